// Paying in the browser, with the payment function running in the embedded cloud: a cart bought
// with Stripe's approved test card and its receipt, one product refused for insufficient funds,
// the purchase history before and after the back office ships the order with DHL, and a payment
// whose answer is lost after the charge.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { addToCart, chooseAddress, dialog, goBack, signIn, typeCard, visible } from './buyer.mjs';
import { openApp, seat, shot, startApp } from './harness.mjs';

const DEMO_UID = 'demoUser0000000000000000001A';
const DHL_PAGE = 'https://www.dhl.com/mx-es/home/rastreo.html';

/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  app = await startApp();
});
after(() => app.close());

/**
 * Waits until every notice has faded, so that screenshots show the screen itself.
 * @param {import('playwright-core').Page} page
 */
async function noticesGone(page) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="notice"]')].every((el) => {
        const box = el.getBoundingClientRect();
        if (box.bottom <= 0 || box.top >= innerHeight) return true;
        for (let e = /** @type {Element | null} */ (el); e; e = e.parentElement)
          if (getComputedStyle(e).opacity === '0') return true;
        return false;
      }),
    null,
    { timeout: 8000 },
  );
}

/** @param {import('playwright-core').Page} page */
async function openHistory(page) {
  await page.getByTestId('tab-videos').click();
  await visible(page.getByTestId('menu-button')).first().click();
  await page.getByText('Mis Compras', { exact: true }).click();
  // The drawer stays open over the history; a tap beside it closes it.
  await page.mouse.click(370, 420);
  await page.getByTestId('sale-0').waitFor();
  await page.waitForTimeout(400);
}

/** @param {import('playwright-core').Page} page */
async function ownSales(page) {
  const all =
    /** @type {Record<string, import('./harness.mjs').Sale> | null} */ (
      await seat(page, 'read', 'sales')
    ) ?? {};
  return Object.entries(all).filter(([, s]) => s.uidUser === DEMO_UID);
}

