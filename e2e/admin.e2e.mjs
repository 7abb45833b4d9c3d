// The back office in the browser: a customer never sees it; the operator ships a sale with DHL
// and a number that the buyer then sees, restocks a sold-out product that a buyer then buys, and
// resends a receipt.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, seat, shot, startApp } from './harness.mjs';

const BUYER = { email: 'demo@ruvandi.mx', password: 'ruvandi123' };
const OPERATOR = { email: 'operador@ruvandi.mx', password: 'ruvandi123' };
const UNSHIPPED = '-NvR9z8y7x6w5v4u3t2s';

/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  app = await startApp();
});
after(() => app.close());

/** @param {import('playwright-core').Locator} locator */
const visible = (locator) => locator.locator('visible=true');

/** @param {import('playwright-core').Page} page */
async function openDrawer(page) {
  await visible(page.getByTestId('menu-button')).first().click();
  const panel = page.getByTestId('drawer-panel');
  await panel.waitFor();
  await page.waitForTimeout(400);
  return panel;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {{ email: string, password: string }} account
 */
async function signIn(page, { email, password }) {
  const panel = await openDrawer(page);
  await panel.getByText('Iniciar Sessión').click();
  const form = page.getByTestId('login-screen');
  await form.getByTestId('login-email').fill(email);
  await form.getByTestId('login-password').fill(password);
  await form.getByText('Iniciar Sesión').click();
  await page.getByText(`Bienvenido: ${email}`).waitFor();
}

/** @param {import('playwright-core').Page} page */
async function signOut(page) {
  const panel = await openDrawer(page);
  await panel.getByText('Cerrar Sesión').click();
  await panel.getByText('Invitado').waitFor();
  await page.mouse.click(370, 420);
  await page.waitForTimeout(400);
}

/** @param {import('playwright-core').Page} page */
async function back(page) {
  await visible(page.getByRole('link', { name: 'Regresar', exact: true }))
    .first()
    .click();
}

test('a customer never sees the back office', async () => {
  const page = await openApp(app);
  await signIn(page, BUYER);
  const panel = await openDrawer(page);
  await panel.getByText('Mis Compras').waitFor();
  // The operator's answer has long arrived by the time the panel shows the member's menu.
  await page.waitForTimeout(500);
  assert.equal(await panel.getByText('Administración').count(), 0);
  await page.context().close();
});

test('the operator ships a sale, restocks a sold-out product and resends a receipt', async () => {
  const page = await openApp(app);
  await signIn(page, OPERATOR);
  let panel = await openDrawer(page);
  await panel.getByText('Administración').click();
  await visible(page.getByText('Pedidos por enviar: 1')).waitFor();
  // The panel slides away once the screen is up.
  await page.waitForTimeout(400);
  await shot(page, 'admin-home');

  // ---- Pedidos ----
  await visible(page.getByRole('button', { name: 'Pedidos' })).click();
  const row = visible(page.getByTestId(`order-${UNSHIPPED}`));
  await row.getByText('Sin enviar').waitFor();
  await row.getByText('Juego de llaves combinadas × 1').waitFor();
  await row.getByText('demo@ruvandi.mx', { exact: false }).waitFor();
  await shot(page, 'admin-orders');
  await row.click();

  const form = visible(page.getByTestId('ship-form'));
  await form.getByText('Marcar como enviado').waitFor();
  await form.getByRole('radio', { name: 'DHL' }).click();
  await form.getByLabel('Número de guía').fill('12 34');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await form.getByText('El número de guía solo lleva letras, números y guiones.').waitFor();
  assert.equal(await seat(page, 'read', `sales/${UNSHIPPED}/shipStatus`), false);

  await form.getByLabel('Número de guía').fill('  JD-0148823 ');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await visible(page.getByText('Enviado · DHL · JD-0148823')).waitFor();
  await shot(page, 'admin-order-shipped');
  const sale = /** @type {import('./harness.mjs').Sale} */ (
    await seat(page, 'read', `sales/${UNSHIPPED}`)
  );
  assert.equal(sale.shipStatus, true);
  assert.equal(sale.delivery, 'DHL');
  assert.equal(sale.trackNumber, 'JD-0148823');
  await back(page);
  await back(page);

  // ---- Inventario ----
  await visible(page.getByRole('button', { name: 'Inventario' })).click();
  await visible(page.getByLabel('Buscar producto')).fill('amortiguador');
  const product = visible(page.getByTestId('stock-prod05Amortiguador'));
  await product.getByLabel('Existencias').fill('-2');
  await product.getByRole('button', { name: 'Guardar' }).click();
  await product.getByText('El inventario debe ser un número entero mayor o igual a 0.').waitFor();
  assert.equal(await seat(page, 'read', 'products/prod05Amortiguador/stock'), 0);
  await product.getByLabel('Existencias').fill('4');
  await product.getByLabel('Precio').fill('1399.90');
  await product.getByRole('button', { name: 'Guardar' }).click();
  await page.getByText('Producto guardado').waitFor();
  await shot(page, 'admin-inventory');
  assert.equal(await seat(page, 'read', 'products/prod05Amortiguador/stock'), 4);
  assert.equal(await seat(page, 'read', 'products/prod05Amortiguador/price'), 1399.9);
  await back(page);

  // ---- Recibos ----
  await seat(page, 'write', `receipts/${UNSHIPPED}`, {
    status: 'unsent',
    reason: 'falló el envío: SMTP caído',
    to: BUYER.email,
    time: Date.now(),
    lines: [{ name: 'Juego de llaves combinadas', quantity: 1, price: 549, shippingPrice: 50 }],
  });
  await visible(page.getByText('Recibos sin enviar: 1')).waitFor();
  await visible(page.getByRole('button', { name: 'Recibos' })).click();
  const receipt = visible(page.getByTestId(`receipt-${UNSHIPPED}`));
  await receipt.getByText('Motivo: falló el envío: SMTP caído').waitFor();
  await shot(page, 'admin-receipts');
  await receipt.getByRole('button', { name: 'Reenviar' }).click();
  await visible(page.getByText('Todos los recibos se enviaron.')).waitFor();
  const outbox = /** @type {import('./harness.mjs').Mail[]} */ (await seat(page, 'outbox'));
  assert.equal(outbox.filter((m) => m.subject.includes(UNSHIPPED)).length, 1);
  await back(page);

  // ---- the money gaps ----
  await visible(page.getByRole('button', { name: 'Cuadre de cobros' })).click();
  await visible(page.getByText('Cobros sin venta: 0')).waitFor();
  await shot(page, 'admin-gaps');
  await back(page);

  // ---- the buyer sees the shipment ----
  await signOut(page);
  await signIn(page, BUYER);
  panel = await openDrawer(page);
  await panel.getByText('Mis Compras').click();
  await page.mouse.click(370, 420);
  const bought = visible(page.getByRole('button', { name: /Juego de llaves combinadas|Compra/ }));
  await visible(page.getByText('No.Guia: JD-0148823')).waitFor();
  await page.waitForTimeout(400);
  assert.ok((await bought.count()) > 0);
  assert.ok(await visible(page.getByText('Paqueteria: DHL')).first().isVisible());
  await shot(page, 'admin-buyer-sees-shipment');

  // ---- and buys the restocked product at its new price ----
  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('category-pcRefacciones')).click();
  await visible(page.getByTestId('product-prod05Amortiguador')).click();
  await visible(page.getByText('Comprar ahora', { exact: true })).click();
  await page.getByTestId('address-chooser').getByTestId('address-1').click();
  await visible(page.getByTestId('card-number')).pressSequentially('4242424242424242');
  await visible(page.getByTestId('card-expiry')).pressSequentially('1234');
  await visible(page.getByTestId('card-cvc')).pressSequentially('123');
  await visible(page.getByText('Pagar', { exact: true })).click();
  await page.getByText('Pago aprobado', { exact: true }).waitFor();
  const charges = /** @type {import('./harness.mjs').Charge[]} */ (await seat(page, 'charges'));
  assert.deepEqual(
    charges.map((c) => [c.amount, c.status]),
    [[154990, 'succeeded']],
  );
  assert.equal(await seat(page, 'read', 'products/prod05Amortiguador/stock'), 3);
  await page.context().close();
});

test('the embedded cloud retries an unsent receipt at its next start, once', async () => {
  const page = await openApp(app);
  // The first screen draws before the saved state is read: a receipt written before this start's
  // own retry has looked would be sent by it, not by the next start.
  await seat(page, 'started');
  await seat(page, 'write', `receipts/${UNSHIPPED}`, {
    status: 'unsent',
    reason: 'falló el envío',
    to: BUYER.email,
    time: Date.now(),
    lines: [{ name: 'Juego de llaves combinadas', quantity: 1, price: 549, shippingPrice: 50 }],
  });
  const mailed = async () =>
    /** @type {import('./harness.mjs').Mail[]} */ (await seat(page, 'outbox')).filter((m) =>
      m.subject.includes(UNSHIPPED),
    ).length;
  assert.equal(await mailed(), 0);
  // Two starts: the first sends it, the second finds it sent.
  for (let start = 0; start < 2; start++) {
    await page.reload();
    await page.getByPlaceholder('Buscar Categoría').first().waitFor();
    await seat(page, 'started');
    assert.equal(await seat(page, 'read', `receipts/${UNSHIPPED}/status`), 'sent');
  }
  assert.equal(await mailed(), 1);
  await page.context().close();
});
