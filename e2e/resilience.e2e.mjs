// The app never goes blank and never loses the cart, and says what it is doing: a store whose
// code failed to download, the cart after a reload, a social link, a slow store, searches that
// match nothing, the page's title and language.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, seat, shot, startApp } from './harness.mjs';

/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  app = await startApp();
});
after(() => app.close());

/** @param {import('playwright-core').Locator} locator */
const visible = (locator) => locator.locator('visible=true');

/** @type {[string, (route: import('playwright-core').Route) => Promise<void>][]} */
const failedDownloads = [
  ['the connection drops', (route) => route.abort()],
  // A page open from an earlier deploy asks for its own script, which the host no longer has.
  ['the host no longer has it', (route) => route.fulfill({ status: 404, body: 'Not Found' })],
];

for (const [how, fail] of failedDownloads)
  test(`a store whose code failed to download (${how}) shows a retry, and the retry fetches it`, async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The store's code cannot be fetched, neither by the idle preload nor by the tap.
    await page.route('**/ProductStack-*.js', fail);
    await page.goto(app.baseUrl);
    await page.getByText('FRENOS', { exact: true }).waitFor({ timeout: 30000 });
    await page.getByTestId('tab-products').click();
    await visible(page.getByText('Algo falló', { exact: true })).waitFor();
    // Never a white page: the notice, its button and the tab bar are there.
    await visible(page.getByText('Reintentar', { exact: true })).waitFor();
    assert.equal(await page.getByTestId('tab-videos').isVisible(), true);
    if (how === failedDownloads[0][0]) await shot(page, 'resilience-store-failed');

    await page.unroute('**/ProductStack-*.js');
    await visible(page.getByText('Reintentar', { exact: true })).click();
    await visible(page.getByText('Cascos', { exact: true })).waitFor();
    await context.close();
  });

test('the cart is still there after a reload', async () => {
  const page = await openApp(app);
  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('category-pcCascos')).click();
  await visible(page.getByTestId('product-prod07CascoIntegral')).click();
  // An open dialog is the only thing a screen reader can reach.
  const appHidden = () =>
    page.evaluate(() => {
      const root = document.getElementById('root');
      return root ? root.getAttribute('aria-hidden') : 'sin raíz';
    });
  await visible(page.getByTestId('quantity-bar')).click();
  await page.getByTestId('quantity-dialog').waitFor();
  assert.equal(await appHidden(), 'true');
  await page.getByTestId('quantity-dialog').getByText('1', { exact: true }).click();
  await page.getByTestId('quantity-dialog').waitFor({ state: 'detached' });
  assert.equal(await appHidden(), null);
  await visible(page.getByText('Añadir al carrito', { exact: true })).click();
  await page.getByText('PRODUCTO AÑADIDO!').waitFor();

  await page.reload();
  await page.getByText('FRENOS', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('cart-button')).click();
  await visible(page.getByTestId('cart-row-prod07CascoIntegral')).waitFor();
  await visible(page.getByText(/^Casco integral/)).waitFor();
  await shot(page, 'resilience-cart-reloaded');
});

test('"Youtube" opens in a new tab and leaves the app page where it was', async () => {
  const page = await openApp(app);
  await page.context().route(/youtube\.com/, (route) => route.fulfill({ body: 'youtube' }));
  const here = page.url();
  await visible(page.getByTestId('menu-button')).first().click();
  const entry = page.getByText('Youtube', { exact: true });
  await entry.waitFor();
  await page.waitForTimeout(500);
  const [tab] = await Promise.all([page.context().waitForEvent('page'), entry.click()]);
  assert.match(tab.url(), /youtube\.com/);
  assert.equal(page.url(), here);
  assert.equal(await page.getByTestId('drawer-panel').isVisible(), true);
});

test('a slow store says it is loading, never "0 Resultados"', async () => {
  const page = await openApp(app);
  await seat(page, 'setLatency', 2500);
  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('store-spinner')).waitFor();
  await shot(page, 'resilience-store-loading');
  await visible(page.getByTestId('category-pcCascos')).click();
  await visible(page.getByTestId('products-spinner')).waitFor();
  assert.equal(await visible(page.getByText('0 Resultados')).count(), 0);
  await shot(page, 'resilience-products-loading');
  await visible(page.getByTestId('product-prod07CascoIntegral')).waitFor({ timeout: 15000 });
  assert.equal(await visible(page.getByText('0 Resultados')).count(), 0);
  await seat(page, 'setLatency', 0);
});

test('a search that matches nothing says "No se encontraron resultados"', async () => {
  const page = await openApp(app);
  await page.getByText('FRENOS', { exact: true }).waitFor();
  await page.getByPlaceholder('Buscar Categoría').first().fill('zzzz');
  await visible(page.getByText('No se encontraron resultados', { exact: true })).waitFor();
  await shot(page, 'resilience-videos-nothing');

  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('category-pcCascos')).waitFor();
  const storeSearch = page.getByPlaceholder('Buscar Categoría').last();
  await storeSearch.fill('zzzz');
  await visible(page.getByText('No se encontraron resultados', { exact: true })).waitFor();
  await storeSearch.fill('');
  await visible(page.getByTestId('category-pcCascos')).click();
  await visible(page.getByPlaceholder('Buscar Productos')).fill('zzzz');
  await visible(page.getByText('No se encontraron resultados', { exact: true })).waitFor();
  await shot(page, 'resilience-products-nothing');
});

test('the page is titled "Ruvandi" and written in Spanish', async () => {
  const page = await openApp(app);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
  assert.match(await page.title(), /^Ruvandi/);
  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('category-pcCascos')).click();
  await visible(page.getByPlaceholder('Buscar Productos')).waitFor();
  assert.match(await page.title(), /^Ruvandi/);
  assert.doesNotMatch(await page.title(), /SelectCategory/);
});

test("an address card ends with the address's own municipality and state", async () => {
  const page = await openApp(app);
  await seat(page, 'update', 'users/demoUser0000000000000000001A/addresses/1', {
    municipality: 'Hermosillo',
    state: 'Sonora',
  });
  await visible(page.getByTestId('menu-button')).first().click();
  const entry = page.getByText('Iniciar Sessión', { exact: true });
  await entry.waitFor();
  await page.waitForTimeout(500);
  await entry.click();
  await page.getByTestId('login-email').fill('demo@ruvandi.mx');
  await page.getByTestId('login-password').fill('ruvandi123');
  await page.getByText('Iniciar Sesión', { exact: true }).click();
  await visible(page.getByText('FRENOS', { exact: true })).waitFor();

  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('category-pcCascos')).click();
  await visible(page.getByTestId('product-prod07CascoIntegral')).click();
  await visible(page.getByText('Comprar ahora', { exact: true })).click();
  const chooser = page.getByTestId('address-chooser');
  await chooser.getByText('Hermosillo, Sonora', { exact: true }).waitFor();
  assert.equal(await chooser.getByText('Guadalajara, Jalisco', { exact: true }).count(), 1);
  await shot(page, 'resilience-sonora');
});

test('a product name of 100,000 combining marks opens its category in well under a second', async () => {
  const page = await openApp(app);
  await seat(page, 'update', 'products/prod07CascoIntegral', {
    name: 'a' + '\u0301'.repeat(100000),
  });
  await page.getByTestId('tab-products').click();
  const tile = visible(page.getByTestId('category-pcCascos'));
  await tile.waitFor();
  const started = Date.now();
  await tile.click();
  await visible(page.getByTestId('product-prod07CascoIntegral')).waitFor();
  const took = Date.now() - started;
  assert.ok(took < 1000, `took ${took} ms`);
});
