// The page's first look comes with index.html and the app takes it over; the later screens' code
// is fetched only after the first screen's pictures, and not on a data-saving connection.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { SHELL_ID } from '../scripts/webShell.mjs';
import { VIEWPORT, seat, shot, startApp } from './harness.mjs';

/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  app = await startApp();
});
after(() => app.close());

/** @param {() => void} [initScript] run in the page before the app */
async function newPage(initScript) {
  const context = await app.browser.newContext({ viewport: VIEWPORT });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('pageerror:', e.message));
  return page;
}

/**
 * The shell's tile names, with the page's scripts refused: what index.html alone draws.
 * @param {import('playwright-core').Page} page
 */
async function shellTiles(page) {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(app.baseUrl);
  await page.locator(`#${SHELL_ID}`).waitFor();
  return page.locator(`#${SHELL_ID} .tile`).allInnerTexts();
}

test('index.html paints the shell and the first tiles before any script, and the app replaces it without a jump', async () => {
  const page = await newPage();
  assert.deepEqual(await shellTiles(page), [
    'FRENOS',
    'Frenos traseros',
    'Suspensión',
    'Motor',
    'Eléctrico',
  ]);
  assert.equal(await page.getByText('Buscar Categoría', { exact: true }).count(), 1);
  assert.equal(await page.getByText('Videos', { exact: true }).count(), 1);
  await shot(page, 'start-shell');
  await page.close();

  const live = await newPage(() => {
    const w = /** @type {any} */ (window);
    w.__shifts = 0;
    new PerformanceObserver((list) => {
      for (const e of /** @type {any[]} */ (list.getEntries()))
        if (!e.hadRecentInput) w.__shifts += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await live.goto(app.baseUrl);
  await live.getByPlaceholder('Buscar Categoría').waitFor();
  assert.equal(await live.locator(`#${SHELL_ID}`).count(), 0);
  // One header, one tab bar and one set of tiles: the shell's are gone.
  assert.equal(await live.getByPlaceholder('Buscar Categoría').count(), 1);
  assert.equal(await live.getByText('Buscar Categoría', { exact: true }).count(), 0);
  assert.equal(await live.getByText('Videos', { exact: true }).count(), 1);
  assert.equal(await live.getByText('FRENOS', { exact: true }).count(), 1);
  const shifts = await live.evaluate(() => /** @type {any} */ (window).__shifts);
  assert.ok(shifts <= 0.1, `desplazamiento acumulado ${shifts}`);
});

test('the next start draws the tiles the app drew last', async () => {
  const context = await app.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(app.baseUrl);
  await page.getByPlaceholder('Buscar Categoría').waitFor();
  await seat(page, 'write', 'categories/cat00', {
    fid: 'catEscapes',
    name: 'Escapes',
    url: 'categorias/frenos.jpg',
    showBegin: true,
  });
  await page.getByText('Escapes', { exact: true }).waitFor();
  const next = await context.newPage();
  const tiles = await shellTiles(next);
  assert.deepEqual(tiles.slice(0, 2), ['Escapes', 'FRENOS']);
  await context.close();
});

/**
 * The page's requests once it has settled: the later code's and the first tiles' pictures.
 * @param {import('playwright-core').Page} page
 */
async function settledRequests(page) {
  await page.goto(app.baseUrl);
  await page.getByPlaceholder('Buscar Categoría').waitFor();
  await page.getByText('FRENOS', { exact: true }).waitFor();
  await page.waitForLoadState('load');
  // The first screen counts as complete a second after its last request.
  await page.waitForTimeout(2500);
  return page.evaluate(() =>
    /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map(
      (e) => ({
        name: e.name,
        initiator: e.initiatorType,
        start: e.startTime,
        end: e.responseEnd,
      }),
    ),
  );
}

test('the later screens are fetched after the first pictures, not run, and not when saving data', async () => {
  const page = await newPage();
  const requests = await settledRequests(page);
  const pictures = requests.filter((r) => /categorias__/.test(r.name));
  const later = requests.filter((r) => /\/ProductStack-[0-9a-f]+\.js$/.test(r.name));
  assert.ok(pictures.length > 0);
  assert.equal(later.length, 1);
  assert.equal(later[0].initiator, 'link');
  assert.ok(later[0].start >= Math.max(...pictures.map((p) => p.end)));
  // The back office is never fetched ahead.
  assert.equal(requests.filter((r) => /\/AdminStack-/.test(r.name)).length, 0);
  // Fetched into the cache only: the store's code has not run.
  assert.equal(await page.getByText('Cascos', { exact: true }).count(), 0);
  await page.getByTestId('tab-products').click();
  await page.getByText('Cascos', { exact: true }).waitFor();

  const saving = await newPage(() => {
    Object.defineProperty(navigator, 'connection', { value: { saveData: true } });
  });
  const none = await settledRequests(saving);
  assert.deepEqual(
    none.filter((r) => /(ProductStack|LoginScreen|CheckoutScreen)-/.test(r.name)),
    [],
  );
});

test("the app's code runs once the first pictures are drawn, a second at most without them, at once out of sight", async () => {
  /** When each shell picture was drawn and when the app's first script was put in the page. */
  const timed = () => {
    const w = /** @type {any} */ (window);
    w.__drawn = [];
    new PerformanceObserver((list) => {
      for (const e of /** @type {any[]} */ (list.getEntries())) w.__drawn.push(e.renderTime);
    }).observe({ type: 'element', buffered: true });
    new MutationObserver((changes, observer) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          // The shell's script draws the tiles, then decides when the app starts.
          if (n instanceof HTMLElement && n.className === 'tile') w.__tiles ??= performance.now();
          if (n instanceof HTMLScriptElement && n.src) {
            w.__started = performance.now();
            observer.disconnect();
            return;
          }
        }
    }).observe(document, { subtree: true, childList: true });
  };
  /** @param {import('playwright-core').Page} page */
  const times = (page) =>
    page.evaluate(() => {
      const w = /** @type {any} */ (window);
      return {
        drawn: /** @type {number[]} */ (w.__drawn),
        started: /** @type {number} */ (w.__started),
        // From the tiles drawn to the app's start: what the hold waited.
        held: /** @type {number} */ (w.__started - w.__tiles),
      };
    });

  const page = await newPage(timed);
  await page.goto(app.baseUrl);
  await page.getByPlaceholder('Buscar Categoría').waitFor();
  const { drawn, started } = await times(page);
  // The five tiles in view, all drawn before the app's code began.
  assert.equal(drawn.length, 5);
  assert.ok(started >= Math.max(...drawn), `${started} < ${Math.max(...drawn)}`);
  await page.close();

  // A picture that never comes holds the app back for a second at most.
  const stalled = await newPage(timed);
  await stalled.route('**/categorias__frenos.*', () => undefined);
  await stalled.goto(app.baseUrl, { waitUntil: 'commit' });
  await stalled.getByPlaceholder('Buscar Categoría').waitFor();
  const late = await times(stalled);
  assert.ok(late.held >= 1000 && late.held < 2000, `${late.held}`);
  await stalled.close();

  // A tab opened out of sight draws nothing: its app starts at once.
  const hidden = await newPage(() => {
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
  });
  await hidden.context().addInitScript(timed);
  await hidden.route('**/categorias__frenos.*', () => undefined);
  await hidden.goto(app.baseUrl, { waitUntil: 'commit' });
  await hidden.getByPlaceholder('Buscar Categoría').waitFor({ state: 'attached' });
  const early = await times(hidden);
  assert.ok(early.held < 500, `${early.held}`);
  await hidden.close();
});

/** A page whose start scripts are held back until `release` is called; the shell is up. */
async function heldPage() {
  const page = await newPage();
  let release = () => {};
  const held = new Promise((resolve) => (release = () => resolve(undefined)));
  await page.route('**/start*-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Deferred scripts hold back the load and even DOMContentLoaded: the page is taken as it comes.
  await page.goto(app.baseUrl, { waitUntil: 'commit' });
  return { page, release };
}

test('the search box tapped on the shell has the focus once the app is live', async () => {
  const { page, release } = await heldPage();
  await page.locator(`#${SHELL_ID} [data-tap="search"]`).click();
  release();
  const box = page.getByTestId('header-search');
  await box.waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'header-search',
  );
  // What is typed next goes to the videos tab's search.
  await page.keyboard.type('mot');
  assert.equal(await box.inputValue(), 'mot');
  await page.getByText('FRENOS', { exact: true }).waitFor({ state: 'hidden' });
  assert.equal(await page.getByText('Motor', { exact: true }).isVisible(), true);
  await page.close();
});

test('a tile or the store tab tapped on the shell is opened once the app is live', async () => {
  /** @type {[tap: (page: import('playwright-core').Page) => import('playwright-core').Locator, opened: string][]} */
  const taps = [
    [(page) => page.locator(`#${SHELL_ID} [data-tap="tile:FRENOS"]`), 'video-row'],
    [(page) => page.locator(`#${SHELL_ID}`).getByText('Productos'), 'category-pcCascos'],
  ];
  for (const [tap, opened] of taps) {
    // The start scripts are held back until the shell has been tapped.
    const { page, release } = await heldPage();
    await tap(page).click();
    release();
    await page.getByTestId(opened).first().waitFor();
    assert.equal(await page.locator(`#${SHELL_ID}`).count(), 0);
    await page.close();
  }
});
