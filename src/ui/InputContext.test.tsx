import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keepAttempt, resumeAttempts } from '../data/paymentAttempts';
import { ana } from '../testing/accounts';
import { dropCloud, seedCloud } from '../testing/cloud';
import { ProductInputProvider, useProductInput } from './InputContext';

const tree = {
  products: { p1: { uid: 'p1', name: 'Casco', price: 250, shippingPrice: 99 } },
  users: { [ana.uid]: { addresses: { 0: { id: '0', state: 'Jalisco' } } } },
};

function CartSize() {
  return <Text testID="cart-size">{useProductInput().chart.length}</Text>;
}

afterEach(dropCloud);

it('empties the cart when a payment left unconfirmed is approved later', async () => {
  await seedCloud(tree, { accounts: [ana], signedIn: ana });
  render(
    <ProductInputProvider initialCart={[{ uid: 'p2', price: 10, quantity: 1 }]}>
      <CartSize />
    </ProductInputProvider>,
  );
  expect(screen.getByTestId('cart-size')).toHaveTextContent('1');
  await keepAttempt({
    saleKey: 'sale1',
    uidUser: ana.uid,
    idempotencyKey: 'sale1',
    request: {
      amount: 59900,
      currency: 'mxn',
      token: 'tok_visa',
      description: 'Casco',
      saleKey: 'sale1',
      lines: [{ uid: 'p1', quantity: 2 }],
      addressId: '0',
    },
  });
  await act(() => resumeAttempts());
  expect(screen.getByTestId('cart-size')).toHaveTextContent('0');
});
