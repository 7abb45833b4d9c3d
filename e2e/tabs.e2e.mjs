// Two tabs of one browser profile paying at the same moment: neither loses the other's sale,
// receipt or charge, then or after a reload, and the last unit of a product is sold once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chooseAddress, dialog, signIn, typeCard, visible } from './buyer.mjs';
import { openApp, seat, shot, startApp } from './harness.mjs';

const SOLD_OUT = 'Un producto de tu compra se agotó. No se realizó ningún cargo.';

/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  app = await startApp();
});
after(() => app.close());

/** One signed-in tab and a second one opened beside it, in the same profile. */
async function twoTabs() {
  const first = await openApp(app);
  await signIn(first);
  const second = await openApp(app, { besides: first });
  return [first, second];
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} uid
 */
async function toCard(page, uid) {
  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('category-pcAccesorios')).click();
  await visible(page.getByTestId(`product-${uid}`)).click();
  await chooseAddress(page, 'Comprar ahora');
  await typeCard(page, '4242424242424242');
}

/**
 * Both tabs press "Pagar" together.
 * @param {import('playwright-core').Page[]} tabs
 */
async function payInBoth(tabs) {
  await Promise.all(tabs.map((page) => visible(page.getByText('Pagar', { exact: true })).click()));
}

/**
 * The shop as one tab's seat reads it: sales not in `before`, every charge, every receipt.
 * @param {import('playwright-core').Page} page
 * @param {string[]} before
 */
async function books(page, before) {
  const sales = Object.keys((await seat(page, 'read', 'sales')) ?? {}).filter(
    (k) => !before.includes(k),
  );
  const charges = /** @type {import('./harness.mjs').Charge[]} */ (await seat(page, 'charges'));
  const outbox = /** @type {import('./harness.mjs').Mail[]} */ (await seat(page, 'outbox'));
  const receipts = sales.map((k) => outbox.filter((m) => m.body.includes(k)).length);
  return { sales: sales.sort(), charges, receipts };
}

/**
 * Every charge has exactly one sale and the sale one receipt.
 * @param {Awaited<ReturnType<typeof books>>} books
 * @param {number} paid
 */
function oneSaleEach({ sales, charges, receipts }, paid) {
  assert.equal(charges.length, paid);
  assert.deepEqual(charges.map((c) => c.metadata.saleKey).sort(), sales);
  assert.deepEqual(
    charges.map((c) => c.status),
    charges.map(() => 'succeeded'),
  );
  assert.deepEqual(
    receipts,
    sales.map(() => 1),
  );
}

test('two tabs pay one order each at once; after a reload both sales, receipts and charges stay', async () => {
  const [first, second] = await twoTabs();
  const before = Object.keys((await seat(first, 'read', 'sales')) ?? {});

  await toCard(first, 'prod18Candado');
  await toCard(second, 'prod20Soporte');
  await payInBoth([first, second]);
  await dialog(first, 'Pago aprobado');
  await dialog(second, 'Pago aprobado');
  await shot(second, 'tabs-second-approved');

  for (const page of [first, second]) oneSaleEach(await books(page, before), 2);

  // After a reload of both, and in a tab opened afresh, nothing is gone.
  await Promise.all([first.reload(), second.reload()]);
  const third = await openApp(app, { besides: first });
  for (const page of [first, second, third]) {
    await page.getByPlaceholder('Buscar Categoría').first().waitFor();
    const kept = await books(page, before);
    oneSaleEach(kept, 2);
    assert.equal(kept.sales.length, 2);
  }
});

test('two tabs pay for the last unit at once: it is charged and sold once', async () => {
  const [first, second] = await twoTabs();
  const before = Object.keys((await seat(first, 'read', 'sales')) ?? {});
  await seat(first, 'write', 'products/prod19Llavero/stock', 1);

  await toCard(first, 'prod19Llavero');
  await toCard(second, 'prod19Llavero');
  await payInBoth([first, second]);
  // A tab that starts once the other's attempt is kept confirms that one instead of paying
  // again (both then say it was approved); two attempts that start together meet in the
  // function, which sells the unit to one and tells the other it sold out.
  /** @param {import('playwright-core').Page} page */
  const outcome = async (page) => {
    const approved = page.getByText('Pago aprobado', { exact: true });
    await approved.or(page.getByText(SOLD_OUT)).first().waitFor();
    return (await approved.count()) ? 'approved' : 'sold out';
  };
  const outcomes = await Promise.all([first, second].map(outcome));
  assert.ok(outcomes.includes('approved'));
  if (outcomes.includes('sold out')) {
    const soldOut = [first, second][outcomes.indexOf('sold out')];
    await dialog(soldOut, 'Pago rechazado');
    await shot(soldOut, 'tabs-sold-out');
  }

  const kept = await books(second, before);
  oneSaleEach(kept, 1);
  assert.equal(await seat(first, 'read', 'products/prod19Llavero/stock'), 0);
});
