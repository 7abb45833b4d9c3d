// The store in the browser: banners, a category with search and sort, product pages with size
// and quantity, the cart, the address flow as a guest and signed in, and a new address.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { goBack, signIn, visible } from './buyer.mjs';
import { openApp, seat, shot, startApp } from './harness.mjs';

const DEMO_UID = 'demoUser0000000000000000001A';

/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  app = await startApp();
});
after(() => app.close());

/**
 * Holds the pointer down on an element long enough for a long press.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} locator
 */
async function longPress(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Top edges of the visible rows of the product list, by product uid.
 * @param {import('playwright-core').Page} page
 */
async function rowOrder(page) {
  const rows = await visible(page.locator('[data-testid^="product-prod"]')).all();
  const tops = await Promise.all(
    rows.map(async (r) => {
      const id = (await r.getAttribute('data-testid')) ?? '';
      const box = await r.boundingBox();
      assert.ok(box);
      return /** @type {const} */ ([id, box.y]);
    }),
  );
  return tops.sort((a, b) => a[1] - b[1]).map(([id]) => id.replace('product-', ''));
}

/**
 * Waits for the rows to stand in this order.
 * @param {import('playwright-core').Page} page
 * @param {string[]} uids
 */
async function expectOrder(page, uids) {
  /** @type {string[]} */
  let seen = [];
  for (let i = 0; i < 40; i++) {
    seen = await rowOrder(page);
    if (JSON.stringify(seen) === JSON.stringify(uids)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(seen, uids);
}

/** @param {import('playwright-core').Page} page */
async function openStore(page) {
  await page.getByTestId('tab-products').click();
  await visible(page.getByText('Cascos', { exact: true })).waitFor();
  // Every tile picture in place before the screenshot.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="category-"] img').length >= 6,
  );
}

/**
 * @param {import('playwright-core').Page} page
 * @param {number} n
 */
async function chooseQuantity(page, n) {
  await visible(page.getByTestId('quantity-bar')).click();
  await page.getByTestId('quantity-dialog').getByText(String(n), { exact: true }).click();
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} text
 */
async function notice(page, text) {
  const box = page.getByTestId('notice').filter({ hasText: text });
  await box.waitFor();
  // It slides in from the top edge.
  await page.waitForTimeout(500);
  return box;
}

test('banner → category → search and sort → products → cart → address flow → checkout', async () => {
  const page = await openApp(app);
  await openStore(page);
  await page.getByTestId('banner-dot-2').waitFor();
  await shot(page, 'store-home');

  // The third banner (by timestamp) leads to a category.
  await page.getByTestId('banner-dot-2').click();
  await page.waitForTimeout(700);
  await longPress(page, page.getByTestId('banner-ban01'));
  await visible(page.getByText('3 Resultados')).waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="product-prod"] img').length >= 3,
  );
  await shot(page, 'store-category');

  await visible(page.getByPlaceholder('Buscar Productos')).fill('CASCO AB');
  await visible(page.getByText('2 Resultados')).waitFor();
  await expectOrder(page, ['prod08CascoAbatible', 'prod09CascoAbierto']);
  await visible(page.getByRole('switch')).click();
  await expectOrder(page, ['prod09CascoAbierto', 'prod08CascoAbatible']);
  await visible(page.getByText('$999.9', { exact: true })).waitFor();
  await shot(page, 'store-category-sorted');

  await visible(page.getByTestId('product-prod09CascoAbierto')).click();
  await visible(page.getByText('Casco abierto Classic', { exact: true })).waitFor();
  await visible(page.getByText(/^Llega entre el \d+ de \w+ y el \d+ de \w+ $/)).waitFor();
  await visible(page.getByTestId('product-pictures').locator('img')).first().waitFor();
  await chooseQuantity(page, 2);
  await visible(page.getByText('Cantidad: 2 (8 Disponibles)')).waitFor();
  await shot(page, 'store-product');
  await visible(page.getByText('Añadir al carrito', { exact: true })).click();
  await notice(page, 'PRODUCTO AÑADIDO!');
  await shot(page, 'store-added');

  // Back to the store home; the first banner is a product with sizes.
  await goBack(page);
  await goBack(page);
  await visible(page.getByTestId('banner-dot-0')).waitFor();
  await page.getByTestId('banner-dot-0').click();
  await page.waitForTimeout(700);
  await longPress(page, page.getByTestId('banner-ban02'));
  await visible(page.getByText('Chamarra de cordura con protecciones', { exact: true })).waitFor();
  await visible(page.getByText('Talla: M')).waitFor();
  await visible(page.getByTestId('product-pictures').locator('img')).first().waitFor();
  await visible(page.getByTestId('size-bar')).click();
  const sizes = page.getByTestId('size-dialog');
  await sizes.getByText('Elige la talla').waitFor();
  await shot(page, 'store-sizes');
  assert.deepEqual(await sizes.getByRole('button').allInnerTexts(), ['M', 'S', 'M', 'XL']);
  await sizes.getByRole('button').nth(1).click();
  await visible(page.getByText('Talla: S')).waitFor();
  await visible(page.getByText('$1399', { exact: true })).waitFor();
  await chooseQuantity(page, 3);
  await visible(page.getByText('Cantidad: 3 (4 Disponibles)')).waitFor();
  await visible(page.getByText('Añadir al carrito', { exact: true })).click();
  await notice(page, 'PRODUCTO AÑADIDO!');

  await visible(page.getByTestId('cart-button')).click();
  await visible(page.getByTestId('cart-row-prod09CascoAbierto')).waitFor();
  await visible(page.getByTestId('cart-row-prod10ChamarraS')).waitFor();
  // 999.9 × 2 + 1399 × 3 + the highest shipping, 99.
  await visible(page.getByText('TOTAL: $6295.80')).waitFor();
  await shot(page, 'store-cart');

  await visible(page.getByText('Comprar', { exact: true })).click();
  await page.getByText('Primero Debes registarte').waitFor();
  await shot(page, 'store-register-first');
  await page.getByText('Volver', { exact: true }).click();
  await page.getByText('Primero Debes registarte').waitFor({ state: 'hidden' });

  // The cart has no menu button: the drawer is opened from the videos tab.
  await page.getByTestId('tab-videos').click();
  await signIn(page);
  await page.getByTestId('tab-products').click();
  await visible(page.getByText('TOTAL: $6295.80')).waitFor();

  await visible(page.getByText('Comprar', { exact: true })).click();
  const chooser = page.getByTestId('address-chooser');
  await chooser.getByText('Escoge la dirección de envio').waitFor();
  assert.equal(await chooser.getByTestId(/^address-\d+$/).count(), 2);
  // Each card ends with its own municipality and state.
  assert.equal(await chooser.getByText('Guadalajara, Jalisco').count(), 1);
  assert.equal(await chooser.getByText('Coyoacán, Ciudad de México').count(), 1);
  await shot(page, 'store-chooser');
  await chooser.getByTestId('address-1').click();
  await visible(page.getByText('Checkout', { exact: true })).waitFor();
  await shot(page, 'store-checkout');
});

