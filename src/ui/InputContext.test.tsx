import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { keepAttempt, resumeAttempts } from '../data/paymentAttempts';
import type { CartItem } from '../data/records';
import { ana, beto } from '../testing/accounts';
import { dropCloud, seedCloud } from '../testing/cloud';
import { settle } from '../testing/settle';
import { ProductInputProvider, useProductInput } from './InputContext';
import { ToastHost } from './Notice';
import { DROPPED_NOTICE } from './useKeptCart';

const casco = { uid: 'p1', name: 'Casco', price: 250, shippingPrice: 99, stock: 5 };
const tree = {
  products: { p1: casco, p2: { uid: 'p2', name: 'Guantes', price: 120, stock: 3 } },
  users: { [ana.uid]: { addresses: { 0: { id: '0', state: 'Jalisco' } } } },
};

function CartLines() {
  const { chart, cart } = useProductInput();
  const lines = chart.map((item) => `${item.uid}×${item.quantity}@${item.price}`);
  return (
    <>
      <Text testID="cart">{lines.join(' ')}</Text>
      <Pressable testID="add-casco" onPress={() => cart.add(casco, 1)} />
    </>
  );
}

function renderTab(initialCart: CartItem[] = []) {
  return render(
    <>
      <ProductInputProvider initialCart={initialCart}>
        <CartLines />
      </ProductInputProvider>
      <ToastHost />
    </>,
  );
}

afterEach(dropCloud);

it('takes out of the cart only what a payment approved later paid for', async () => {
  await seedCloud(tree, { accounts: [ana], signedIn: ana });
  renderTab([
    { uid: 'p1', price: 250, quantity: 3 },
    { uid: 'p2', price: 10, quantity: 1 },
  ]);
  await settle();
  const saleKey = '-OaLateApproval00001';
  await keepAttempt({
    saleKey,
    uidUser: ana.uid,
    idempotencyKey: saleKey,
    createdAt: Date.now(),
    request: {
      amount: 59900,
      currency: 'mxn',
      token: 'tok_visa',
      description: 'Casco',
      saleKey,
      lines: [{ uid: 'p1', quantity: 2 }],
      addressId: '0',
    },
  });
  await act(() => resumeAttempts());
  expect(screen.getByTestId('cart')).toHaveTextContent('p1×1@250 p2×1@10');
  // Only once: the kept copy says the same after a restart.
  screen.unmount();
  renderTab();
  await settle();
  expect(screen.getByTestId('cart')).toHaveTextContent('p1×1@250 p2×1@120');
});

describe('the cart kept on the device', () => {
  it('comes back after a restart, for a guest, at the live price', async () => {
    const cloud = await seedCloud(tree);
    renderTab();
    await settle();
    fireEvent.press(screen.getByTestId('add-casco'));
    fireEvent.press(screen.getByTestId('add-casco'));
    screen.unmount();

    await cloud.tree.set('products/p1/price', 199);
    renderTab();
    await settle();
    expect(screen.getByTestId('cart')).toHaveTextContent('p1×2@199');
    expect(screen.queryByText(DROPPED_NOTICE)).toBeNull();
  });

  it('drops a removed product with a notice and keeps the rest', async () => {
    const cloud = await seedCloud(tree);
    renderTab([
      { uid: 'p1', price: 250, quantity: 1 },
      { uid: 'p2', price: 120, quantity: 2 },
    ]);
    await settle();
    fireEvent.press(screen.getByTestId('add-casco'));
    screen.unmount();

    await cloud.tree.set('products/p2', null);
    renderTab();
    await settle();
    expect(screen.getByTestId('cart')).toHaveTextContent(/^p1×2@250$/);
    expect(screen.getByText(DROPPED_NOTICE)).toBeTruthy();
  });

  it("is kept per account: a guest's cart joins the account's on sign-in, another account has its own", async () => {
    const cloud = await seedCloud(tree, { accounts: [ana, beto] });
    renderTab();
    await settle();
    fireEvent.press(screen.getByTestId('add-casco'));
    await act(() => cloud.accounts.signIn(ana.email, ana.password));
    await settle();
    expect(screen.getByTestId('cart')).toHaveTextContent('p1×1@250');

    await act(() => cloud.accounts.signOut());
    await settle();
    expect(screen.getByTestId('cart')).toHaveTextContent(/^$/);
    await act(() => cloud.accounts.signIn(beto.email, beto.password));
    await settle();
    expect(screen.getByTestId('cart')).toHaveTextContent(/^$/);

    // Back to the first account after a restart: its cart is there.
    await act(() => cloud.accounts.signOut());
    await act(() => cloud.accounts.signIn(ana.email, ana.password));
    screen.unmount();
    renderTab();
    await settle();
    expect(screen.getByTestId('cart')).toHaveTextContent('p1×1@250');
  });
});
