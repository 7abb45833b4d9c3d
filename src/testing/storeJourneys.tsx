// The malformed-record table on the products tab: banners (each long-pressed) and category tiles
// on the store home; the category's products, the product page with its sizes, the cart and
// "Comprar ahora". Each test file runs the cases of some record types.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fuzzCases, treeWithCase } from './fuzzRecords';
import { seedCloud } from './cloud';
import { focusedRoute, navRef } from './navigation';
import { settle } from './settle';
import { renderStore } from './storeStack';
import { withFakeTimers } from './timers';
import {
  expectNoStrayWrites,
  expectOnlyGivenPictures,
  expectScreenWorking,
  fuzzFiles,
  watchErrors,
} from './fuzzHarness';

async function backToStoreHome() {
  act(() => navRef.navigate('Products'));
  await settle();
}

/** The product page on show: its dialogs, the cart and the buy button. */
async function tryProductPage(errors: jest.SpyInstance) {
  const sizeBar = screen.queryByTestId('size-bar');
  if (sizeBar) {
    fireEvent.press(sizeBar);
    const buttons = within(screen.getByTestId('size-dialog')).queryAllByRole('button');
    fireEvent.press(buttons[buttons.length - 1]);
    await settle();
  }
  fireEvent.press(screen.getByTestId('quantity-bar'));
  const quantities = screen.queryByTestId('quantity-dialog');
  if (quantities) fireEvent.press(within(quantities).getAllByRole('button')[0]);
  const add = screen.queryByText('Añadir al carrito');
  if (add) fireEvent.press(add);
  const buy = screen.queryByText('Comprar ahora');
  if (buy) {
    fireEvent.press(buy);
    await act(() => jest.advanceTimersByTimeAsync(600));
  }
  const seller = screen.queryByText('Contactar al vendedor');
  if (seller) fireEvent.press(seller);
  expectScreenWorking(errors);
  expectOnlyGivenPictures();
}

/** The store home: every banner long-pressed, every category tile opened. */
async function storeHome(errors: jest.SpyInstance) {
  renderStore();
  await settle();
  expectScreenWorking(errors);
  expectOnlyGivenPictures();
  const banners = screen.queryAllByTestId(/^banner-(?!dot-)/).length;
  for (let i = 0; i < banners; i++) {
    fireEvent(screen.getAllByTestId(/^banner-(?!dot-)/)[i], 'longPress');
    await settle();
    const opened = focusedRoute();
    // A banner leads to a category or to a product page, never elsewhere.
    expect(['Products', 'SelectCategory', 'ProductOverview']).toContain(opened.name);
    expectScreenWorking(errors);
    if (opened.name === 'ProductOverview') await tryProductPage(errors);
    await backToStoreHome();
  }
  const tiles = screen.queryAllByTestId(/^category-/).length;
  for (let i = 0; i < tiles; i++) {
    fireEvent.press(screen.getAllByTestId(/^category-/)[i]);
    await settle();
    expectScreenWorking(errors);
    await backToStoreHome();
  }
}

/** The category's products, sorted; the first one's page; then the cart and its purchase. */
async function categoryProducts(errors: jest.SpyInstance) {
  renderStore({ name: 'SelectCategory', params: { uidCat: 'fzPc' } });
  await settle();
  expectScreenWorking(errors);
  expectOnlyGivenPictures();
  const rows = screen.queryAllByTestId(/^product-/);
  if (rows.length > 0) {
    fireEvent(screen.getByTestId('lowest-price'), 'valueChange', true);
    fireEvent.press(rows[0]);
    await settle();
    await tryProductPage(errors);
  }
  act(() => navRef.navigate('chart'));
  await settle();
  expectOnlyGivenPictures();
  fireEvent.press(screen.getByText('Comprar'));
  await act(() => jest.advanceTimersByTimeAsync(600));
  expectScreenWorking(errors);
}

export function runStoreCases(types: string[]): void {
  const cases = fuzzCases.filter((c) => types.includes(c.type));

  withFakeTimers();

  afterAll(() => {
    console.info(
      `Registros malformados (${types.join(', ')}) en la pestaña de productos: ${cases.length} casos`,
    );
  });

  it.each(cases.map((c) => [c.id, c] as const))('%s', async (_, c) => {
    const errors = watchErrors();
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const cloud = await seedCloud(treeWithCase(c), { files: fuzzFiles });
    const before = cloud.peek('');
    if (c.type === 'Banner' || c.type === 'ProductCategory') await storeHome(errors);
    else await categoryProducts(errors);
    for (const [link] of jest.mocked(Linking.openURL).mock.calls) expect(link).toMatch(/^tel:/);
    expectNoStrayWrites(cloud, before);
  });
}
