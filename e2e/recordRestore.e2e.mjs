// A member whose user record is missing (a sign-up cut off by a reload) signs in, gets the record
// back and goes on: the drawer shows the name and the purchase history opens.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, seat, shot, startApp } from './harness.mjs';

/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  app = await startApp();
});
after(() => app.close());

test('a member without a record gets it back on sign-in and goes on', async () => {
  const page = await openApp(app);
  const uid = 'demoUser0000000000000000001A';
  await seat(page, 'write', `users/${uid}`, null);

  await page.getByTestId('menu-button').first().click();
  const panel = page.getByTestId('drawer-panel');
  await panel.getByText('Iniciar Sessión').click();
  const signIn = page.getByTestId('login-screen');
  await signIn.getByTestId('login-email').fill('demo@ruvandi.mx');
  await signIn.getByTestId('login-password').fill('ruvandi123');
  await signIn.getByText('Iniciar Sesión').click();
  await page.getByText('Bienvenido: demo@ruvandi.mx').waitFor();

  const record = /** @type {import('../src/data/records.ts').User} */ (
    await seat(page, 'read', `users/${uid}`)
  );
  assert.equal(record.email, 'demo@ruvandi.mx');
  assert.equal(record.name, 'demo');
  assert.equal(record.img, 'images/defaultUserMovil.jpg');

  await page.getByTestId('menu-button').first().click();
  await panel.getByText('demo', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'record-restored-drawer');
  await panel.getByText('Mis Compras').click();
  await page.getByText('DHL').first().waitFor();
});
