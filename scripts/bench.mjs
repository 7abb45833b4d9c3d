// npm run bench: builds the app and a blank Expo web app (bench/blank, from the same installed
// packages) and compares them in headless Chromium at 390×844, cold loads alternating between
// the two in one run. Prints the figures; it is a measurement, not a test.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { startStaticServer } from './serve.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 7);
const VIEWPORT = { width: 390, height: 844 };
const LATENCY = 50;

function exportWeb(cwd, outDir) {
  const r = spawnSync(
    join(process.cwd(), 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_PAYMENT_FUNCTION_URL: '/',
      },
    },
  );
  if (r.status !== 0) throw new Error(`La compilación de ${cwd} falló`);
}

/** Gzip size of the scripts that index.html loads. */
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  const bytes = srcs.reduce((n, src) => n + gzipSync(readFileSync(join(dir, src))).length, 0);
  return { files: srcs.length, bytes };
}

// Records the moment the marker text is in the page, at the frame that paints it.
const markerScript = (marker) => `
  window.__shown = null;
  new MutationObserver((_, observer) => {
    if (document.body && document.body.textContent.includes(${JSON.stringify(marker)})) {
      observer.disconnect();
      requestAnimationFrame(() => { window.__shown = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });`;

async function heapMb(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1048576;
}

async function coldLoad(browser, url, marker) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(markerScript(marker));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__shown !== null, null, { timeout: 30000 });
  const shown = await page.evaluate(() => window.__shown);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  const heap = await heapMb(page);
  await context.close();
  return { shown, fcp, heap };
}

function catalogue(count, { distinctPictures }) {
  const products = {};
  const files = {};
  for (let i = 0; i < count; i++) {
    const uid = `bench${String(i).padStart(5, '0')}`;
    const picture = distinctPictures ? `bench/${uid}.png` : 'bench/shared.png';
    products[uid] = {
      uid,
      name: `Producto de prueba ${i}`,
      description: 'Artículo de prueba.',
      price: 100 + i,
      shippingPrice: i % 2 ? 50 : 0,
      stock: 5,
      size: 'ns',
      imagePaths: [picture],
      categoryParentUid: 'pcBench-true',
      timestamp: i,
    };
    files[picture] = '';
  }
  const tree = {
    productCategory: { b: { uid: 'pcBench', name: 'Banco', imagePath: 'bench/shared.png' } },
    products,
  };
  return { tree, files };
}

// A 1×1 picture per product, each its own link, so every row waits for its own picture.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

