// npm run bench: builds the app and a blank Expo web app (bench/blank, from the same installed
// packages) and compares them in headless Chromium at 390×844, cold loads alternating between
// the two in one run (and, with BENCH_BASE, an earlier commit of the app as well). Prints the
// figures; it is a measurement, not a test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { startStaticServer } from './serve.mjs';
import { SHELL_ID } from './webShell.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 15);
// The list figures are ratios of two short times: more runs steady their medians.
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 21);
const VIEWPORT = { width: 390, height: 844 };
const LATENCY = 50;
// Lighthouse's mobile runs of each build, taking turns; the medians are printed.
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// BENCH_ANDROID=0 leaves out the Android bundles (two more exports).
const ANDROID = process.env.BENCH_ANDROID !== '0';
// BENCH_BASE=<commit> also builds that commit and measures it in the same run, for a before
// and after on one machine.
const BASE = process.env.BENCH_BASE;

/**
 * The page's seat on the embedded cloud, as the bench uses it; an earlier commit's may not note
 * deliveries.
 * @typedef {{ ruvandiCloud: { reset(tree: unknown, options: { files: Record<string, string> }): Promise<void>, setLatency(ms: number): Promise<void>, lastDelivery?: () => Promise<number | null> } }} BenchWindow
 */
/** One cold load's figures, in ms from navigation start, and the heap in MB; `live`: when the navigators were drawn (apps only). @typedef {{ shown: number, frame: number, fcp: number | null, live: number | null, heap: number }} ColdLoad */
/** A category's opening: its first row and pictures, in ms, and the heap. @typedef {Awaited<ReturnType<typeof openCategory>>} ListFigures */
/** Lighthouse's figures of one run. @typedef {Awaited<ReturnType<typeof lighthouseRun>>} LighthouseFigures */
/**
 * A build under measure. Filled in as the bench goes, each figure before it is read: the web
 * export's scripts (`js`) and Android bundle when built, then served (`server`, `url`), then its
 * loads, its list figures (the app's builds only) and Lighthouse's.
 * @typedef {object} Build
 * @property {string} name
 * @property {string} src the folder it is built from
 * @property {string} dir its web export
 * @property {string} marker the text its first screen draws
 * @property {{ files: number, bytes: number }} js
 * @property {{ bytes: number, modules: number }} android
 * @property {Awaited<ReturnType<typeof startStaticServer>>} server
 * @property {string} url
 * @property {ColdLoad[]} loads
 * @property {{ smallRow: number, largeRow: number, smallHeap: number, largeHeap: number, fromRecords: number[], afterRecords: number[] }} lists
 * @property {Record<string, number>} lighthouse
 */

const BUILD_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_PAYMENT_FUNCTION_URL: '/',
};

/**
 * The app (and an earlier commit) through its own web build script, as it ships; the blank
 * yardstick through a plain export.
 * @param {string} cwd
 * @param {string} outDir
 */
function exportWeb(cwd, outDir) {
  const own = existsSync(join(cwd, 'scripts/build-web.mjs'));
  const r = own
    ? spawnSync(process.execPath, ['scripts/build-web.mjs'], {
        cwd,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...BUILD_ENV, WEB_DIST: outDir },
      })
    : spawnSync(
        join(process.cwd(), 'node_modules/.bin/expo'),
        ['export', '--platform', 'web', '--output-dir', outDir],
        { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...BUILD_ENV } },
      );
  if (r.status !== 0) throw new Error(`La compilación de ${cwd} falló`);
}

/**
 * The Android bundle that `cwd` exports: its bytecode's size and its module count (the sources
 * its source map names).
 * @param {string} cwd
 * @param {string} outDir
 */
function androidBundle(cwd, outDir) {
  const r = spawnSync(
    join(process.cwd(), 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--source-maps', '--output-dir', outDir],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...BUILD_ENV } },
  );
  if (r.status !== 0) throw new Error(`El paquete Android de ${cwd} falló`);
  const dir = join(outDir, '_expo/static/js/android');
  const files = readdirSync(dir);
  const bytes = files
    .filter((f) => f.endsWith('.hbc'))
    .reduce((n, f) => n + statSync(join(dir, f)).size, 0);
  const modules = files
    .filter((f) => f.endsWith('.map'))
    .reduce((n, f) => n + JSON.parse(readFileSync(join(dir, f), 'utf8')).sources.length, 0);
  return { bytes, modules };
}

/**
 * Gzip size of the scripts that index.html loads at start.
 * @param {string} dir
 */
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The app's index.html preloads its start scripts and runs them from the shell's script.
  const srcs = [
    ...html.matchAll(/<script[^>]*src="([^"]+)"|<link rel="preload" as="script" href="([^"]+)"/g),
  ].map((m) => m[1] ?? m[2]);
  const bytes = srcs.reduce((n, src) => n + gzipSync(readFileSync(join(dir, src))).length, 0);
  return { files: srcs.length, bytes };
}

