// Bad records from the back office, in the browser: two banners of different targets (each
// reached by a long press, after a swipe and after a dot), and the malformed-record table stored
// all at once per tab. No screen may blank, throw, fetch a link the storage did not give, or write
// anything but a visit counter.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { EMAIL, PASSWORD, fuzzCases, treeWithAll } from '../src/testing/fuzzRecords.ts';
import { openApp, seat, shot, startApp } from './harness.mjs';

/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  app = await startApp();
});
after(() => app.close());

/** @typedef {import('./harness.mjs').Tree} Tree */

/** @param {import('playwright-core').Locator} locator */
const visible = (locator) => locator.locator('visible=true');

/**
 * @param {import('playwright-core').Page} page
 * @param {number} x
 * @param {number} y
 */
async function longPress(page, x, y) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * @param {import('playwright-core').Page} page
 * @param {number} y
 */
async function swipeLeft(page, y) {
  await page.mouse.move(330, y);
  await page.mouse.down();
  // No pauses between the moves: the gesture's velocity counts only moves less than 40 ms
  // apart, and a drag released at rest snaps back.
  await page.mouse.move(60, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * The banner card under a point, and how opaque it is drawn.
 * @param {import('playwright-core').Page} page
 * @param {number} x
 * @param {number} y
 */
function bannerAt(page, x, y) {
  return page.evaluate(
    ([px, py]) => {
      const card = document.elementFromPoint(px, py)?.closest('[data-testid^="banner-ban"]');
      let opacity = 1;
      for (let el = card; el; el = el.parentElement)
        opacity *= Number(getComputedStyle(el).opacity);
      return { id: card?.getAttribute('data-testid') ?? undefined, opacity };
    },
    [x, y],
  );
}

/**
 * Waits (up to 10 s) for this banner to stand fully drawn under the point, and returns what stands
 * there at the end, for the caller's assertion.
 * @param {import('playwright-core').Page} page
 * @param {number} x
 * @param {number} y
 * @param {string} id
 */
async function bannerSettledAt(page, x, y, id) {
  /** @type {Awaited<ReturnType<typeof bannerAt>> | undefined} */
  let seen;
  for (let i = 0; i < 50; i++) {
    seen = await bannerAt(page, x, y);
    if (seen.id === id && seen.opacity === 1) break;
    await page.waitForTimeout(200);
  }
  return seen;
}

/**
 * Swipes left until the banner in view changes: on a loaded machine the pointer moves can come
 * too far apart for the gesture to see a flick, and the carousel then rightly snaps back.
 * @param {import('playwright-core').Page} page
 * @param {number} y
 * @param {string} id
 */
async function swipeTo(page, y, id) {
  /** @type {Awaited<ReturnType<typeof bannerAt>> | undefined} */
  let seen;
  for (let attempt = 0; attempt < 3; attempt++) {
    await swipeLeft(page, y);
    seen = await bannerSettledAt(page, 195, y, id);
    if (seen?.id === id) break;
  }
  return seen;
}

/** @param {import('playwright-core').Page} page */
async function goBack(page) {
  await visible(page.getByRole('link', { name: 'Regresar', exact: true }))
    .first()
    .click();
}

/**
 * Requests to anything but the app itself and the Vimeo player it builds its embed links for: a
 * record must not make a phone fetch them.
 * @param {import('playwright-core').Page} page
 * @param {string} baseUrl
 */
function watchRequests(page, baseUrl) {
  /** @type {string[]} */
  const foreign = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith(baseUrl) || url.startsWith('data:')) return;
    if (url.startsWith('https://player.vimeo.com/video/')) return;
    foreign.push(url);
  });
  return foreign;
}

/** @param {import('playwright-core').Page} page */
function watchErrors(page) {
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * The app still stands: the tab bar is drawn and no tab shows its failure notice.
 * @param {import('playwright-core').Page} page
 * @param {string[]} errors
 */
async function expectWorking(page, errors) {
  assert.deepEqual(errors, []);
  await visible(page.getByTestId('tab-products')).waitFor();
  assert.equal(await visible(page.getByTestId('tab-failed')).count(), 0);
}

/** @param {Tree} tree */
function withoutCounters(tree) {
  const copy = structuredClone(tree);
  delete copy.Metrics;
  return copy;
}

test('two banners of different targets: the one in view is drawn fully and takes its own long press', async () => {
  const page = await openApp(app);
  const tree = /** @type {Tree} */ (await seat(page, 'read', ''));
  tree.banners = {
    ban02: { ...tree.banners.ban02, timestamp: 1 },
    ban01: { ...tree.banners.ban01, timestamp: 2 },
  };
  await seat(page, 'reset', tree);
  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('banner-dot-1')).waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="banner-ban"] img').length >= 2,
  );
  const centre = await visible(page.getByTestId('banner-dot-0')).boundingBox();
  assert.ok(centre);
  const y = centre.y - 60;

  assert.deepEqual(await bannerAt(page, 195, y), { id: 'banner-ban02', opacity: 1 });
  await shot(page, 'records-banner-first');
  await longPress(page, 195, y);
  await visible(page.getByText('Chamarra de cordura con protecciones', { exact: true })).waitFor();
  await goBack(page);

  await page.getByTestId('banner-dot-1').click();
  assert.deepEqual(await bannerSettledAt(page, 195, y, 'banner-ban01'), {
    id: 'banner-ban01',
    opacity: 1,
  });
  await shot(page, 'records-banner-after-dot');
  await longPress(page, 195, y);
  await visible(page.getByText('Resultados', { exact: false })).waitFor();
  await goBack(page);

  await page.getByTestId('banner-dot-0').click();
  assert.deepEqual(await bannerSettledAt(page, 195, y, 'banner-ban02'), {
    id: 'banner-ban02',
    opacity: 1,
  });
  assert.deepEqual(await swipeTo(page, y, 'banner-ban01'), { id: 'banner-ban01', opacity: 1 });
  await shot(page, 'records-banner-after-swipe');
  await longPress(page, 195, y);
  await visible(page.getByText('Resultados', { exact: false })).waitFor();
});

