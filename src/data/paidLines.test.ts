import { withoutPaidLines } from './paidLines';
import type { CartItem } from './records';

const line = (uid: string, quantity: number, size?: string): CartItem => ({
  uid,
  price: 100,
  quantity,
  ...(size ? { size } : {}),
});

it.each<[string, CartItem[], { uid: string; quantity: number }[], CartItem[]]>([
  [
    'the paid cart empties',
    [line('a', 2), line('b', 1)],
    [
      { uid: 'a', quantity: 2 },
      { uid: 'b', quantity: 1 },
    ],
    [],
  ],
  [
    'lines added since stay',
    [line('a', 1), line('c', 3)],
    [{ uid: 'a', quantity: 1 }],
    [line('c', 3)],
  ],
  ['units added to a paid line stay', [line('a', 5)], [{ uid: 'a', quantity: 2 }], [line('a', 3)]],
  [
    'a product in two lines is taken from them in order',
    [line('a', 1, 'M'), line('a', 2, 'L'), line('b', 1)],
    [{ uid: 'a', quantity: 2 }],
    [line('a', 1, 'L'), line('b', 1)],
  ],
  [
    'a line the buyer already removed takes nothing else',
    [line('b', 1)],
    [{ uid: 'a', quantity: 1 }],
    [line('b', 1)],
  ],
  [
    'a cart with fewer units than paid empties that product only',
    [line('a', 1), line('b', 2)],
    [{ uid: 'a', quantity: 4 }],
    [line('b', 2)],
  ],
])('%s', (_name, cart, paid, left) => {
  expect(withoutPaidLines(cart, paid)).toEqual(left);
});