const SHOWN = '__bench_shown';
// The app is live when the navigators have drawn the videos header's search field (the page's
// shell draws only its picture).
const LIVE = 'input[placeholder="Buscar Categoría"]';

// When the marker text is painted, from the browser's element timing (the element holding it is
// marked as it enters the page), and when the frame that draws it started (an animation frame).
// The page tells both on a console line: evaluating anything in it before then would put the
// driver's own script, and its compiling, in the middle of the app's start.
/** @param {string} marker */
const markerScript = (marker) => `(() => {
  const text = ${JSON.stringify(marker)};
  let frame = null;
  let shown = false;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'bench-marker' && !shown) {
        shown = true;
        console.log('${SHOWN} ' + e.renderTime + ' ' + frame);
      }
    }
  }).observe({ type: 'element', buffered: true });
  // The page's shell (index.html's first look, and the script that draws its tiles) is not the
  // app: its text is passed over. Every element of the app holding the text is marked until one
  // is painted: an element taken out of the page before its paint is never reported, and the
  // next one counts.
  const marked = new WeakSet();
  const observer = new MutationObserver(() => {
    if (shown) return observer.disconnect();
    if (!document.body || !document.body.textContent.includes(text)) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const element = n.parentElement;
      if (n.data.includes(text) && !marked.has(element) && !element.closest('#${SHELL_ID}, script')) {
        marked.add(element);
        element.setAttribute('elementtiming', 'bench-marker');
        if (frame === null) requestAnimationFrame(() => { frame = frame ?? performance.now(); });
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  const live = new MutationObserver(() => {
    if (!document.querySelector('${LIVE}')) return;
    live.disconnect();
    window.__benchLive = performance.now();
  });
  live.observe(document, { subtree: true, childList: true });
})();`;

/** @param {import('playwright-core').Page} page */
async function heapMb(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1048576;
}

/**
 * One cold load; `app` also waits for the navigators to be drawn.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} marker
 * @param {boolean} [app]
 * @returns {Promise<ColdLoad>}
 */
async function coldLoad(browser, url, marker, app) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(markerScript(marker));
  const page = await context.newPage();
  /** @type {Promise<number[]>} */
  const drawn = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${marker} no apareció`)), 30000);
    page.on('console', (m) => {
      if (!m.text().startsWith(SHOWN)) return;
      clearTimeout(timer);
      resolve(
        m
          .text()
          .slice(SHOWN.length + 1)
          .split(' ')
          .map(Number),
      );
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const [shown, frame] = await drawn;
  // The paint entry is recorded once its frame is presented, which may be after the marker.
  const fcp = await page.evaluate(
    () =>
      /** @type {Promise<number | null>} */ (
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(null), 2000);
        })
      ),
  );
  // When the navigators were drawn (the blank app has none).
  const live = !app
    ? null
    : await page.evaluate(
        () =>
          new Promise((resolve) => {
            const w = /** @type {any} */ (window);
            const started = performance.now();
            const wait = () => {
              if (w.__benchLive !== undefined) resolve(w.__benchLive);
              else if (performance.now() - started > 5000) resolve(null);
              else setTimeout(wait, 20);
            };
            wait();
          }),
      );
  const heap = await heapMb(page);
  await context.close();
  return { shown, frame, fcp, live, heap };
}

/**
 * @param {number} count
 * @param {{ distinctPictures: boolean }} pictures
 */
function catalogue(count, { distinctPictures }) {
  /** @type {Record<string, Record<string, unknown>>} */
  const products = {};
  /** @type {Record<string, string>} */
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

/**
 * Opens the bench category of `count` products; times the first row and all drawn pictures.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {number} count
 */
async function openCategory(browser, url, count, { latency = 0, distinctPictures = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByPlaceholder('Buscar Categoría').first().waitFor({ timeout: 30000 });
  const { tree, files } = catalogue(count, { distinctPictures });
  for (const path of Object.keys(files)) files[path] = `${PIXEL}#${path}`;
  await page.evaluate(
    ([t, f]) =>
      /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).ruvandiCloud.reset(t, {
        files: f,
      }),
    /** @type {const} */ ([tree, files]),
  );
  await page.getByTestId('tab-products').click();
  await page.getByTestId('category-pcBench').waitFor({ timeout: 30000 });
  await page.evaluate(
    (ms) =>
      /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).ruvandiCloud.setLatency(ms),
    latency,
  );
  // Timed from the press on the tile, in the page's own clock.
  const timing = page.evaluate(
    () =>
      /** @type {Promise<{ firstRow: number | null, pictures: number, fromRecords: number | null, rows: number }>} */ (
        new Promise((resolve) => {
          /** @type {number | null} */
          let start = null;
          /** @type {number | null} */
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
              rows.length > 0 &&
              pictures.every((img) => img && img.complete && img.naturalWidth > 0);
            if (!drawn) return requestAnimationFrame(tick);
            const now = performance.now();
            // From the moment the category's records reached its screen (the seat notes each
            // delivery to a listener).
            // An earlier commit's seat may not note deliveries: that figure is then left out.
            const seat = /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).ruvandiCloud;
            (seat.lastDelivery?.() ?? Promise.resolve(null)).then((delivered) =>
              resolve({
                firstRow,
                pictures: now - Number(start),
                fromRecords:
                  delivered !== null && delivered > Number(start) ? now - delivered : null,
                rows: rows.length,
              }),
            );
          };
          tick();
        })
      ),
  );
  await page.getByTestId('category-pcBench').click();
  const result = await timing;
  const heap = await heapMb(page);
  await context.close();
  return { ...result, heap };
}

