// Accounts end to end: sign-up with the terms, the drawer following the user, sign-out, the
// password-reset e-mail, sign-in, and a new profile picture through the file chooser.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import jpeg from 'jpeg-js';

import { openApp, seat, shot, startApp } from './harness.mjs';

const user = {
  name: 'Lupita Torres',
  email: 'lupita.torres@ruvandi.mx',
  phone: '3398765432',
  password: 'Llanta-2024',
};

/** A small orange square, as a camera roll would hold it. */
function orangeJpeg() {
  const width = 48;
  const height = 48;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([241, 89, 39, 255], i);
  return jpeg.encode({ data, width, height }, 90).data;
}

/** @type {import('./harness.mjs').App} */
let app;
before(async () => {
  app = await startApp();
});
after(() => app.close());

/**
 * @param {import('playwright-core').Page} page
 * @param {string} menuTestId
 */
async function openDrawer(page, menuTestId) {
  await page.getByTestId(menuTestId).first().click();
  const panel = page.getByTestId('drawer-panel');
  await panel.waitFor();
  // Let the drawer finish sliding in before anyone looks at it.
  await page.waitForTimeout(400);
  return panel;
}

/**
 * The panel leaves the drawer open when it opens a route inside the tabs; tap beside it.
 * @param {import('playwright-core').Page} page
 */
async function closeDrawer(page) {
  await page.mouse.click(370, 420);
  await page.waitForTimeout(400);
}

