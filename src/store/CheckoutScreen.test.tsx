import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CloudError } from '../data/cloud';
import { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import { setCloud } from '../data/getCloud';
import { FIRST_RETRY_MS } from '../data/pendingSales';
import type { CartItem, CheckoutParams, Product, Sale } from '../data/records';
import { ProductInputContext } from '../ui/InputContext';
import { Notice } from '../ui/Notice';
import {
  APPROVED_TEXT,
  CheckoutScreen,
  INSUFFICIENT,
  NOT_TOKENISED,
  UNREACHABLE,
  checkoutAmount,
} from './CheckoutScreen';

const address = { id: '1', deliveryName: 'Ana', state: 'Jalisco' };
const casco: Product = {
  uid: 'p1',
  name: 'Casco',
  description: 'Casco integral',
  price: 250,
  shippingPrice: 99,
  imagePaths: ['https://img/casco.jpg', 'https://img/casco-2.jpg'],
};
const line = (uid: string, quantity: number): CartItem => ({
  uid,
  name: `Producto ${uid}`,
  price: 100,
  shippingPrice: 50,
  imagePaths: [`https://img/${uid}.jpg`],
  quantity,
});
const single: CheckoutParams = { itemSelected: casco, quantity: 2, address };
const cart: CheckoutParams = {
  itemSelected: { price: 1234.5, description: 'Compra Carrito' },
  quantity: 1,
  address,
  chart: [line('a', 1), line('b', 3), line('c', 2)],
};

let cloud: EmbeddedCloud;
let fetchMock: jest.Mock;
let setChart: jest.Mock;
let goBack: jest.Mock;
let addListener: jest.Mock;

beforeAll(async () => {
  cloud = new EmbeddedCloud({ tree: {} });
  await cloud.reset(
    {},
    { accounts: [{ uid: 'u1', email: 'u1@ruvandi.mx', password: 'secreto1' }] },
  );
  await cloud.accounts.signIn('u1@ruvandi.mx', 'secreto1');
});

afterAll(() => cloud.dispose());

/** Our function, answering like Stripe's test mode. */
function chargeFor(init: { body: string }) {
  const { amount, token } = JSON.parse(init.body);
  const status = token === 'tok_visa' ? 'succeeded' : 'failed';
  return Promise.resolve({ json: () => Promise.resolve({ id: 'ch_1', status, amount }) });
}

beforeEach(async () => {
  await cloud.tree.set('sales', null);
  setCloud(cloud);
  fetchMock = jest.fn((_url: string, init: { body: string }) => chargeFor(init));
  global.fetch = fetchMock as unknown as typeof fetch;
  setChart = jest.fn();
  goBack = jest.fn();
  addListener = jest.fn(() => () => {});
  jest.spyOn(Notice, 'show').mockImplementation();
  jest.spyOn(console, 'log').mockImplementation();
  jest.spyOn(console, 'error').mockImplementation();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setCloud(null);
  await AsyncStorage.clear();
});

function open(params: CheckoutParams) {
  const input = { inputVal: '', setVal: jest.fn(), inputProductVal: '', chart: [], setChart };
  render(
    <ProductInputContext.Provider value={input}>
      <CheckoutScreen
        navigation={{ goBack, addListener } as never}
        route={{ key: 'Checkout-1', name: 'Checkout', params }}
      />
    </ProductInputContext.Provider>,
  );
}

function typeCard(number: string, expiry = '1240', cvc = '123') {
  fireEvent.changeText(screen.getByTestId('card-number'), number);
  fireEvent.changeText(screen.getByTestId('card-expiry'), expiry);
  fireEvent.changeText(screen.getByTestId('card-cvc'), cvc);
}

function sales(): Sale[] {
  return Object.values((cloud.peek('sales') as Record<string, Sale> | null) ?? {});
}

const sentBody = () => JSON.parse(fetchMock.mock.calls[0][1].body);

describe('the amount', () => {
  it('charges one product its price times the quantity plus its shipping', () => {
    expect(checkoutAmount(single)).toBe(599);
  });

  it('charges a cart the total as passed, without adding shipping', () => {
    expect(checkoutAmount(cart)).toBe(1234.5);
  });
});

it('shows the form: the card picture, the heading, the card field and "Pagar"', () => {
  open(single);
  expect(screen.getByText('Introduce tu método de pago')).toBeOnTheScreen();
  expect(screen.getByTestId('card-number').props.autoFocus).toBe(true);
  expect(screen.getByText('Pagar')).toBeOnTheScreen();
  expect(screen.queryByTestId('busy')).toBeNull();
});

it('says "TARJETA INVALIDA!" for a card not yet typed, and keeps the form', () => {
  open(single);
  fireEvent.press(screen.getByText('Pagar'));
  typeCard('4242 4242 4242 424');
  fireEvent.press(screen.getByText('Pagar'));
  expect(Notice.show).toHaveBeenCalledTimes(2);
  expect(Notice.show).toHaveBeenCalledWith(
    'TARJETA INVALIDA!',
    Notice.SHORT,
    Notice.CENTER,
    expect.objectContaining({ backgroundColor: 'RED' }),
  );
  expect(screen.getByText('Pagar')).toBeOnTheScreen();
  expect(fetchMock).not.toHaveBeenCalled();
});

it('approves one product: 59900 centavos, cart emptied, sale of one line, OK goes back', async () => {
  open(single);
  typeCard('4242424242424242');
  fireEvent.press(screen.getByText('Pagar'));
  expect(screen.getByTestId('busy')).toBeOnTheScreen();
  expect(screen.queryByText('Pagar')).toBeNull();

  expect(await screen.findByText('Pago aprobado')).toBeOnTheScreen();
  expect(screen.getByText(APPROVED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByTestId('busy')).toBeNull();
  expect(sentBody()).toEqual({
    amount: 59900,
    currency: 'mxn',
    token: 'tok_visa',
    description: 'Casco integral',
  });
  expect(setChart).toHaveBeenCalledWith([]);
  await waitFor(() => expect(sales()).toHaveLength(1));
  expect(sales()[0]).toMatchObject({
    uidUser: 'u1',
    stripe: { id: 'ch_1', status: 'succeeded', amount: 59900 },
    product: [{ uid: 'p1', quantity: 2, name: 'Casco', photo: 'https://img/casco.jpg' }],
    shipStatus: false,
    address,
  });
  expect(JSON.stringify([cloud.peek(''), fetchMock.mock.calls])).not.toMatch(/4242\s?4242/);

  fireEvent.press(screen.getByText('OK'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('approves a cart: the total as passed, "Compra Carrito", one sale line per cart item', async () => {
  open(cart);
  typeCard('4242 4242 4242 4242');
  fireEvent.press(screen.getByText('Pagar'));
  expect(await screen.findByText('Pago aprobado')).toBeOnTheScreen();
  expect(sentBody()).toMatchObject({ amount: 123450, description: 'Compra Carrito' });
  expect(setChart).toHaveBeenCalledWith([]);
  await waitFor(() => expect(sales()).toHaveLength(1));
  expect(sales()[0].product).toEqual([
    { uid: 'a', quantity: 1, name: 'Producto a', photo: 'https://img/a.jpg' },
    { uid: 'b', quantity: 3, name: 'Producto b', photo: 'https://img/b.jpg' },
    { uid: 'c', quantity: 2, name: 'Producto c', photo: 'https://img/c.jpg' },
  ]);
});

it.each([
  ['a declined card', '4000 0000 0000 0002', undefined, INSUFFICIENT, true],
  ['a card the tokeniser refuses', '4000 0000 0000 0069', undefined, NOT_TOKENISED, false],
  [
    'an unreachable function',
    '4242 4242 4242 4242',
    () => Promise.reject(new TypeError('Network request failed')),
    UNREACHABLE,
    true,
  ],
  [
    'a reply that is not JSON',
    '4242 4242 4242 4242',
    () => Promise.resolve({ json: () => Promise.reject(new SyntaxError('<html>')) }),
    UNREACHABLE,
    true,
  ],
])('rejects %s: "Pago rechazado", cart kept, no sale', async (_, number, reply, message, sent) => {
  if (reply) fetchMock.mockImplementation(reply);
  open(single);
  typeCard(number);
  fireEvent.press(screen.getByText('Pagar'));
  expect(await screen.findByText('Pago rechazado')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.queryByTestId('busy')).toBeNull();
  expect(screen.queryByText('Pagar')).toBeNull();
  expect(fetchMock).toHaveBeenCalledTimes(sent ? 1 : 0);
  expect(setChart).not.toHaveBeenCalled();
  await act(() => Promise.resolve());
  expect(sales()).toHaveLength(0);
  fireEvent.press(screen.getByText('OK'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('gives each visit its own attempt key, sent with the charge', async () => {
  const keys: string[] = [];
  for (let visit = 0; visit < 2; visit++) {
    open(single);
    typeCard('4242424242424242');
    fireEvent.press(screen.getByText('Pagar'));
    await screen.findByText('Pago aprobado');
    keys.push(fetchMock.mock.calls[visit][1].headers['Idempotency-Key']);
    screen.unmount();
  }
  expect(keys).toEqual([expect.stringMatching(/^\S{10,}$/), expect.stringMatching(/^\S{10,}$/)]);
  expect(keys[0]).not.toBe(keys[1]);
});

it('keeps a paid order whose sale write failed, and delivers it later', async () => {
  jest.useFakeTimers();
  let refusals = 1;
  const tree = {
    ...cloud.tree,
    set: (path: string, value: unknown) =>
      refusals-- > 0
        ? Promise.reject(new CloudError('db/network', 'sin conexión'))
        : cloud.tree.set(path, value),
  };
  setCloud({ tree, storage: cloud.storage, accounts: cloud.accounts });
  open(single);
  typeCard('4242424242424242');
  fireEvent.press(screen.getByText('Pagar'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('Pago aprobado')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('OK'));
  expect(sales()).toHaveLength(0);
  const kept = JSON.parse((await AsyncStorage.getItem('ruvandi.pendingSales')) ?? '{}');
  expect(Object.values(kept)).toEqual([expect.objectContaining({ uidUser: 'u1' })]);

  await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
  expect(sales()).toHaveLength(1);
  expect(sales()[0]).toEqual(Object.values(kept)[0]);
});