/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/** @param {number} x */
const f0 = (x) => x.toFixed(0);
/** @param {number} x */
const f1 = (x) => x.toFixed(1);
/** @param {number} x */
const f2 = (x) => x.toFixed(2);

/**
 * A checkout of `ref` beside the app, sharing its installed packages; removed by `dispose`.
 * @param {string} ref
 * @param {string} out
 */
function checkoutOf(ref, out) {
  const dir = join(out, 'checkout');
  /** @param {...string} args */
  const git = (...args) => spawnSync('git', args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (git('worktree', 'add', '--detach', dir, ref).status !== 0) {
    throw new Error(`No se pudo sacar ${ref}`);
  }
  symlinkSync(join(process.cwd(), 'node_modules'), join(dir, 'node_modules'));
  return { dir, dispose: () => git('worktree', 'remove', '--force', dir) };
}

/**
 * The list figures of each build: a category of 20 and of 3,000 products, 200 pictures. The
 * builds take turns run by run, as the cold loads do, so a slower spell of the machine falls on
 * all of them.
 * @param {import('playwright-core').Browser} browser
 * @param {Build[]} builds
 */
async function listRuns(browser, builds) {
  /** @type {{ small: ListFigures[], large: ListFigures[], pictures: ListFigures[] }[]} */
  const runs = builds.map(() => ({ small: [], large: [], pictures: [] }));
  for (let i = 0; i < LIST_RUNS; i++) {
    for (const [k, { url }] of builds.entries()) {
      runs[k].small.push(await openCategory(browser, url, 20));
      runs[k].large.push(await openCategory(browser, url, 3000));
      runs[k].pictures.push(
        await openCategory(browser, url, 200, { latency: LATENCY, distinctPictures: true }),
      );
    }
  }
  builds.forEach((b, k) => {
    const { small, large, pictures } = runs[k];
    b.lists = {
      smallRow: median(small.map((r) => Number(r.firstRow))),
      largeRow: median(large.map((r) => Number(r.firstRow))),
      smallHeap: median(small.map((r) => r.heap)),
      largeHeap: median(large.map((r) => r.heap)),
      // The category's records take one round trip; what follows is the pictures' cost.
      // Counted from the records' arrival, and (as the earlier figure) from the press less one
      // round trip, which also holds the opening of the category screen.
      fromRecords: pictures.map((r) => r.fromRecords ?? NaN),
      afterRecords: pictures.map((r) => r.pictures - LATENCY),
    };
  });
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'ruvandi-bench-'));
  const base = BASE ? checkoutOf(BASE, out) : null;
  try {
    console.log('Compilando la app y la app en blanco…');
    const builds = [
      /** @type {Build} */ ({
        name: 'App',
        src: process.cwd(),
        dir: join(out, 'app'),
        marker: 'FRENOS',
      }),
    ];
    if (base)
      builds.push(
        /** @type {Build} */ ({
          name: `Antes (${BASE})`,
          src: base.dir,
          dir: join(out, 'before'),
          marker: 'FRENOS',
        }),
      );
    builds.push(
      /** @type {Build} */ ({
        name: 'Blank',
        src: join(process.cwd(), 'bench/blank'),
        dir: join(out, 'blank'),
        marker: 'Open up App.tsx',
      }),
    );
    for (const b of builds) {
      exportWeb(b.src, b.dir);
      b.js = initialJs(b.dir);
      if (ANDROID) b.android = androidBundle(b.src, `${b.dir}-android`);
    }
    await compare(builds);
  } finally {
    base?.dispose();
  }
}