test('register, follow the drawer, sign out, reset, sign in, new profile picture', async () => {
  const page = await openApp(app);
  /** @type {string[]} */
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));

  let panel = await openDrawer(page, 'menu-button');
  await panel.getByText('Invitado').waitFor();
  assert.ok(await panel.getByText('Bienvenido', { exact: true }).isVisible());
  await shot(page, 'account-drawer-guest');
  // Under the mouse a row takes the navigation kit's hover tint.
  const register = panel.getByRole('button', { name: 'Registrarme' });
  const tint = () => register.evaluate((row) => getComputedStyle(row).backgroundColor);
  assert.equal(await tint(), 'rgba(0, 0, 0, 0)');
  await register.hover();
  assert.equal(await tint(), 'rgba(28, 28, 30, 0.05)');
  await register.click();

  // The form is forgotten when the route is left.
  let form = page.getByTestId('register-screen');
  await form.getByTestId('register-name').fill('Alguien');
  await form.getByText('Iniciar Sessión').click();
  const login = page.getByTestId('login-screen');
  await login.getByTestId('login-email').waitFor();
  await login.getByText('Registrarme').click();
  form = page.getByTestId('register-screen');
  assert.equal(await form.getByTestId('register-name').inputValue(), '');

  await form.getByTestId('register-email').fill('lupita@ruvandi');
  await form.getByTestId('register-phone').click();
  await form.getByText('Direccion de correo Invalida').waitFor();
  await form.getByTestId('register-phone').fill('12345');
  await form.getByTestId('register-password').click();
  await form.getByText('Numero de telefono invalido').waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'account-register-messages');

  await form.getByText('Registrarme', { exact: true }).click();
  await page.getByText('Acepta Los Términos Y Condiciones').waitFor();

  await form.getByText('Acepto Los Terminos Y Condiciones').click();
  const dialog = page.getByTestId('terms-dialog');
  await dialog.getByText('TERMINOS Y CONDICIONES').waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'account-terms');
  await dialog.getByText('Aceptar').click();
  await dialog.waitFor({ state: 'detached' });
  assert.ok(await form.getByTestId('terms-box').locator('input').isChecked());

  await form.getByTestId('register-name').fill(user.name);
  await form.getByTestId('register-email').fill(user.email);
  await form.getByTestId('register-phone').fill(user.phone);
  await form.getByTestId('register-password').fill(user.password);
  await form.getByTestId('register-name').click();
  await page.waitForTimeout(600);
  await shot(page, 'account-register-filled');
  await form.getByText('Registrarme', { exact: true }).click();
  await page.getByText(`Bienvenido: ${user.name}`).waitFor();
  await page.getByPlaceholder('Buscar Categoría').first().waitFor();
  await shot(page, 'account-welcome');

  const users = /** @type {Record<string, import('../src/data/records.ts').User>} */ (
    await seat(page, 'read', 'users')
  );
  const found = Object.entries(users).find(([, u]) => u.email === user.email);
  assert.ok(found, 'the new account has a user record');
  const [uid, record] = found;
  assert.deepEqual(Object.keys(record).sort(), [
    'address',
    'email',
    'img',
    'name',
    'phone',
    'timestamp',
    'type',
    'uid',
  ]);
  assert.equal(record.img, 'images/defaultUserMovil.jpg');
  assert.equal(record.uid, uid);

  panel = await openDrawer(page, 'menu-button');
  await panel.getByText(user.name).waitFor();
  assert.ok(await panel.getByText('Bienvenido!').isVisible());
  assert.ok(await panel.getByText('Mis Compras').isVisible());
  await shot(page, 'account-drawer-signed-in');

  await panel.getByText('Cerrar Sesión').click();
  await panel.getByText('Invitado').waitFor();
  await panel.getByText('Iniciar Sessión').click();

  const signIn = page.getByTestId('login-screen');
  await signIn.getByTestId('login-email').fill(user.email);
  await signIn.getByTestId('login-password').click();
  await signIn.getByText('Olvidé mi contraseña').click();
  await page.getByText('Correo Enviado, Revise su bandeja de Correo').waitFor();
  const outbox = /** @type {import('./harness.mjs').Mail[]} */ (await seat(page, 'outbox'));
  assert.equal(outbox.length, 1);
  assert.equal(outbox[0].to, user.email);
  await shot(page, 'account-login-reset');

  await signIn.getByTestId('login-password').fill('malas');
  await signIn.getByText('Iniciar Sesión').click();
  await page.getByText('No se encontro ninguna coincidencia').waitFor();
  await signIn.getByTestId('login-password').fill(user.password);
  await signIn.getByTestId('login-email').click();
  await signIn.getByText('Iniciar Sesión').click();
  await page.getByText(`Bienvenido: ${user.email}`).waitFor();

  panel = await openDrawer(page, 'menu-button');
  await panel.getByText(user.name).click();
  await page.getByText('Editar Usuario').waitFor();
  await closeDrawer(page);
  await page.getByText(' Subir Imagen ').waitFor();
  await shot(page, 'account-user-edit');

  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText(' Subir Imagen ').click(),
  ]);
  await chooser.setFiles({ name: 'mi-moto.jpg', mimeType: 'image/jpeg', buffer: orangeJpeg() });
  await page.getByText('Imagen Actualizada').waitFor();
  await shot(page, 'account-user-edit-done');

  const img = await seat(page, 'read', `users/${uid}/img`);
  assert.ok(typeof img === 'string');
  assert.match(img, new RegExp(`^images/${uid}-\\d+-mi-moto\\.jpg$`));

  await page.getByRole('link', { name: 'Regresar', exact: true }).click();
  panel = await openDrawer(page, 'menu-button');
  const avatar = panel.getByTestId('drawer-avatar').locator('img');
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="drawer-panel"] [data-testid="drawer-avatar"] img')
      ?.getAttribute('src')
      ?.startsWith('data:image/jpeg'),
  );
  assert.match((await avatar.getAttribute('src')) ?? '', /^data:image\/jpeg;base64,/);
  await shot(page, 'account-drawer-new-picture');

  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  const tree = JSON.stringify(await seat(page, 'read', ''));
  for (const where of [stored, tree, logs.join('\n')]) {
    assert.ok(!where.includes(user.password), 'the password must not be stored or logged');
  }
});