test('buy a cart, be refused one product, follow the shipment', async () => {
  const page = await openApp(app);
  /** @type {string[]} */
  const logged = [];
  page.on('console', (m) => logged.push(m.text()));

  await signIn(page);
  const before = await ownSales(page);
  assert.equal(before.length, 2);

  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('category-pcAccesorios')).click();
  await addToCart(page, 'prod19Llavero');
  await addToCart(page, 'prod20Soporte');
  await visible(page.getByTestId('cart-button')).click();
  await visible(page.getByText('TOTAL: $300.00')).waitFor();
  await chooseAddress(page, 'Comprar');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'card-number',
  );
  await noticesGone(page);
  await shot(page, 'payment-checkout');

  // An unfinished number turns red once the field is left; "Pagar" refuses it.
  await visible(page.getByTestId('card-number')).pressSequentially('4242 4242');
  await visible(page.getByTestId('card-expiry')).click();
  assert.equal(
    await visible(page.getByTestId('card-number')).evaluate((el) => getComputedStyle(el).color),
    'rgb(255, 0, 0)',
  );
  await visible(page.getByText('Pagar', { exact: true })).click();
  await page.getByTestId('notice').filter({ hasText: 'TARJETA INVALIDA!' }).waitFor();
  await shot(page, 'payment-invalid-card');
  await visible(page.getByTestId('card-number')).fill('');

  await typeCard(page, '4242424242424242');
  assert.equal(await visible(page.getByTestId('card-number')).inputValue(), '4242 4242 4242 4242');
  await noticesGone(page);
  await shot(page, 'payment-card-typed');
  await visible(page.getByText('Pagar', { exact: true })).click();
  await dialog(page, 'Pago aprobado');
  await page
    .getByText(
      'Se te enviara un correo de confirmación, no olvides revisar tu correo en la carpeta spam.',
    )
    .waitFor();
  await shot(page, 'payment-approved');
  await page.getByText('OK', { exact: true }).click();
  await visible(page.getByText('TOTAL: $0.00')).waitFor();
  assert.equal(await page.locator('[data-testid^="cart-row-"]').count(), 0);

  // The sale: the two cart lines, 300 pesos charged, not shipped, under its own key.
  /** @type {[string, import('./harness.mjs').Sale][]} */
  let sales = [];
  for (let i = 0; i < 50 && sales.length < 3; i++) {
    sales = await ownSales(page);
    if (sales.length < 3) await page.waitForTimeout(100);
  }
  assert.equal(sales.length, 3);
  const found = sales.find(([k]) => !before.some(([old]) => old === k));
  assert.ok(found);
  const [key, sale] = found;
  assert.equal(sale.uid, key);
  assert.equal(sale.shipStatus, false);
  assert.equal(sale.stripe?.status, 'succeeded');
  assert.equal(sale.stripe?.amount, 30000);
  assert.deepEqual(
    sale.product?.map((p) => [p.uid, p.quantity]),
    [
      ['prod19Llavero', 1],
      ['prod20Soporte', 1],
    ],
  );
  assert.equal(sale.address?.id, '1');

  // One receipt, to the signed-in buyer, with the order number and the amount charged.
  const receipts = /** @type {import('./harness.mjs').Mail[]} */ (
    await seat(page, 'outbox')
  ).filter((m) => m.body.includes(key));
  assert.equal(receipts.length, 1);
  assert.equal(receipts[0].to, 'demo@ruvandi.mx');
  assert.match(receipts[0].body, /Total: \$300\.00 MXN/);
  assert.match(receipts[0].body, new RegExp(`Número de pedido: ${key}`));

  await openHistory(page);
  const newest = page.getByTestId('sale-0');
  await newest.getByText('Total: $300', { exact: true }).waitFor();
  await newest.getByText('Aun sin enviar', { exact: true }).waitFor();
  await newest.getByText('Compra de carrito', { exact: true }).waitFor();
  await newest.getByText(`No. de pedido: ${key}`, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('sale-3').count(), 0);
  await shot(page, 'payment-history');
  await goBack(page);

  // One product bought at once, refused for insufficient funds: nothing recorded.
  await page.getByTestId('tab-products').click();
  await visible(page.getByText('TOTAL: $0.00')).waitFor();
  await goBack(page);
  await visible(page.getByTestId('product-prod18Candado')).click();
  await chooseAddress(page, 'Comprar ahora');
  await typeCard(page, '4000000000009995');
  // A slow cloud: the busy indicator stands in the picture's place meanwhile.
  await seat(page, 'setLatency', 400);
  await visible(page.getByText('Pagar', { exact: true })).click();
  await visible(page.getByTestId('busy')).waitFor();
  assert.equal(await page.getByText('Introduce tu método de pago').count(), 0);
  await shot(page, 'payment-busy');
  await seat(page, 'setLatency', 0);
  await dialog(page, 'Pago rechazado');
  await page.getByText('Saldo insuficiente, vuelva intenrarlo de nuevo.').waitFor();
  await shot(page, 'payment-rejected');
  await page.getByText('OK', { exact: true }).click();
  await visible(page.getByText('Comprar ahora', { exact: true })).waitFor();
  await page.waitForTimeout(300);
  assert.equal((await ownSales(page)).length, 3);

  // The processor charged what the function priced, from tokens only; no card number anywhere.
  const charges = /** @type {import('./harness.mjs').Charge[]} */ (await seat(page, 'charges'));
  assert.deepEqual(
    charges.map((c) => [c.amount, c.status, c.description]),
    [
      [30000, 'succeeded', 'Compra Carrito'],
      [
        35000,
        'failed',
        /** @type {import('../src/data/records.ts').Product} */ (
          await seat(page, 'read', 'products/prod18Candado')
        ).description,
      ],
    ],
  );
  const cardNumber = /4242\s?4242\s?4242\s?4242|4000\s?0000\s?0000\s?9995/;
  const tree = JSON.stringify(await seat(page, 'read', ''));
  assert.doesNotMatch(JSON.stringify(charges), cardNumber);
  assert.doesNotMatch(tree, cardNumber);
  assert.doesNotMatch(tree, /last4|exp_month|fingerprint/);
  assert.doesNotMatch(logged.join('\n'), cardNumber);

  // The back office ships the order with DHL; the history shows it when opened again.
  await seat(page, 'update', `sales/${key}`, {
    shipStatus: true,
    delivery: 'DHL',
    trackNumber: '4829017355',
  });
  await openHistory(page);
  const shipped = page.getByTestId('sale-0');
  await shipped.getByText('Total: $300', { exact: true }).waitFor();
  await shipped.getByText('Enviado', { exact: true }).waitFor();
  await shipped.getByText('Paqueteria: DHL').waitFor();
  await shipped.getByText('No.Guia: 4829017355').waitFor();
  await shot(page, 'payment-history-shipped');

  // The tap copies the tracking number and opens DHL's page (served here: the run is offline).
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page
    .context()
    .route(`${DHL_PAGE}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>DHL</h1>' }),
    );
  const [tracking] = await Promise.all([page.context().waitForEvent('page'), shipped.click()]);
  await tracking.waitForURL(DHL_PAGE);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '4829017355');
});

test('a payment whose answer is lost is confirmed after a reload, charged and recorded once', async () => {
  const page = await openApp(app);
  await signIn(page);
  const before = await ownSales(page);

  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('category-pcAccesorios')).click();
  await visible(page.getByTestId('product-prod18Candado')).click();
  await chooseAddress(page, 'Comprar ahora');
  await typeCard(page, '4242424242424242');
  await seat(page, 'loseReplies', 1);
  await visible(page.getByText('Pagar', { exact: true })).click();
  await dialog(page, 'Pago sin confirmar');
  await page.getByText(/No pudimos confirmar tu pago/).waitFor();
  assert.equal(await page.getByText(/No se realizó ningún cargo/).count(), 0);
  await shot(page, 'payment-unconfirmed');

  // The app is closed before its own re-post: the next start posts the same attempt again.
  await page.reload();
  await page.getByPlaceholder('Buscar Categoría').first().waitFor();
  await openHistory(page);
  const after = await ownSales(page);
  assert.equal(after.length, before.length + 1);
  await page.getByTestId(`sale-${before.length}`).waitFor();
  assert.equal(await page.getByTestId(`sale-${before.length + 1}`).count(), 0);
  await page.getByTestId('sale-0').getByText('Total: $350', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  const charges = /** @type {import('./harness.mjs').Charge[]} */ (await seat(page, 'charges'));
  assert.equal(charges.length, 1);
  assert.equal(charges[0].amount, 35000);
  assert.equal((await ownSales(page)).length, before.length + 1);
});

test('paying again after "Pago sin confirmar" confirms the first payment: one charge, the new lines kept', async () => {
  const page = await openApp(app);
  await signIn(page);
  const before = await ownSales(page);

  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('category-pcAccesorios')).click();
  await visible(page.getByTestId('product-prod18Candado')).click();
  await chooseAddress(page, 'Comprar ahora');
  await typeCard(page, '4242424242424242');
  await seat(page, 'setFunctionsUnreachable', true);
  await visible(page.getByText('Pagar', { exact: true })).click();
  await dialog(page, 'Pago sin confirmar');
  await page.getByText(/No vuelvas a pagar/).waitFor();
  await visible(page.getByText('OK', { exact: true })).click();

  // The buyer reads it as a failure: puts something else in the cart and buys the lock again.
  await goBack(page);
  await addToCart(page, 'prod19Llavero');
  await visible(page.getByTestId('product-prod18Candado')).click();
  await chooseAddress(page, 'Comprar ahora', { form: false });
  // The earlier attempt is posted again instead of a new payment: no card is asked for.
  await dialog(page, 'Pago sin confirmar');
  assert.equal(await visible(page.getByText('Pagar', { exact: true })).count(), 0);

  await seat(page, 'setFunctionsUnreachable', false);
  await dialog(page, 'Pago aprobado');
  await page
    .getByTestId('notice')
    .filter({ hasText: /^Pago confirmado\. Tu pedido / })
    .waitFor();
  await shot(page, 'payment-confirmed-later');
  const charges = /** @type {import('./harness.mjs').Charge[]} */ (await seat(page, 'charges'));
  assert.equal(charges.length, 1);
  assert.equal(charges[0].amount, 35000);
  assert.equal((await ownSales(page)).length, before.length + 1);

  await visible(page.getByText('OK', { exact: true })).click();
  await visible(page.getByTestId('cart-button')).click();
  await visible(page.getByTestId('cart-row-prod19Llavero')).waitFor();
  assert.equal(await page.locator('[data-testid^="cart-row-"]').count(), 1);
});

test('stock counts down with each sale, and a product sold out during checkout is not charged', async () => {
  const page = await openApp(app);
  await signIn(page);
  const stock = () => seat(page, 'read', 'products/prod08CascoAbatible/stock');
  assert.equal(await stock(), 3);

  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('category-pcCascos')).click();
  await visible(page.getByTestId('product-prod08CascoAbatible')).click();
  await chooseAddress(page, 'Comprar ahora');
  await typeCard(page, '4242424242424242');
  await visible(page.getByText('Pagar', { exact: true })).click();
  await dialog(page, 'Pago aprobado');
  assert.equal(await stock(), 2);
  await visible(page.getByText('OK', { exact: true })).click();
  await visible(page.getByText('(2 Disponibles)')).waitFor();

  // Another buyer takes the last units while this one types the card.
  await chooseAddress(page, 'Comprar ahora');
  await seat(page, 'write', 'products/prod08CascoAbatible/stock', 0);
  await typeCard(page, '4242424242424242');
  await visible(page.getByText('Pagar', { exact: true })).click();
  await dialog(page, 'Pago rechazado');
  await page.getByText('Un producto de tu compra se agotó. No se realizó ningún cargo.').waitFor();
  await shot(page, 'payment-sold-out');
  assert.equal(/** @type {unknown[]} */ (await seat(page, 'charges')).length, 1);
  assert.equal(await stock(), 0);
});
