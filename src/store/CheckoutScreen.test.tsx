import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import type { Order } from '../data/payment';
import { FIRST_RETRY_MS, keptAttempts } from '../data/paymentAttempts';
import type { CartItem, CheckoutParams, Product, Sale } from '../data/records';
import { ProductInputProvider } from '../ui/InputContext';
import { Notice } from '../ui/Notice';
import { dropCloud, seedCloud } from '../testing/cloud';
import { CartWatch, currentCart } from '../testing/storeStack';
import {
  APPROVED_TEXT,
  CheckoutScreen,
  CONFIRMING,
  DECLINED,
  INSUFFICIENT,
  MINIMUM,
  NOT_TOKENISED,
  UNCONFIRMED,
  authorizeText,
  checkoutAmount,
  priceChangedText,
} from './CheckoutScreen';

const address = { id: '1', deliveryName: 'Ana', state: 'Jalisco' };
const casco: Product = {
  uid: 'p1',
  name: 'Casco',
  description: 'Casco integral',
  price: 250,
  shippingPrice: 99,
  stock: 10,
  imagePaths: ['productos/casco-1.jpg', 'productos/casco-2.jpg'],
};
const item = (uid: string, shippingPrice: number): Product => ({
  uid,
  name: `Producto ${uid}`,
  price: 100,
  shippingPrice,
  stock: 10,
  imagePaths: [`productos/${uid}.jpg`],
});
const inCart = (p: Product, quantity: number): CartItem => ({ ...p, quantity });
const tree = {
  products: { p1: casco, a: item('a', 50), b: item('b', 120), c: item('c', 0) },
  users: { u1: { addresses: { 1: address } } },
};
const single: CheckoutParams = { itemSelected: casco, quantity: 2, address };
const cart: CheckoutParams = {
  itemSelected: { price: 720, description: 'Compra Carrito' },
  quantity: 1,
  address,
  chart: [inCart(tree.products.a, 1), inCart(tree.products.b, 3), inCart(tree.products.c, 2)],
};

/** What the buyer had in the cart while paying. */
const waiting = [inCart(casco, 1)];
let cloud: EmbeddedCloud;
let goBack: jest.Mock;

beforeAll(async () => {
  const buyer = { uid: 'u1', email: 'u1@ruvandi.mx', password: 'secreto1' };
  cloud = await seedCloud(tree, { accounts: [buyer], signedIn: buyer });
});

afterAll(dropCloud);