test('a signed-in buyer creates a new address from the product page', async () => {
  const page = await openApp(app);
  await signIn(page);
  await openStore(page);
  await visible(page.getByTestId('category-pcAccesorios')).click();
  await visible(page.getByTestId('product-prod19Llavero')).click();
  await chooseQuantity(page, 2);

  await visible(page.getByText('Comprar ahora', { exact: true })).click();
  const chooser = page.getByTestId('address-chooser');
  await chooser.getByText('TOTAL: $200.00').waitFor();
  await chooser.getByText('Nueva', { exact: true }).click();
  const form = page.getByTestId('address-form');
  await form.getByPlaceholder('Nombre de quien recibe').fill('Lucía Pérez');
  await form.getByPlaceholder('Teléfono de contacto').fill('3312345678');
  await form.locator('select').selectOption('Colima');
  await form.getByPlaceholder('Calle').fill('Av. Juárez');
  await form.getByPlaceholder('Numero exterior').fill('100');
  await form.getByPlaceholder('CP').fill('28000');
  await shot(page, 'store-address-form');
  await form.getByText('Crear', { exact: true }).click();
  const created = await notice(page, 'Dirección creada!');
  assert.equal(
    await created.evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(82, 194, 37)',
  );
  await shot(page, 'store-address-created');

  const stored = /** @type {import('../src/data/records.ts').Adress[]} */ (
    await seat(page, 'read', `users/${DEMO_UID}/addresses`)
  );
  assert.equal(stored.length, 3);
  assert.deepEqual(stored[2], {
    id: '2',
    deliveryName: 'Lucía Pérez',
    phone: '3312345678',
    state: 'Colima',
    streetName: 'Av. Juárez',
    extNumber: '100',
    cp: '28000',
  });

  await visible(page.getByText('Comprar ahora', { exact: true })).click();
  await chooser.getByTestId('address-2').waitFor();
  await chooser.getByText('Av. Juárez #100').waitFor();
  await chooser.getByTestId('address-2').click();
  await visible(page.getByText('Checkout', { exact: true })).waitFor();
});