/**
 * Lighthouse's mobile run of each build served compressed, as a host serves it, the builds taking
 * turns; medians of each figure.
 * @param {Build[]} builds
 */
async function lighthouseRuns(builds) {
  /** @type {LighthouseFigures[][]} */
  const runs = builds.map(() => []);
  const servers = await Promise.all(
    builds.map((b) => startStaticServer({ dir: b.dir, compress: true })),
  );
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const [k, { port }] of servers.entries()) {
        runs[k].push(await lighthouseRun(`http://127.0.0.1:${port}/`));
      }
    }
  } finally {
    for (const { server } of servers) server.close();
  }
  builds.forEach((b, k) => {
    /** @param {keyof LighthouseFigures} key */
    const of = (key) => median(runs[k].map((r) => Number(r[key])));
    b.lighthouse = {
      score: of('score'),
      fcp: of('fcp'),
      lcp: of('lcp'),
      tbt: of('tbt'),
      cls: of('cls'),
      bytes: of('bytes'),
    };
  });
}

/** @param {Build[]} builds */
async function compare(builds) {
  for (const b of builds) {
    b.server = await startStaticServer({ dir: b.dir });
    b.url = `http://127.0.0.1:${b.server.port}/`;
    b.loads = [];
  }
  const found = await findChromium();
  if (!found) throw new Error('No hay Chromium para medir');
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    args: [...found.args, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    env: found.env,
  });
  try {
    // One warm-up each, not counted: the first launch pays for the browser's own start.
    for (const b of builds) await coldLoad(browser, b.url, b.marker, b.name !== 'Blank');
    for (let i = 0; i < LOADS; i++) {
      for (const b of builds) {
        b.loads.push(await coldLoad(browser, b.url, b.marker, b.name !== 'Blank'));
      }
    }
    const apps = builds.filter((b) => b.name !== 'Blank');
    await listRuns(browser, apps);

    const blank = builds.find((b) => b.name === 'Blank');
    if (!blank) throw new Error('Falta la app en blanco');
    const blankShown = median(blank.loads.map((l) => l.shown));
    const blankFcp = median(blank.loads.map((l) => l.fcp ?? l.shown));
    const blankHeap = median(blank.loads.map((l) => l.heap));
    const rows = [['Medida', 'Blank', ...apps.flatMap((b) => [b.name, `Razón ${b.name}`])]];
    /** @param {(b: Build) => string[]} fn */
    const perApp = (fn) => apps.flatMap(fn);
    rows.push([
      'JS inicial, gzip',
      `${f1(blank.js.bytes / 1024)} kB (${blank.js.files})`,
      ...perApp((b) => [
        `${f1(b.js.bytes / 1024)} kB (${b.js.files})`,
        `${f2(b.js.bytes / blank.js.bytes)}×`,
      ]),
    ]);
    // The tile's paint against the blank's first paint (its own marker's paint, which is also
    // its first contentful paint); then the frames that drew each marker, for comparison.
    const blankFrame = median(blank.loads.map((l) => l.frame));
    rows.push([
      `Primera casilla ("FRENOS") pintada, mediana de ${LOADS}`,
      `${f0(blankFcp)} ms (marca ${f0(blankShown)}, cuadro ${f0(blankFrame)} ms)`,
      ...perApp((b) => {
        const tile = median(b.loads.map((l) => l.shown));
        const frame = median(b.loads.map((l) => l.frame));
        return [
          `${f0(tile)} ms (cuadro ${f0(frame)} ms)`,
          `${f2(tile / blankFcp)}× (cuadro ${f2(frame / blankFrame)}×)`,
        ];
      }),
    ]);
    // Beside the first tile, the moment the navigators are drawn (the header's search field).
    rows.push([
      `App en vivo (los navegadores dibujados: el campo de búsqueda), mediana de ${LOADS}`,
      '',
      ...perApp((b) => {
        const live = median(b.loads.map((l) => l.live ?? NaN));
        return [`${f0(live)} ms`, `${f2(live / blankFcp)}×`];
      }),
    ]);
    rows.push([
      'Heap JS en la primera casilla',
      `${f1(blankHeap)} MB`,
      ...perApp((b) => {
        const heap = median(b.loads.map((l) => l.heap));
        return [`${f1(heap)} MB`, `${f2(heap / blankHeap)}×`];
      }),
    ]);
    rows.push([
      `Categoría: 3000 vs 20 productos, primera fila (mediana de ${LIST_RUNS})`,
      '',
      ...perApp(({ lists: l }) => [
        `${f0(l.largeRow)} vs ${f0(l.smallRow)} ms`,
        `${f2(l.largeRow / l.smallRow)}×`,
      ]),
    ]);
    rows.push([
      'Heap en la primera fila, 3000 vs 20',
      '',
      ...perApp(({ lists: l }) => [
        `${f1(l.largeHeap)} vs ${f1(l.smallHeap)} MB`,
        `${f2(l.largeHeap / l.smallHeap)}×`,
      ]),
    ]);
    rows.push([
      `200 imágenes a ${LATENCY} ms: de la llegada de los registros a las imágenes de las filas dibujadas`,
      '',
      ...perApp(({ lists: { fromRecords: a } }) =>
        a.some(Number.isNaN)
          ? ['n/d', 'n/d']
          : [
              `${f0(Math.min(...a))}–${f0(Math.max(...a))} ms (mediana ${f0(median(a))})`,
              `${f2(median(a) / LATENCY)} × ${LATENCY} ms`,
            ],
      ),
    ]);
    rows.push([
      `200 imágenes a ${LATENCY} ms: de la pulsación menos un viaje a las imágenes de las filas dibujadas`,
      '',
      ...perApp(({ lists: { afterRecords: a } }) => [
        `${f0(Math.min(...a))}–${f0(Math.max(...a))} ms (mediana ${f0(median(a))})`,
        `${f2(median(a) / LATENCY)} × ${LATENCY} ms`,
      ]),
    ]);
    if (ANDROID) {
      rows.push([
        'Paquete Android: bytecode, módulos',
        `${f2(blank.android.bytes / 1048576)} MiB, ${blank.android.modules}`,
        ...perApp(({ android: a }) => [
          `${f2(a.bytes / 1048576)} MiB, ${a.modules}`,
          `${f2(a.bytes / blank.android.bytes)}×, ${f2(a.modules / blank.android.modules)}×`,
        ]),
      ]);
    }
    if (LIGHTHOUSE_RUNS > 0) {
      await lighthouseRuns(builds);
      /**
       * @param {string} label
       * @param {string} key
       * @param {(x: number) => string} show
       */
      const lh = (label, key, show) =>
        rows.push([
          `Lighthouse móvil, mediana de ${LIGHTHOUSE_RUNS}: ${label}`,
          show(blank.lighthouse[key]),
          ...perApp((b) => [
            show(b.lighthouse[key]),
            blank.lighthouse[key] ? `${f2(b.lighthouse[key] / blank.lighthouse[key])}×` : '',
          ]),
        ]);
      lh('puntuación', 'score', f2);
      lh('FCP', 'fcp', (x) => `${f1(x / 1000)} s`);
      lh('LCP', 'lcp', (x) => `${f1(x / 1000)} s`);
      lh('TBT', 'tbt', (x) => `${f0(x)} ms`);
      lh('CLS', 'cls', (x) => x.toFixed(3));
      lh('bytes transferidos', 'bytes', (x) => `${f0(x / 1000)} kB`);
    }
    console.log(`\n| ${rows[0].join(' | ')} |\n|${rows[0].map(() => '---').join('|')}|`);
    for (const r of rows.slice(1)) console.log(`| ${r.join(' | ')} |`);
  } finally {
    await browser.close();
    for (const b of builds) b.server.server.close();
  }
}

await main();
