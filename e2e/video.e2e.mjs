// The video catalogue in the browser: categories, a category's videos, the player with its
// documents and a download, the parent category, and pictures that cannot be obtained.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { VIEWPORT, openApp, seat, shot, startApp } from './harness.mjs';

/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  app = await startApp();
});
after(() => app.close());

/**
 * The Vimeo player is outside the test: every embed request gets a small stand-in page.
 * @param {import('playwright-core').Page} page
 */
async function standInPlayer(page) {
  await page.context().route('https://player.vimeo.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<body style="margin:0;background:#111;color:#eee;font:14px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">Vimeo</body>',
    }),
  );
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
const tile = (page, name) => page.getByRole('button', { name, exact: true });

test('categories → a category → a video → its documents → download → back', async () => {
  const page = await openApp(app, { acceptDownloads: true });
  await standInPlayer(page);

  for (const name of ['FRENOS', 'Frenos traseros', 'Suspensión', 'Motor', 'Eléctrico']) {
    await tile(page, name).waitFor();
  }
  assert.equal(await tile(page, 'Transmisión').count(), 0);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="category-picture"] img').length >= 5,
  );
  await shot(page, 'video-categories');

  const search = page.getByPlaceholder('Buscar Categoría');
  await search.fill('suspension');
  await tile(page, 'Suspensión').waitFor({ state: 'detached' });
  await search.fill('freno');
  await tile(page, 'FRENOS').waitFor();
  await tile(page, 'Frenos traseros').waitFor();
  assert.equal(await tile(page, 'Motor').count(), 0);
  await shot(page, 'video-categories-search');

  await tile(page, 'FRENOS').click();
  const rows = page.getByTestId('video-row');
  await rows.first().waitFor();
  assert.deepEqual(await rows.evaluateAll((r) => r.map((e) => e.getAttribute('aria-label'))), [
    'Ajuste del freno de tambor',
    'Cambio de balatas delanteras',
    'Cambio de balatas delanteras',
    'Purgado del sistema de frenos',
  ]);
  await page.getByText('Purga sin aire....').waitFor();
  await shot(page, 'category-videos');

  await page.getByPlaceholder('Buscar Video').fill('balatas');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="video-row"]').length === 2,
  );
  await shot(page, 'category-videos-search');
  await rows.first().click();

  await page.getByText('Descripción:').waitFor();
  await page.getByText('Documentos:').waitFor();
  await page.getByText(/^Aprende a desmontar el caliper/).waitFor();
  const player = page.locator('iframe[data-testid="video-player"]');
  assert.equal(await player.getAttribute('src'), 'https://player.vimeo.com/video/76979871');
  assert.equal(await player.getAttribute('allowfullscreen'), '');
  const titles = page.getByTestId('document-title');
  await titles.first().waitFor();
  assert.deepEqual(await titles.allTextContents(), ['Frenos.pdf', 'Balatas.pdf']);
  await page.waitForFunction(() => document.title.includes('Cambio de balatas delanteras'));
  await shot(page, 'video-player');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Descargar Balatas.pdf' }).click(),
  ]);
  assert.equal(download.suggestedFilename(), 'Balatas.pdf');
  const saved = readFileSync(await download.path());
  assert.equal(saved.subarray(0, 4).toString(), '%PDF');
  await page.getByText('Archivo Descargado').waitFor();
  // The toast fades in.
  await page.waitForTimeout(500);
  await shot(page, 'video-player-downloaded');
  assert.equal(await seat(page, 'read', 'Metrics/byVideo/visitors/unregistered/vid01'), 1);

  // Every back arrow is read out in Spanish.
  const back = page.getByRole('link', { name: 'Regresar', exact: true });
  assert.equal(await page.getByRole('link', { name: /back/i }).count(), 0);
  await back.locator('visible=true').first().click();
  await page.getByTestId('download-button').first().waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('video-row').count(), 2);
  await back.locator('visible=true').first().click();
  await page.getByTestId('video-row').first().waitFor({ state: 'detached' });
  await tile(page, 'FRENOS').waitFor();
  await search.fill('');
  await tile(page, 'Eléctrico').click();
  await tile(page, 'Transmisión').waitFor();
  await tile(page, 'Carburación').waitFor();
  assert.equal(await tile(page, 'FRENOS').count(), 0);
  await shot(page, 'video-parent');
  await page.context().close();
});

test('pictures that cannot be obtained leave the tiles without them, with no retry', async () => {
  const failing = ['categorias/frenos.jpg', 'categorias/motor.jpg'];
  const context = await app.browser.newContext({ viewport: VIEWPORT });
  // The failure is in place before the first load: the seat is trapped as the app installs it.
  await context.addInitScript((paths) => {
    /** @type {{ failLinks(paths: string[], times: number): void } | undefined} */
    let installed;
    Object.defineProperty(window, 'ruvandiCloud', {
      configurable: true,
      get: () => installed,
      set: (value) => {
        installed = value;
        value.failLinks(paths, 1);
      },
    });
  }, failing);
  const page = await context.newPage();
  await page.goto(app.baseUrl);
  await tile(page, 'FRENOS').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="category-picture"] img').length >= 3,
  );
  const withPicture = () =>
    page.$$eval('[data-testid="category-picture"]', (all) =>
      all.map((p) => p.querySelector('img') !== null),
    );
  assert.deepEqual(await withPicture(), [false, true, true, false, true]);
  await shot(page, 'video-categories-failed-pictures');
  // Plain variant: 6000 ms later nothing has been asked again.
  await page.waitForTimeout(6500);
  assert.deepEqual(await withPicture(), [false, true, true, false, true]);
  await context.close();
});

test('a batch of 200 pictures is one round trip, not two hundred', async () => {
  const page = await openApp(app);
  await tile(page, 'FRENOS').waitFor();
  /** @type {Record<string, import('../src/data/records.ts').Category>} */
  const categories = {};
  for (let i = 0; i < 200; i++) {
    const key = `c${String(i).padStart(3, '0')}`;
    categories[key] = { fid: key, name: `Lote ${i}`, url: 'categorias/motor.jpg', showBegin: true };
  }
  await seat(page, 'setLatency', 50);
  const started = Date.now();
  await seat(page, 'write', 'categories', categories);
  await tile(page, 'Lote 0').waitFor();
  const elapsed = Date.now() - started;
  assert.ok(elapsed < 2000, `the batch took ${elapsed} ms`);
  await page.context().close();
});