beforeEach(async () => {
  await cloud.reset(tree);
  cloud.functions.setUnreachable(false);
  goBack = jest.fn();
  jest.spyOn(Notice, 'show').mockImplementation();
  jest.spyOn(console, 'error').mockImplementation();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(params: CheckoutParams) {
  render(
    <ProductInputProvider initialCart={waiting}>
      <CartWatch />
      <CheckoutScreen
        navigation={{ goBack, addListener: () => () => {} } as never}
        route={{ key: 'Checkout-1', name: 'Checkout', params }}
      />
    </ProductInputProvider>,
  );
}

function typeCard(number: string, expiry = '1240', cvc = '123') {
  fireEvent.changeText(screen.getByTestId('card-number'), number);
  fireEvent.changeText(screen.getByTestId('card-expiry'), expiry);
  fireEvent.changeText(screen.getByTestId('card-cvc'), cvc);
}

function pay(number = '4242 4242 4242 4242') {
  typeCard(number);
  fireEvent.press(screen.getByText('Pagar'));
}

const sales = (): Sale[] => Object.values((cloud.peek('sales') as Record<string, Sale>) ?? {});
const charges = () => cloud.functions.charges() as { amount: number; status: string }[];

describe('the amount, in centavos by the shop’s one rule', () => {
  it('charges one product its price times the quantity plus its shipping', () => {
    expect(checkoutAmount(single)).toBe(59900);
  });

  it('charges a cart its items and the highest shipping once', () => {
    expect(checkoutAmount(cart)).toBe((100 + 300 + 200 + 120) * 100);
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
  expect(charges()).toHaveLength(0);
});

it('approves one product: 59900 centavos, cart emptied, the sale written by the function', async () => {
  open(single);
  pay();
  expect(screen.getByTestId('busy')).toBeOnTheScreen();
  expect(screen.queryByText('Pagar')).toBeNull();

  expect(await screen.findByText('Pago aprobado')).toBeOnTheScreen();
  expect(screen.getByText(APPROVED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByTestId('busy')).toBeNull();
  expect(charges()).toEqual([expect.objectContaining({ amount: 59900, status: 'succeeded' })]);
  expect(currentCart()).toEqual([]);
  expect(sales()).toEqual([
    expect.objectContaining({
      uidUser: 'u1',
      stripe: expect.objectContaining({ status: 'succeeded', amount: 59900 }),
      product: [{ uid: 'p1', quantity: 2, name: 'Casco', photo: 'productos/casco-1.jpg' }],
      shipStatus: false,
      address,
    }),
  ]);
  expect(JSON.stringify(cloud.peek(''))).not.toMatch(/4242\s?4242|last4/);

  fireEvent.press(screen.getByText('OK'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('approves a cart: one sale line per cart item, in cart order', async () => {
  open(cart);
  pay();
  expect(await screen.findByText('Pago aprobado')).toBeOnTheScreen();
  expect(charges()[0].amount).toBe(72000);
  expect(sales()[0].product?.map((l) => [l.uid, l.quantity])).toEqual([
    ['a', 1],
    ['b', 3],
    ['c', 2],
  ]);
});

it.each([
  ['a declined card', '4000 0000 0000 0002', DECLINED],
  ['a card with no funds', '4000 0000 0000 9995', INSUFFICIENT],
  ['a card the tokeniser refuses', '4000 0000 0000 0069', NOT_TOKENISED],
])('rejects %s: "Pago rechazado", cart kept, no sale', async (_, number, message) => {
  open(single);
  pay(number);
  expect(await screen.findByText('Pago rechazado')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.queryByTestId('busy')).toBeNull();
  expect(currentCart()).toEqual(waiting);
  expect(sales()).toHaveLength(0);
  fireEvent.press(screen.getByText('OK'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('says the minimum purchase is 10 pesos for a smaller one, charging nothing', async () => {
  await cloud.tree.set('products/p1/price', 2);
  await cloud.tree.set('products/p1/shippingPrice', 0);
  open({ ...single, itemSelected: { ...casco, price: 2, shippingPrice: 0 } });
  pay();
  expect(await screen.findByText(MINIMUM)).toBeOnTheScreen();
  expect(charges()).toHaveLength(0);
});

it('shows a changed price and lets the buyer pay the new total in a new attempt', async () => {
  await cloud.tree.set('products/p1/price', 300);
  open(single);
  pay();
  expect(await screen.findByText('El precio cambió')).toBeOnTheScreen();
  expect(screen.getByText(priceChangedText(69900))).toBeOnTheScreen();
  expect(charges()).toHaveLength(0);
  fireEvent.press(screen.getByText('OK'));
  expect(goBack).not.toHaveBeenCalled();
  pay();
  expect(await screen.findByText('Pago aprobado')).toBeOnTheScreen();
  expect(charges()).toEqual([expect.objectContaining({ amount: 69900 })]);
  expect(sales()).toHaveLength(1);
});

it.each([
  ['its answer is lost after the charge', () => cloud.functions.loseReplies(1), 1],
  ['the function cannot be reached', () => cloud.functions.setUnreachable(true), 0],
])(
  'when %s, says the payment could not be confirmed and records the sale once later',
  async (_, fault, chargedAtOnce) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    fault();
    open(single);
    pay();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Pago sin confirmar')).toBeOnTheScreen();
    expect(screen.getByText(UNCONFIRMED)).toBeOnTheScreen();
    expect(screen.queryByText(/No se realizó ningún cargo/)).toBeNull();
    expect(currentCart()).toEqual(waiting);
    expect(charges()).toHaveLength(chargedAtOnce);

    cloud.functions.setUnreachable(false);
    await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
    expect(charges()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
    // The answer the dialog could not give turns it.
    expect(screen.getByText('Pago aprobado')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(goBack).toHaveBeenCalledTimes(1);
  },
);

it('confirms the earlier payment instead of charging again when the buyer comes back to pay', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  cloud.functions.setUnreachable(true);
  open(single);
  pay();
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('Pago sin confirmar')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('OK'));
  screen.unmount();

  // Back from the product page with the same order, before the re-post got through.
  let dropConnection = () => {};
  const call = jest.spyOn(cloud.functions, 'call').mockImplementationOnce(
    () =>
      new Promise((_, reject) => {
        dropConnection = () => reject(new Error('sin red'));
      }),
  );
  open(single);
  expect(await screen.findByText(CONFIRMING)).toBeOnTheScreen();
  expect(screen.queryByText('Pagar')).toBeNull();
  dropConnection();
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Still no answer: the same attempt was posted, no other one was made.
  expect(screen.getByText('Pago sin confirmar')).toBeOnTheScreen();
  expect(new Set(call.mock.calls.map(([, request]) => (request as Order).saleKey)).size).toBe(1);
  expect(await keptAttempts()).toHaveLength(1);
  cloud.functions.setUnreachable(false);
  await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
  expect(screen.getByText('Pago aprobado')).toBeOnTheScreen();
  expect(charges()).toHaveLength(1);
  expect(sales()).toHaveLength(1);
});

describe('a card whose bank asks for authentication', () => {
  const THREE_DS = '4000 0027 6000 3184';
  const stock = () => cloud.peek('products/p1/stock');

  async function askedToAuthorise() {
    open(single);
    pay(THREE_DS);
    expect(await screen.findByText('Autoriza el pago')).toBeOnTheScreen();
    expect(screen.getByText(authorizeText(59900))).toBeOnTheScreen();
    // Nothing moves behind the bank's page.
    expect(screen.queryByTestId('busy')).toBeNull();
    // Nothing charged yet; the units wait under the attempt, which the phone keeps.
    expect(charges()).toHaveLength(0);
    expect(sales()).toHaveLength(0);
    expect(stock()).toBe(8);
    expect(await keptAttempts()).toHaveLength(1);
  }

  it.each([
    ['Autorizar', 'Pago aprobado', APPROVED_TEXT, ['succeeded'], 1, 8, []],
    ['Cancelar', 'Pago rechazado', DECLINED, [], 0, 10, waiting],
  ])('"%s" ends in "%s"', async (answer, title, text, charged, saleCount, stockLeft, cartLeft) => {
    await askedToAuthorise();
    fireEvent.press(screen.getByText(answer));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Autoriza el pago')).toBeNull();
    expect(charges().map((c) => c.status)).toEqual(charged);
    expect(sales()).toHaveLength(saleCount);
    expect(stock()).toBe(stockLeft);
    expect(currentCart()).toEqual(cartLeft);
    expect(await keptAttempts()).toHaveLength(0);
  });

  it('an authorisation whose answer is lost stays unconfirmed, and is recorded once later', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await askedToAuthorise();
    cloud.functions.loseReplies(1);
    fireEvent.press(screen.getByText('Autorizar'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Pago sin confirmar')).toBeOnTheScreen();
    expect(charges()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
    expect(screen.getByText('Pago aprobado')).toBeOnTheScreen();
    expect(charges()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
  });

  it('an order left on the bank’s page is asked again when the buyer comes back, never charged twice', async () => {
    await askedToAuthorise();
    screen.unmount();
    open(single);
    expect(await screen.findByText('Autoriza el pago')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Autorizar'));
    expect(await screen.findByText('Pago aprobado')).toBeOnTheScreen();
    expect(charges()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
    expect(stock()).toBe(8);
  });
});
