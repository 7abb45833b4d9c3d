// Paying on a web build with a Stripe publishable key: the card goes into the card Element that
// Stripe.js mounts in the checkout's field, and the token Stripe.js makes from it is what the
// payment function charges. Stripe's servers cannot be reached here, so the browser is served a
// stand-in for Stripe.js at Stripe's own address; it keeps the rule that matters: it only
// tokenises an Element that is still in the page.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { chooseAddress, signIn, visible } from './buyer.mjs';
import { openApp, seat, shot, startApp } from './harness.mjs';

const STAND_IN = `
window.Stripe = function (key, options) {
  var seen = (window.stripeSeen = { key: key, options: options, elements: 0, tokens: [] });
  return {
    elements: function () {
      return {
        create: function (type, settings) {
          var handlers = {};
          var input = null;
          var emit = function (name, event) {
            (handlers[name] || []).forEach(function (h) { h(event); });
          };
          seen.elements++;
          seen.settings = settings;
          var element = {
            on: function (name, h) { (handlers[name] = handlers[name] || []).push(h); return element; },
            mount: function (container) {
              input = document.createElement('input');
              input.setAttribute('data-testid', 'stripe-card');
              input.setAttribute('placeholder', 'Número de tarjeta');
              input.style.cssText = 'border:0;width:100%;font-size:16px;outline:none';
              input.addEventListener('input', function () {
                var digits = input.value.replace(/\\D/g, '');
                emit('change', { elementType: 'card', empty: !digits, complete: digits.length === 16 });
              });
              container.appendChild(input);
              setTimeout(function () { emit('ready', { elementType: 'card' }); });
            },
            focus: function () { if (input) input.focus(); },
            destroy: function () { if (input) input.remove(); input = null; },
            card: function () { return input && input.isConnected ? input.value.replace(/\\D/g, '') : null; },
          };
          return element;
        },
      };
    },
    createToken: function (element) {
      var card = element.card();
      seen.tokens.push(card);
      if (card === null) return Promise.resolve({ error: { type: 'validation_error', message: 'unmounted' } });
      return Promise.resolve(card === '4242424242424242'
        ? { token: { id: 'tok_visa' } }
        : { error: { type: 'card_error', code: 'card_declined', message: 'declined' } });
    },
  };
};`;

const KEY = 'pk_test_ruvandiWeb';

/** @type {string} */
let root;
/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  root = mkdtempSync(join(tmpdir(), 'ruvandi-stripe-'));
  const dir = join(root, 'dist');
  const r = spawnSync(process.execPath, ['scripts/build-web.mjs'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own transform cache, so this build and the journeys' one never share settings.
    env: { ...process.env, WEB_DIST: dir, TMPDIR: root, EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: KEY },
  });
  assert.equal(r.status, 0, 'la compilación con clave falló');
  app = await startApp({ dir });
});
after(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/** @param {import('playwright-core').Page} page */
async function checkout(page) {
  await signIn(page);
  await page.getByTestId('tab-products').click();
  await visible(page.getByTestId('category-pcAccesorios')).click();
  await visible(page.getByTestId('product-prod19Llavero')).click();
  await chooseAddress(page, 'Comprar ahora');
}

test(
  'a key set: Stripe.js once from Stripe, the card in its Element, its token charged',
  {
    timeout: 240000,
  },
  async () => {
    const page = await openApp(app);
    /** @type {string[]} */
    const fromStripe = [];
    await page.context().route('https://js.stripe.com/**', (route) => {
      fromStripe.push(route.request().url());
      return route.fulfill({ contentType: 'application/javascript', body: STAND_IN });
    });
    // Nothing of Stripe's before checkout.
    await page.waitForTimeout(300);
    assert.deepEqual(fromStripe, []);

    await checkout(page);
    const card = page.getByTestId('card-element').getByTestId('stripe-card');
    await card.waitFor();
    assert.equal(fromStripe.length, 1);
    assert.match(fromStripe[0], /^https:\/\/js\.stripe\.com\/[a-z0-9]+\/stripe\.js$/);
    const seen = await page.evaluate(() => /** @type {any} */ (window).stripeSeen);
    assert.equal(seen.key, KEY);
    assert.deepEqual(seen.options, { locale: 'es-419' });
    assert.equal(seen.settings.hidePostalCode, true);
    // The Element takes the focus once ready.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'stripe-card',
    );
    await shot(page, 'stripe-element-checkout');

    // Half a number: the Element says it is not complete, and "Pagar" refuses it.
    await card.pressSequentially('4242 4242');
    await visible(page.getByText('Pagar', { exact: true })).click();
    await page.getByTestId('notice').filter({ hasText: 'TARJETA INVALIDA!' }).waitFor();
    assert.deepEqual(
      (await page.evaluate(() => /** @type {any} */ (window).stripeSeen)).tokens,
      [],
    );

    await card.pressSequentially(' 4242 4242');
    await visible(page.getByText('Pagar', { exact: true })).click();
    await page.getByText('Pago aprobado', { exact: true }).waitFor();
    // Stripe.js read the card from its Element, still in the page while the payment ran.
    assert.deepEqual((await page.evaluate(() => /** @type {any} */ (window).stripeSeen)).tokens, [
      '4242424242424242',
    ]);
    const charges = /** @type {import('./harness.mjs').Charge[]} */ (await seat(page, 'charges'));
    assert.deepEqual(
      charges.map((c) => [c.amount, c.status]),
      [[charges[0].amount, 'succeeded']],
    );
    assert.equal(fromStripe.length, 1);
    assert.doesNotMatch(JSON.stringify(await seat(page, 'read', '')), /4242\s?4242\s?4242\s?4242/);
  },
);