/** @param {import('../src/testing/fuzzRecords.ts').FuzzCase['screens']} screens */
const byTab = (screens) => fuzzCases.filter((c) => c.screens === screens);

test(`malformed records on every screen (${fuzzCases.length} cases in the table)`, async () => {
  const page = await openApp(app);
  const errors = watchErrors(page);
  const foreign = watchRequests(page, app.baseUrl);
  const demo = /** @type {Tree} */ (await seat(page, 'read', ''));
  let stored = 0;

  // The videos tab: the category's every video, each player with its documents.
  const videoCases = byTab('video');
  const videoBatch = treeWithAll(videoCases);
  await seat(page, 'reset', { ...demo, ...videoBatch.tree });
  // The valid category gets a name of its own: its copies share its name.
  await seat(page, 'update', 'categories/fzc1', { name: 'Categoría válida' });
  const videoTree = /** @type {Tree} */ (await seat(page, 'read', ''));
  stored += videoBatch.count;
  await visible(page.getByText('Categoría válida', { exact: true })).click();
  await visible(page.getByPlaceholder('Buscar Video')).waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="videos-spinner"]'));
  await shot(page, 'records-videos');
  const rows = await visible(page.getByTestId('video-row')).count();
  assert.ok(rows > 10, `${rows} videos listed`);
  for (let i = 0; i < rows; i++) {
    await visible(page.getByTestId('video-row')).nth(i).click();
    await visible(page.getByText('Documentos:', { exact: true })).waitFor();
    for (const button of await visible(page.getByTestId('download-button')).all())
      await button.click();
    if (i === 0) await shot(page, 'records-player');
    await goBack(page);
  }
  await expectWorking(page, errors);
  assert.deepEqual(
    withoutCounters(/** @type {Tree} */ (await seat(page, 'read', ''))),
    withoutCounters(videoTree),
  );

  // The products tab: every banner by its dot, every category tile, every product page.
  const storeCases = byTab('store');
  const storeBatch = treeWithAll(storeCases);
  await seat(page, 'reset', { ...demo, ...storeBatch.tree });
  await seat(page, 'update', 'productCategory/fzpc1', { name: 'Categoría válida' });
  const storeTree = /** @type {Tree} */ (await seat(page, 'read', ''));
  stored += storeBatch.count;
  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('banner-dot-0')).waitFor();
  await page.waitForTimeout(1000);
  await shot(page, 'records-store');
  // Dozens of banners: their dots run past the screen's edges, so the carousel is swiped.
  const dot = await visible(page.getByTestId('banner-dot-0')).boundingBox();
  assert.ok(dot);
  for (let i = 0; i < 4; i++) await swipeLeft(page, dot.y - 60);
  await visible(page.getByText('Categoría válida', { exact: true })).click();
  await visible(page.getByText(/Resultados?$/)).waitFor();
  await shot(page, 'records-products');
  const products = await visible(page.locator('[data-testid^="product-"]')).count();
  assert.ok(products > 3, `${products} products listed`);
  for (let i = 0; i < products; i++) {
    await visible(page.locator('[data-testid^="product-"]')).nth(i).click();
    await visible(page.getByText('Descripcion:', { exact: true })).waitFor();
    if (i === 0) await shot(page, 'records-product');
    await goBack(page);
  }
  await goBack(page);
  await expectWorking(page, errors);
  assert.deepEqual(/** @type {Tree} */ (await seat(page, 'read', '')), storeTree);

  // The signed-in user's purchases.
  const accountCases = byTab('account');
  const accountBatch = treeWithAll(accountCases);
  await seat(page, 'reset', { ...demo, ...accountBatch.tree });
  stored += accountBatch.count;
  // A fresh start of the app on the stored tree, at the videos tab with the drawer's button.
  await page.reload();
  await visible(page.getByPlaceholder('Buscar Categoría')).first().waitFor();
  await visible(page.getByTestId('menu-button')).first().click();
  await page.getByText('Iniciar Sessión', { exact: true }).click();
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByText('Iniciar Sesión', { exact: true }).click();
  await visible(page.getByPlaceholder('Buscar Categoría')).waitFor();
  const accountTree = /** @type {Tree} */ (await seat(page, 'read', ''));
  await visible(page.getByTestId('menu-button')).first().click();
  await page.getByText('Mis Compras', { exact: true }).click();
  await visible(page.getByTestId('sale-0')).waitFor();
  for (const row of await visible(page.getByTestId(/^sale-/)).all()) await row.click();
  // The drawer slides away first.
  await page.waitForTimeout(800);
  await shot(page, 'records-purchases');
  await expectWorking(page, errors);
  assert.deepEqual(/** @type {Tree} */ (await seat(page, 'read', '')), accountTree);

  assert.deepEqual(foreign, []);
  console.log(
    `${fuzzCases.length} malformed-record cases in the table; ${stored} stored in the browser`,
  );
});
