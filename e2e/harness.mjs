// Shared set-up of the browser journeys: the web build served on a free port, Chromium (the
// system's or the packaged one) driven by playwright-core, and the operator's seat.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { webDist } from '../scripts/build-web.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { startStaticServer } from '../scripts/serve.mjs';

/**
 * A charge of the embedded test processor, as the seat lists it.
 * @typedef {import('../src/data/server/ports.ts').Charge & { metadata: Record<string, string>, description?: string, payment_intent?: string }} Charge
 */
/** The tree as the seat reads it: branches of records by key. @typedef {Record<string, Record<string, Record<string, unknown>>>} Tree */
/** A sale as the tree stores it. @typedef {import('../src/data/records.ts').Sale} Sale */
/** A mail the embedded cloud sent (its `OutboxMail`). @typedef {{ to: string, subject: string, body: string }} Mail */

export const VIEWPORT = { width: 390, height: 844 };

/** A served build and the browser that opens it. @typedef {Awaited<ReturnType<typeof startApp>>} App */

/** Serves a web build (the journeys' own unless another folder is given) to a fresh Chromium. */
export async function startApp({ dir = webDist } = {}) {
  const { server, port } = await startStaticServer({ dir });
  const found = await findChromium();
  if (!found) throw new Error('No se encontró Chromium');
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: found.env,
    args: [
      ...found.args,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  const baseUrl = `http://127.0.0.1:${port}/`;
  return {
    browser,
    baseUrl,
    async close() {
      await browser.close();
      server.close();
    },
  };
}

/**
 * A fresh phone: new storage (so the demo catalogue is seeded again), 390×844; or, with
 * `besides`, another tab of that page's browser profile.
 * @param {{ browser: import('playwright-core').Browser, baseUrl: string }} app
 * @param {{ acceptDownloads?: boolean, besides?: import('playwright-core').Page | null }} [options]
 */
export async function openApp(app, { acceptDownloads = false, besides = null } = {}) {
  const context =
    besides?.context() ?? (await app.browser.newContext({ viewport: VIEWPORT, acceptDownloads }));
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('pageerror:', e.message));
  await page.goto(app.baseUrl);
  await page.getByPlaceholder('Buscar Categoría').first().waitFor({ timeout: 30000 });
  return page;
}

/**
 * Calls window.ruvandiCloud[method](...args) in the page. Its answer is what the embedded cloud
 * holds (src/data/embedded/operatorSeat.ts), for the journey to narrow.
 * @param {import('playwright-core').Page} page
 * @param {string} method
 * @param {...unknown} args
 * @returns {Promise<unknown>}
 */
export function seat(page, method, ...args) {
  // The seat is the embedded cloud's, on the page only.
  return page.evaluate(([m, a]) => {
    const { ruvandiCloud } =
      /** @type {{ ruvandiCloud: Record<string, (...a: unknown[]) => unknown> }} */ (
        /** @type {unknown} */ (window)
      );
    return ruvandiCloud[m](...a);
  }, /** @type {[string, unknown[]]} */ ([method, args]));
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
export async function shot(page, name) {
  mkdirSync('e2e/artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
