// Paying in the browser with Stripe's test card whose bank asks for 3-D Secure on every payment:
// the embedded test processor's bank page, "Autoriza el pago", comes between the card and the
// answer. Authorised: one charge and one sale. Cancelled: nothing charged, the units back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chooseAddress, dialog, signIn, typeCard, visible } from './buyer.mjs';
import { openApp, seat, shot, startApp } from './harness.mjs';

const DEMO_UID = 'demoUser0000000000000000001A';
const PRODUCT = 'prod19Llavero';

/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  app = await startApp();
});
after(() => app.close());

/** @param {import('playwright-core').Page} page */
async function toCheckout(page) {
  await signIn(page);
  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('category-pcAccesorios')).click();
  await visible(page.getByTestId(`product-${PRODUCT}`)).click();
  await chooseAddress(page, 'Comprar ahora');
  await typeCard(page, '4000002760003184');
}

/** @param {import('playwright-core').Page} page */
async function ownSales(page) {
  const all =
    /** @type {Record<string, import('./harness.mjs').Sale> | null} */ (
      await seat(page, 'read', 'sales')
    ) ?? {};
  return Object.values(all).filter((s) => s.uidUser === DEMO_UID);
}

/** @param {import('playwright-core').Page} page */
const stock = async (page) => Number(await seat(page, 'read', `products/${PRODUCT}/stock`));

/** @type {[answer: string, title: string, charged: string[], sold: number][]} */
const answers = [
  ['Autorizar', 'Pago aprobado', ['succeeded'], 1],
  ['Cancelar', 'Pago rechazado', [], 0],
];
for (const [answer, title, charged, sold] of answers) {
  test(`the bank asks to authorise the payment: "${answer}" ends in "${title}"`, async () => {
    const page = await openApp(app);
    await toCheckout(page);
    const salesBefore = (await ownSales(page)).length;
    const stockBefore = await stock(page);

    await visible(page.getByText('Pagar', { exact: true })).click();
    await dialog(page, 'Autoriza el pago');
    await page.getByText(/Tu banco pide que autorices el pago de \$/).waitFor();
    // Nothing charged while the bank waits; the unit is held for this attempt.
    assert.deepEqual(await seat(page, 'charges'), []);
    assert.equal(await stock(page), stockBefore - 1);
    await shot(page, `authentication-asked-${answer.toLowerCase()}`);

    await page.getByRole('button', { name: answer, exact: true }).click();
    await dialog(page, title);
    if (answer === 'Cancelar') {
      await page.getByText('Tu banco rechazó la tarjeta. No se realizó ningún cargo.').waitFor();
    }
    await shot(page, `authentication-${answer.toLowerCase()}`);
    assert.equal(await page.getByText('Autoriza el pago', { exact: true }).count(), 0);

    const charges = /** @type {import('./harness.mjs').Charge[]} */ (await seat(page, 'charges'));
    assert.deepEqual(
      charges.map((c) => c.status),
      charged,
    );
    const sales = await ownSales(page);
    assert.equal(sales.length, salesBefore + sold);
    if (sold) {
      const [charge] = charges;
      assert.ok(
        sales.some(
          (s) =>
            s.stripe?.id === charge.id &&
            s.stripe?.payment_intent === charge.payment_intent &&
            s.stripe?.amount === charge.amount,
        ),
      );
    }
    assert.equal(await stock(page), stockBefore - sold);
    assert.equal(await seat(page, 'read', 'paymentAttempts'), null);
    assert.doesNotMatch(JSON.stringify(await seat(page, 'read', '')), /3184|last4/);
  });
}
