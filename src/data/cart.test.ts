import AsyncStorage from '@react-native-async-storage/async-storage';

import { dropCloud, seedCloud } from '../testing/cloud';
import { addToCart, keepPaidLinesOut, loadCart, refreshCart, saveCart } from './cart';
import { keepAttempt, resumeAttempts } from './paymentAttempts';
import type { CartItem, Product } from './records';

const product = (uid: string, fields: Partial<Product> = {}): Product => ({ uid, ...fields });

afterEach(dropCloud);

describe('addToCart', () => {
  const casco = product('casco', { price: 100, imagePaths: ['https://img/1'] });

  it('adding 2 then 3 leaves one entry of 5; another size appends', () => {
    let cart = addToCart([], casco, 2);
    expect(cart).toEqual([{ ...casco, quantity: 2 }]);
    cart = addToCart(cart, casco, 3);
    expect(cart).toEqual([{ ...casco, quantity: 5 }]);
    cart = addToCart(cart, product('cascoS', { price: 90 }), 1);
    expect(cart.map((i) => [i.uid, i.quantity])).toEqual([
      ['casco', 5],
      ['cascoS', 1],
    ]);
  });

  it('merges in place and returns a new list; the entry keeps the pictures it copied', () => {
    const other = { ...product('o'), quantity: 1 };
    const cart = addToCart([other], casco, 1);
    const again = addToCart(cart, casco, 1);
    expect(again).not.toBe(cart);
    expect(again[0]).toBe(other);
    casco.imagePaths![0] = 'https://img/late';
    expect(again[1].imagePaths).toEqual(['https://img/1']);
  });
});

describe('the kept copy', () => {
  it.each([
    ['nothing kept', null],
    ['not JSON', '{'],
    ['not a list', '{"uid":"p1"}'],
  ])('reads %s as an empty cart', async (_, text) => {
    if (text !== null) await AsyncStorage.setItem('ruvandi.cart.guest', text);
    expect(await loadCart('guest')).toEqual([]);
  });

  it('drops entries without a product or a whole positive quantity; an empty cart is removed', async () => {
    await AsyncStorage.setItem(
      'ruvandi.cart.u1',
      JSON.stringify([
        { uid: 'p1', quantity: 2 },
        { uid: 'p2', quantity: 0 },
        { uid: 'p3', quantity: 1.5 },
        { quantity: 1 },
        'p4',
      ]),
    );
    expect(await loadCart('u1')).toEqual([{ uid: 'p1', quantity: 2 }]);
    await saveCart('u1', []);
    expect(await AsyncStorage.getItem('ruvandi.cart.u1')).toBeNull();
  });
});

describe('refreshCart', () => {
  it('takes the live price and drops removed, unpriced, sold-out and vehicle products', async () => {
    await seedCloud({
      products: {
        p1: { uid: 'p1', name: 'Casco', price: 300, shippingPrice: 50, stock: 4 },
        p3: { uid: 'p3', name: 'Guantes', stock: 2 },
        p4: { uid: 'p4', name: 'Botas', price: 90, stock: 0 },
        p5: { uid: 'p5', name: 'Moto', price: 90000, stock: 1, vehicle: true },
      },
    });
    const kept: CartItem[] = ['p1', 'p2', 'p3', 'p4', 'p5'].map((uid) => ({
      uid,
      price: 10,
      quantity: 2,
    }));
    const { cart, dropped } = await refreshCart(kept);
    expect(cart).toEqual([expect.objectContaining({ uid: 'p1', price: 300, quantity: 2 })]);
    expect(dropped.map((i) => i.uid)).toEqual(['p2', 'p3', 'p4', 'p5']);
  });
});

it('a payment approved while no screen holds the cart takes only what it paid out of the kept copy', async () => {
  const ana = { uid: 'uidAna', email: 'ana@ruvandi.mx', password: 'secreto1' };
  await seedCloud(
    {
      products: { p1: { uid: 'p1', name: 'Casco', price: 250, shippingPrice: 99, stock: 5 } },
      users: { [ana.uid]: { addresses: { 0: { id: '0', state: 'Jalisco' } } } },
    },
    { accounts: [ana], signedIn: ana },
  );
  await saveCart(ana.uid, [
    { uid: 'p1', price: 250, quantity: 3 },
    { uid: 'p2', price: 10, quantity: 1 },
  ]);
  keepPaidLinesOut();
  const saleKey = '-OaKeptCartApproval1';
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
  await resumeAttempts();
  await new Promise((resolve) => setImmediate(resolve));
  expect((await loadCart(ana.uid)).map((i) => `${i.uid}×${i.quantity}`)).toEqual(['p1×1', 'p2×1']);
});
