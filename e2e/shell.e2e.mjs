import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, seat, shot, startApp } from './harness.mjs';

/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  app = await startApp();
});
after(() => app.close());

test('starts on the videos tab and switches between the tabs', async () => {
  const page = await openApp(app);
  await page.getByText('FRENOS', { exact: true }).waitFor();
  await shot(page, 'shell-start');
  assert.equal(await page.getByText('Videos', { exact: true }).count(), 1);
  await page.getByTestId('tab-products').click();
  await page.getByRole('button', { name: 'Carrito' }).first().waitFor();
  await page.getByTestId('tab-videos').click();
  await page.getByText('FRENOS', { exact: true }).waitFor();
});

test('the menu button opens the drawer', async () => {
  const page = await openApp(app);
  await page.getByRole('button', { name: 'Menú' }).first().click();
  await page.getByText('Inicio', { exact: true }).waitFor();
  await shot(page, 'shell-drawer');
});

test('each header box reaches its own tab', async () => {
  const page = await openApp(app);
  await page.getByText('Motor', { exact: true }).waitFor();
  await page.getByPlaceholder('Buscar Categoría').first().fill('freno');
  await page.getByText('Motor', { exact: true }).waitFor({ state: 'hidden' });
  assert.equal(await page.getByText('FRENOS', { exact: true }).isVisible(), true);

  await page.getByTestId('tab-products').click();
  await page.getByText('Cascos', { exact: true }).waitFor();
  const box = page.getByPlaceholder('Buscar Categoría').last();
  assert.equal(await box.inputValue(), '');
  await box.fill('CAS');
  await page.getByText('Llantas', { exact: true }).waitFor({ state: 'hidden' });
  assert.equal(await page.getByText('Cascos', { exact: true }).isVisible(), true);
});

test('the cart buttons open "Carrito"', async () => {
  const page = await openApp(app);
  await page.getByTestId('tab-products').click();
  await page.getByTestId('cart-button').last().click();
  await page.getByText('Carrito', { exact: true }).last().waitFor();
  await shot(page, 'shell-cart');
});

test('the embedded cloud keeps its data across a reload, and listeners see the seat at once', async () => {
  const page = await openApp(app);
  await page.getByText('FRENOS', { exact: true }).waitFor();
  await seat(page, 'write', 'categories/cat99', {
    fid: 'catNueva',
    name: 'Escapes',
    url: 'categorias/escapes.jpg',
    showBegin: true,
  });
  const tile = page.getByText('Escapes', { exact: true });
  await tile.waitFor({ state: 'attached' });
  await page.reload();
  // The page's shell draws the kept tiles before the app is live: the app's own are meant here.
  await page.getByPlaceholder('Buscar Categoría').first().waitFor();
  await tile.waitFor({ state: 'attached' });
  await tile.scrollIntoViewIfNeeded();
  assert.equal(await tile.isVisible(), true);
  assert.equal(
    /** @type {import('../src/data/records.ts').Category} */ (
      await seat(page, 'read', 'categories/cat99')
    ).name,
    'Escapes',
  );
});