/** Opens the bench category of `count` products; times the first row and all drawn pictures. */
async function openCategory(browser, url, count, { latency = 0, distinctPictures = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByPlaceholder('Buscar Categoría').first().waitFor({ timeout: 30000 });
  const { tree, files } = catalogue(count, { distinctPictures });
  for (const path of Object.keys(files)) files[path] = `${PIXEL}#${path}`;
  await page.evaluate(([t, f]) => window.ruvandiCloud.reset(t, { files: f }), [tree, files]);
  await page.getByTestId('tab-products').click();
  await page.getByTestId('category-pcBench').waitFor({ timeout: 30000 });
  await page.evaluate((ms) => window.ruvandiCloud.setLatency(ms), latency);
  // Timed from the press on the tile, in the page's own clock.
  const timing = page.evaluate(
    () =>
      new Promise((resolve) => {
        let start = null;
        let firstRow = null;
        document.addEventListener('pointerdown', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const tick = () => {
          const rows = [...document.querySelectorAll('[data-testid^="product-bench"]')];
          if (start !== null && rows.length && firstRow === null) {
            firstRow = performance.now() - start;
          }
          const pictures = rows.map((r) => r.querySelector('img'));
          const drawn =
            rows.length > 0 && pictures.every((img) => img && img.complete && img.naturalWidth > 0);
          if (drawn) resolve({ firstRow, pictures: performance.now() - start, rows: rows.length });
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  await page.getByTestId('category-pcBench').click();
  const result = await timing;
  const heap = await heapMb(page);
  await context.close();
  return { ...result, heap };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const f0 = (x) => x.toFixed(0);
const f1 = (x) => x.toFixed(1);
const f2 = (x) => x.toFixed(2);

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'ruvandi-bench-'));
  const appDir = join(out, 'app');
  const blankDir = join(out, 'blank');
  console.log('Compilando la app y la app en blanco…');
  exportWeb(process.cwd(), appDir);
  exportWeb(join(process.cwd(), 'bench/blank'), blankDir);
  const appJs = initialJs(appDir);
  const blankJs = initialJs(blankDir);

  const app = await startStaticServer({ dir: appDir });
  const blank = await startStaticServer({ dir: blankDir });
  const appUrl = `http://127.0.0.1:${app.port}/`;
  const blankUrl = `http://127.0.0.1:${blank.port}/`;
  const found = await findChromium();
  if (!found) throw new Error('No hay Chromium para medir');
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    args: [...found.args, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    env: found.env,
  });
  try {
    // One warm-up each, not counted: the first launch pays for the browser's own start.
    await coldLoad(browser, appUrl, 'FRENOS');
    await coldLoad(browser, blankUrl, 'Open up App.tsx');
    const appLoads = [];
    const blankLoads = [];
    for (let i = 0; i < LOADS; i++) {
      appLoads.push(await coldLoad(browser, appUrl, 'FRENOS'));
      blankLoads.push(await coldLoad(browser, blankUrl, 'Open up App.tsx'));
    }
    const small = [];
    const large = [];
    const pictures = [];
    for (let i = 0; i < LIST_RUNS; i++) {
      small.push(await openCategory(browser, appUrl, 20));
      large.push(await openCategory(browser, appUrl, 3000));
      pictures.push(
        await openCategory(browser, appUrl, 200, { latency: LATENCY, distinctPictures: true }),
      );
    }

    const tile = median(appLoads.map((l) => l.shown));
    const blankShown = median(blankLoads.map((l) => l.shown));
    const blankFcp = median(blankLoads.map((l) => l.fcp ?? l.shown));
    const appHeap = median(appLoads.map((l) => l.heap));
    const blankHeap = median(blankLoads.map((l) => l.heap));
    const smallRow = median(small.map((r) => r.firstRow));
    const largeRow = median(large.map((r) => r.firstRow));
    // The category's records take one round trip; what follows is the pictures' cost.
    const afterRecords = pictures.map((r) => r.pictures - LATENCY);
    const rows = [
      ['Medida', 'Blank', 'App', 'Razón'],
      [
        'JS inicial, gzip',
        `${f1(blankJs.bytes / 1024)} kB (${blankJs.files})`,
        `${f1(appJs.bytes / 1024)} kB (${appJs.files})`,
        `${f2(appJs.bytes / blankJs.bytes)}×`,
      ],
      [
        `Primera casilla ("FRENOS"), mediana de ${LOADS}`,
        `${f0(blankShown)} ms (FCP ${f0(blankFcp)} ms)`,
        `${f0(tile)} ms`,
        `${f2(tile / blankShown)}× (${f2(tile / blankFcp)}× FCP)`,
      ],
      [
        'Heap JS en la primera casilla',
        `${f1(blankHeap)} MB`,
        `${f1(appHeap)} MB`,
        `${f2(appHeap / blankHeap)}×`,
      ],
      [
        `Categoría: 3000 vs 20 productos, primera fila (mediana de ${LIST_RUNS})`,
        '',
        `${f0(largeRow)} vs ${f0(smallRow)} ms`,
        `${f2(largeRow / smallRow)}×`,
      ],
      [
        'Heap en la primera fila, 3000 vs 20',
        '',
        `${f1(median(large.map((r) => r.heap)))} vs ${f1(median(small.map((r) => r.heap)))} MB`,
        `${f2(median(large.map((r) => r.heap)) / median(small.map((r) => r.heap)))}×`,
      ],
      [
        `200 imágenes a ${LATENCY} ms: del último registro a las imágenes de las filas dibujadas`,
        '',
        `${f0(Math.min(...afterRecords))}–${f0(Math.max(...afterRecords))} ms (mediana ${f0(median(afterRecords))})`,
        `${f2(median(afterRecords) / LATENCY)} × ${LATENCY} ms`,
      ],
    ];
    console.log(`\n| ${rows[0].join(' | ')} |\n|${rows[0].map(() => '---').join('|')}|`);
    for (const r of rows.slice(1)) console.log(`| ${r.join(' | ')} |`);
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
}

await main();
