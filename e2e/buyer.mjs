// What a buyer does in the browser journeys: sign in, fill the cart, choose an address, type a
// test card, and wait for a dialog.

/** @param {import('playwright-core').Locator} locator */
export const visible = (locator) => locator.locator('visible=true');

/** @param {import('playwright-core').Page} page */
export async function goBack(page) {
  await visible(page.getByRole('link', { name: 'Regresar', exact: true }))
    .first()
    .click();
}

/**
 * Signs in with the demo account through the drawer's entry and the sign-in screen.
 * @param {import('playwright-core').Page} page
 */
export async function signIn(page) {
  const entry = page.getByText('Iniciar Sessión', { exact: true });
  // The drawer slides in; its entries appear once the sign-in state is known.
  for (let i = 0; i < 5; i++) {
    await visible(page.getByTestId('menu-button')).first().click();
    await entry.waitFor();
    await page.waitForTimeout(500);
    const box = await entry.boundingBox();
    if (box && box.x >= 0) break;
  }
  await entry.click();
  await page.getByTestId('login-email').fill('demo@ruvandi.mx');
  await page.getByTestId('login-password').fill('ruvandi123');
  await page.getByText('Iniciar Sesión', { exact: true }).click();
  await visible(page.getByText('FRENOS', { exact: true })).waitFor();
  // The welcome comes a moment later in the one toast host: a notice shown before it would be
  // replaced by it.
  await page.getByText('Bienvenido: demo@ruvandi.mx').waitFor();
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} uid
 */
export async function addToCart(page, uid) {
  await visible(page.getByTestId(`product-${uid}`)).click();
  await visible(page.getByText('Añadir al carrito', { exact: true })).click();
  await page.getByTestId('notice').filter({ hasText: 'PRODUCTO AÑADIDO!' }).waitFor();
  await goBack(page);
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} buyButton
 */
export async function chooseAddress(page, buyButton, { form = true } = {}) {
  await visible(page.getByText(buyButton, { exact: true })).click();
  const chooser = page.getByTestId('address-chooser');
  await chooser.getByText('Escoge la dirección de envio').waitFor();
  await chooser.getByTestId('address-1').click();
  if (form) await visible(page.getByText('Introduce tu método de pago')).waitFor();
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} number
 */
export async function typeCard(page, number) {
  await visible(page.getByTestId('card-number')).pressSequentially(number);
  await visible(page.getByTestId('card-expiry')).pressSequentially('1234');
  await visible(page.getByTestId('card-cvc')).pressSequentially('123');
}

/**
 * Dialogs fade in; a screenshot waits for the end of it.
 * @param {import('playwright-core').Page} page
 * @param {string} title
 */
export async function dialog(page, title) {
  await page.getByText(title, { exact: true }).waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}
