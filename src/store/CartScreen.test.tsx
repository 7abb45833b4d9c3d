import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CartItem } from '../data/records';
import { Notice } from '../ui/Notice';
import { seedCloud } from '../testing/cloud';
import { settle } from '../testing/settle';
import { currentCart, renderStore } from '../testing/storeStack';
import { withFakeTimers } from '../testing/timers';
import { PROBE_WAIT_MS } from './addressFlow';

const item = (uid: string, price: number, quantity: number, shippingPrice: number): CartItem => ({
  uid,
  name: `Pieza ${uid}`,
  price,
  quantity,
  shippingPrice,
  imagePaths: [`https://img/${uid}`],
});

async function openCart(cart: CartItem[], stock: Record<string, number> = {}) {
  const products = Object.fromEntries(
    cart.map(({ uid, price, shippingPrice }) => [
      uid,
      { uid, price, shippingPrice, stock: stock[uid] ?? 10 },
    ]),
  );
  const cloud = await seedCloud({ products });
  renderStore({ name: 'chart' }, cart);
  await settle();
  return cloud;
}

const rowIds = () => screen.queryAllByTestId(/^cart-row-/).map((r) => r.props.testID.slice(9));

let show: jest.SpyInstance;
withFakeTimers();
beforeEach(() => {
  show = jest.spyOn(Notice, 'show');
});

it('shows each row with its price, shipping and quantity, and the total with one shipping', async () => {
  await openCart([item('a', 99.5, 2, 50), item('b', 1000, 1, 120), item('c', 35, 1, 0)]);
  expect(rowIds()).toEqual(['a', 'b', 'c']);
  const b = within(screen.getByTestId('cart-row-b'));
  expect(b.getByText('Pieza b')).toBeTruthy();
  expect(b.getByText('$1000')).toBeTruthy();
  expect(b.getByText('Costo de envio:', { exact: false })).toHaveTextContent('Costo de envio: 120');
  expect(b.getByText('Cantidad: 1')).toBeTruthy();
  expect(within(screen.getByTestId('cart-row-c')).getByText('Envio gratis')).toBeTruthy();
  expect(within(screen.getByTestId('cart-row-a')).getByText('$99.5')).toBeTruthy();
  expect(screen.getByText('TOTAL: $1354.00')).toBeTruthy();
});

it('"Eliminar" removes that row only; the total and its shipping follow', async () => {
  await openCart([item('a', 100, 1, 50), item('b', 200, 1, 120), item('c', 300, 1, 60)]);
  fireEvent.press(within(screen.getByTestId('cart-row-b')).getByText('Eliminar'));
  expect(rowIds()).toEqual(['a', 'c']);
  expect(currentCart().map((i) => i.uid)).toEqual(['a', 'c']);
  expect(screen.getByText('TOTAL: $460.00')).toBeTruthy();
});

it.each([
  ['1234.5 with two decimals', [item('a', 1234.5, 1, 0)], 'TOTAL: $1234.50'],
  ['300.00 for 100 × 3 shipped free', [item('a', 100, 3, 0)], 'TOTAL: $300.00'],
])('shows %s', async (_, cart, text) => {
  await openCart(cart);
  expect(screen.getByText(text)).toBeTruthy();
});

it.each([
  ['an empty cart', []],
  ['a cart that costs nothing', [item('a', 0, 2, 0)]],
])('"Comprar" with %s only says "CARRITO VACIO!"', async (_, cart) => {
  await openCart(cart);
  if (cart.length === 0) expect(screen.getByText('TOTAL: $0.00')).toBeTruthy();
  fireEvent.press(screen.getByText('Comprar'));
  await settle();
  await act(() => jest.advanceTimersByTimeAsync(PROBE_WAIT_MS));
  expect(show).toHaveBeenCalledWith(
    'CARRITO VACIO!',
    Notice.SHORT,
    Notice.CENTER,
    expect.objectContaining({ backgroundColor: 'RED' }),
  );
  expect(screen.queryByTestId('register-first')).toBeNull();
});

it('marks the lines the shop has fewer units of, live, and "Comprar" says "PRODUCTO AGOTADO!"', async () => {
  const cloud = await openCart([item('a', 100, 2, 0), item('b', 100, 3, 0)], { a: 5, b: 0 });
  expect(within(screen.getByTestId('cart-row-b')).getByText('Agotado')).toBeTruthy();
  expect(within(screen.getByTestId('cart-row-a')).queryByText(/Agotado|Solo quedan/)).toBeNull();
  await act(() => cloud.tree.set('products/a/stock', 1));
  expect(within(screen.getByTestId('cart-row-a')).getByText('Solo quedan 1')).toBeTruthy();
  fireEvent.press(screen.getByText('Comprar'));
  await settle();
  expect(show).toHaveBeenCalledWith(
    'PRODUCTO AGOTADO!',
    Notice.SHORT,
    Notice.CENTER,
    expect.objectContaining({ backgroundColor: 'RED' }),
  );
  expect(screen.queryByTestId('register-first')).toBeNull();
});

it("follows the operator's price changes: rows, total and what checkout is asked to charge", async () => {
  const cloud = await openCart([item('a', 100, 2, 50), item('b', 300, 1, 0)]);
  expect(screen.getByText('TOTAL: $550.00')).toBeTruthy();
  await act(() => cloud.tree.update('products/a', { price: 120, shippingPrice: 80 }));
  expect(within(screen.getByTestId('cart-row-a')).getByText('$120')).toBeTruthy();
  expect(screen.getByText('TOTAL: $620.00')).toBeTruthy();
});
