import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keepAttempt, resumeAttempts } from '../data/paymentAttempts';
import { ana } from '../testing/accounts';
import { dropCloud, seedCloud } from '../testing/cloud';
import { ProductInputProvider, useProductInput } from './InputContext';

const tree = {
  products: { p1: { uid: 'p1', name: 'Casco', price: 250, shippingPrice: 99, stock: 5 } },
  users: { [ana.uid]: { addresses: { 0: { id: '0', state: 'Jalisco' } } } },
};

function CartLines() {
  const lines = useProductInput().chart.map((item) => `${item.uid}×${item.quantity}`);
  return <Text testID="cart">{lines.join(' ')}</Text>;
}

afterEach(dropCloud);

it('takes out of the cart only what a payment approved later paid for', async () => {
  await seedCloud(tree, { accounts: [ana], signedIn: ana });
  render(
    <ProductInputProvider
      initialCart={[
        { uid: 'p1', price: 250, quantity: 3 },
        { uid: 'p2', price: 10, quantity: 1 },
      ]}
    >
      <CartLines />
    </ProductInputProvider>,
  );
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
  expect(screen.getByTestId('cart')).toHaveTextContent('p1×1 p2×1');
});