test('a sold-out product and an empty cart say so in red', async () => {
  const page = await openApp(app);
  await openStore(page);
  await visible(page.getByTestId('category-pcRefacciones')).click();
  await visible(page.getByTestId('product-prod05Amortiguador')).click();
  await visible(page.getByText('Comprar ahora', { exact: true })).click();
  const soldOut = await notice(page, 'PRODUCTO AGOTADO!');
  assert.equal(
    await soldOut.evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(255, 0, 0)',
  );
  await shot(page, 'store-sold-out');
  await visible(page.getByTestId('cart-button')).click();
  await visible(page.getByText('TOTAL: $0.00')).waitFor();
  await visible(page.getByText('Comprar', { exact: true })).click();
  await notice(page, 'CARRITO VACIO!');
  await shot(page, 'store-empty-cart');
});

/**
 * The visible controls of the page smaller than a finger (44 by 44), by role and name.
 * @param {import('playwright-core').Page} page
 */
async function smallTargets(page) {
  // By role, so that what is hidden from screen readers (the switch drawn inside its target)
  // is not counted.
  const roles = /** @type {const} */ (['button', 'link', 'switch', 'radio']);
  const controls = (
    await Promise.all(roles.map((role) => visible(page.getByRole(role)).all()))
  ).flat();
  const small = [];
  for (const control of controls) {
    const box = await control.boundingBox();
    if (box && (box.width < 43.5 || box.height < 43.5)) {
      const name = await control.getAttribute('aria-label');
      small.push(`${await control.getAttribute('role')} ${name}: ${box.width}×${box.height}`);
    }
  }
  return small;
}

test('every control of a category, a product page, its dialogs and the cart is a finger wide and high', async () => {
  const page = await openApp(app);
  await openStore(page);
  await visible(page.getByTestId('category-pcCascos')).click();
  const toggle = visible(page.getByRole('switch', { name: 'Menor Precio' }));
  await toggle.waitFor();
  assert.deepEqual(await smallTargets(page), []);
  // The switch is pressed anywhere in its target, not only on its drawn 40 by 20.
  const box = await toggle.boundingBox();
  assert.ok(box, 'the switch has a box');
  assert.equal(await toggle.getAttribute('aria-checked'), 'false');
  await page.mouse.click(box.x + 1, box.y + 1);
  assert.equal(await toggle.getAttribute('aria-checked'), 'true');

  await visible(page.getByTestId('product-prod09CascoAbierto')).click();
  await visible(page.getByText('Añadir al carrito', { exact: true })).waitFor();
  assert.deepEqual(await smallTargets(page), []);
  await visible(page.getByTestId('quantity-bar')).click();
  await page.getByTestId('quantity-dialog').getByText('1', { exact: true }).waitFor();
  assert.deepEqual(await smallTargets(page), []);
  await page.getByTestId('quantity-dialog').getByText('1', { exact: true }).click();
  await visible(page.getByText('Añadir al carrito', { exact: true })).click();
  await visible(page.getByTestId('cart-button')).click();
  await visible(page.getByText('Eliminar', { exact: true })).waitFor();
  assert.deepEqual(await smallTargets(page), []);
});

test('a category of 3,000 products opens without drawing every row', async () => {
  const page = await openApp(app);
  /** @type {Record<string, import('../src/data/records.ts').Product>} */
  const products = {};
  for (let i = 0; i < 3000; i++) {
    products[`big${i}`] = {
      uid: `big${i}`,
      name: `Pieza ${i}`,
      price: 3000 - i,
      shippingPrice: i % 2 ? 50 : 0,
      stock: 5,
      size: 'ns',
      categoryParentUid: 'pcGrande-true',
    };
  }
  await seat(page, 'update', 'products', products);
  await seat(page, 'update', 'productCategory', {
    big: { uid: 'pcGrande', name: 'Grande', imagePath: 'categoriasProductos/refacciones.jpg' },
  });
  await openStore(page);
  await visible(page.getByTestId('category-pcGrande')).click();
  await visible(page.getByText('3000 Resultados')).waitFor({ timeout: 20000 });
  const drawn = await page.locator('[data-testid^="product-big"]').count();
  assert.ok(drawn > 0 && drawn < 200, `${drawn} rows drawn`);
  await visible(page.getByRole('switch')).click();
  await visible(page.getByText('$1', { exact: true })).waitFor();
  await shot(page, 'store-big-category');

  // Sorted by rising price, row i costs i + 1: a hundred rows down, far rows are not drawn.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 1400);
    await page.waitForTimeout(100);
  }
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="product-big"]')].some((row) => {
      const top = row.getBoundingClientRect().top;
      const price = Number(/\$(\d+)/.exec(row.textContent)?.[1]);
      return top > 60 && top < 800 && price > 80;
    }),
  );
  const afterScroll = await page.locator('[data-testid^="product-big"]').count();
  assert.ok(afterScroll < 200, `${afterScroll} rows drawn after scrolling`);
});
