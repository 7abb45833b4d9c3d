import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { EmbeddedCloud } from './embedded/EmbeddedCloud';
import { setCloud } from './getCloud';
import {
  buildSale,
  iniStripe,
  splitExpiry,
  toCentavos,
  uploadSale,
  type CardEntryState,
  type PaymentResult,
} from './payment';
import { PENDING_SALES_KEY } from './pendingSales';
import type { CartItem } from './records';

const visa: CardEntryState = {
  valid: true,
  number: '4242 4242 4242 4242',
  expiry: '08/40',
  cvc: '123',
};

let cloud: EmbeddedCloud;
let fetchMock: jest.Mock;
let logs: jest.SpyInstance[];

function answer(body: unknown) {
  return Promise.resolve({ json: () => Promise.resolve(body) });
}

beforeAll(async () => {
  cloud = new EmbeddedCloud({ tree: {} });
  await cloud.reset(
    {},
    { accounts: [{ uid: 'u1', email: 'u1@ruvandi.mx', password: 'secreto1' }] },
  );
  setCloud(cloud);
});

beforeEach(async () => {
  if (!cloud.accounts.current()) await cloud.accounts.signIn('u1@ruvandi.mx', 'secreto1');
  fetchMock = jest.fn(() => answer({ status: 'succeeded', amount: 15000 }));
  global.fetch = fetchMock as unknown as typeof fetch;
  logs = [
    jest.spyOn(console, 'log').mockImplementation(),
    jest.spyOn(console, 'error').mockImplementation(),
  ];
});

afterEach(async () => {
  logs.forEach((l) => l.mockRestore());
  await AsyncStorage.clear();
});

afterAll(() => {
  cloud.dispose();
  setCloud(null);
});

function everyLogged(): string {
  return logs
    .flatMap((l) => l.mock.calls)
    .map((c) => JSON.stringify(c.map(String)))
    .join('\n');
}

describe('amount and expiry', () => {
  it.each([
    [150, 15000],
    [10.5, 1050],
    [0.295, 30],
    [1.005, 100],
    [599, 59900],
  ])('%p pesos are %p centavos', (pesos, centavos) => {
    expect(toCentavos(pesos)).toBe(centavos);
  });

  it.each([
    ['08/27', 8, 27],
    ['12/30', 12, 30],
    ['01/05', 1, 5],
  ])('%s is month %p, year %p', (expiry, month, year) => {
    expect(splitExpiry(expiry)).toEqual({ month, year });
  });
});

describe('iniStripe', () => {
  it('posts the token, amount, currency and description, with the buyer’s token and the attempt key', async () => {
    await iniStripe(150, 'Compra Carrito', visa, 'attempt-1');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://localhost:8787/payWithStripe');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer embedded.u1',
      'Idempotency-Key': 'attempt-1',
    });
    expect(init.body).toBe(
      '{"amount":15000,"currency":"mxn","token":"tok_visa","description":"Compra Carrito"}',
    );
  });

  it('never sends the card itself', async () => {
    await iniStripe(150, 'Casco', visa);
    const sent = JSON.stringify(fetchMock.mock.calls[0]);
    expect(sent).not.toMatch(/4242\s?4242/);
    expect(sent).not.toContain('08/40');
  });

  it.each([
    ['succeeded', true],
    ['failed', false],
    ['pending', false],
    [undefined, false],
  ])('a reply with status %p gives pay %p and the reply whole', async (status, pay) => {
    const reply = { status, amount: 15000, id: 'ch_1', outcome: { type: 'x' } };
    fetchMock.mockImplementation(() => answer(reply));
    await expect(iniStripe(150, 'Casco', visa)).resolves.toEqual({ res: reply, pay });
  });

  it.each([
    ['a number Stripe’s test mode refuses', { number: '4000 0000 0000 0069' }],
    ['an expired card', { expiry: '01/20' }],
  ])('gives nothing and sends nothing for %s, logging "el error"', async (_, change) => {
    await expect(iniStripe(150, 'Casco', { ...visa, ...change })).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(logs[0]).toHaveBeenCalledWith('el error', expect.any(Error));
    expect(everyLogged()).not.toContain('0069');
  });

  it.each([
    ['an unreachable function', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a reply that is not JSON',
      () => Promise.resolve({ json: () => Promise.reject(new SyntaxError('x')) }),
    ],
    ['a JSON reply that is not an object', () => answer('approved')],
  ])('fails for %s, logging "el error"', async (_, reply) => {
    fetchMock.mockImplementation(reply);
    await expect(iniStripe(150, 'Casco', visa)).rejects.toThrow();
    expect(logs[1]).toHaveBeenCalledWith('el error', expect.anything());
  });

  it('sends no Authorization header when nobody is signed in', async () => {
    await cloud.accounts.signOut();
    await iniStripe(150, 'Casco', visa);
    expect(fetchMock.mock.calls[0][1].headers).not.toHaveProperty('Authorization');
  });
});

describe('sales', () => {
  const payment: PaymentResult = {
    res: { status: 'succeeded', amount: 59900, id: 'ch_9', receipt: { x: 1 } },
    pay: true,
  };
  const address = { id: '1', deliveryName: 'Ana', state: 'Jalisco' };
  const item = (uid: string, quantity: number): CartItem => ({
    uid,
    name: `Producto ${uid}`,
    price: 10,
    imagePaths: [`https://img/${uid}-1.jpg`, `https://img/${uid}-2.jpg`],
    quantity,
  });

  it('lists every cart item in cart order with its own quantity', () => {
    const sale = buildSale('k1', 'u1', address, item('x', 9), 9, payment, [
      item('a', 1),
      item('b', 3),
      { ...item('c', 2), imagePaths: ['products/c.jpg'] },
    ]);
    expect(sale.product).toEqual([
      { uid: 'a', quantity: 1, name: 'Producto a', photo: 'https://img/a-1.jpg' },
      { uid: 'b', quantity: 3, name: 'Producto b', photo: 'https://img/b-1.jpg' },
      { uid: 'c', quantity: 2, name: 'Producto c', photo: 'products/c.jpg' },
    ]);
  });

  it('records one line for a single product, with the fields in order', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const sale = buildSale('k1', 'u1', address, item('p', 1), 2, payment);
    expect(Object.keys(sale)).toEqual([
      'uid',
      'timestamp',
      'uidUser',
      'stripe',
      'product',
      'shipStatus',
      'address',
    ]);
    expect(sale).toEqual({
      uid: 'k1',
      timestamp: 1700000000000,
      uidUser: 'u1',
      stripe: payment.res,
      product: [{ uid: 'p', quantity: 2, name: 'Producto p', photo: 'https://img/p-1.jpg' }],
      shipStatus: false,
      address,
    });
    jest.restoreAllMocks();
  });

  it('writes the sale under a new push key that it also holds, and forgets the kept copy', async () => {
    uploadSale('u1', address, item('p', 1), 2, payment);
    await waitFor(() => expect(cloud.peek('sales')).not.toBeNull());
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(PENDING_SALES_KEY)) ?? '')).toEqual({}),
    );
    const sales = cloud.peek('sales') as Record<string, { uid: string; shipStatus: boolean }>;
    const [key] = Object.keys(sales);
    expect(Object.keys(sales)).toHaveLength(1);
    expect(sales[key]).toMatchObject({ uid: key, shipStatus: false, stripe: payment.res });
    expect(sales[key]).not.toHaveProperty('delivery');
    expect(sales[key]).not.toHaveProperty('trackNumber');
  });
});
