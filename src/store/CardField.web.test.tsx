// The browser's card field and checkout with it: Stripe's card Element once a key is set, our own
// field and the embedded test processor without one. Stripe.js is a stand-in (no network here).
import { loadStripe } from '@stripe/stripe-js/pure';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { settings } from '../data/config';
import type { EmbeddedCloud } from '../data/embedded/EmbeddedCloud';
import type { CheckoutParams, Product } from '../data/records';
import { dropCloud, seedCloud } from '../testing/cloud';
import { fakeStripe } from '../testing/fakeStripe';
import { ProductInputProvider } from '../ui/InputContext';
import { Notice } from '../ui/Notice';
import { cardFieldColors } from '../ui/theme';
import { CardField, ELEMENT_OPTIONS } from './CardField.web';
import { CheckoutScreen, NOT_TOKENISED } from './CheckoutScreen';
import type { CardFieldHandle } from './TextCardField';

jest.mock('@stripe/stripe-js/pure', () => ({ loadStripe: jest.fn() }));
// Checkout as the web build assembles it.
jest.mock('./CardField', () => jest.requireActual('./CardField.web'));
jest.mock('../data/cardTokenizer', () => jest.requireActual('../data/cardTokenizer.web'));

let fake: ReturnType<typeof fakeStripe>;
let keys = 0;

beforeEach(() => {
  fake = fakeStripe();
  jest.mocked(loadStripe).mockReset().mockResolvedValue(fake.asStripe);
  // Stripe.js keeps one instance per key for the page's life: a new key is a fresh start.
  settings.stripePublishableKey = `pk_test_ruvandi${++keys}`;
});

afterEach(() => {
  settings.stripePublishableKey = '';
});

/** Renders and lets Stripe.js "arrive". */
async function settled<T>(ui: T): Promise<T> {
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  return ui;
}

describe('the field with a publishable key', () => {
  it('mounts one card Element, styled like our field, in place of our own inputs', async () => {
    await settled(render(<CardField onChange={jest.fn()} />));
    expect(loadStripe).toHaveBeenCalledTimes(1);
    expect(loadStripe).toHaveBeenCalledWith(settings.stripePublishableKey, { locale: 'es-419' });
    expect(fake.elements).toHaveLength(1);
    expect(fake.last()).toMatchObject({ type: 'card', options: ELEMENT_OPTIONS });
    expect(fake.last().container).not.toBeNull();
    expect(ELEMENT_OPTIONS.style).toEqual({
      base: expect.objectContaining({
        color: cardFieldColors.text,
        '::placeholder': { color: cardFieldColors.placeholder },
      }),
      invalid: expect.objectContaining({ color: cardFieldColors.invalid }),
    });
    expect(screen.getByTestId('card-element')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-number')).toBeNull();
  });

  it.each([
    ['complete', { complete: true }, true],
    ['still being typed', { complete: false, empty: false }, false],
    ['emptied', { complete: false, empty: true }, false],
    [
      'complete but refused by Stripe',
      {
        complete: true,
        error: { type: 'validation_error', code: 'invalid_expiry_year_past', message: 'x' },
      },
      false,
    ],
  ] as const)('reports a card %s as the checkout’s card state', async (_, change, valid) => {
    const onChange = jest.fn();
    await settled(render(<CardField onChange={onChange} />));
    fake.last().change(change);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ valid, number: '', expiry: '', cvc: '' });
  });

  it('reports to the newest handler without mounting the Element again', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = await settled(render(<CardField onChange={first} />));
    view.rerender(<CardField onChange={second} />);
    fake.last().change({ complete: true });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(fake.elements).toHaveLength(1);
  });

  it('focuses the Element when asked, and destroys it when the field goes', async () => {
    const ref = createRef<CardFieldHandle>();
    const view = await settled(render(<CardField onChange={jest.fn()} ref={ref} />));
    ref.current?.focus();
    expect(fake.last().focus).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(fake.last().destroyed).toBe(true);
  });
});

it('without a key shows our own field and never asks for Stripe.js', async () => {
  settings.stripePublishableKey = '';
  const onChange = jest.fn();
  await settled(render(<CardField onChange={onChange} />));
  fireEvent.changeText(screen.getByTestId('card-number'), '4242424242424242');
  expect(onChange).toHaveBeenLastCalledWith(
    expect.objectContaining({ valid: false, number: '4242 4242 4242 4242' }),
  );
  expect(screen.queryByTestId('card-element')).toBeNull();
  expect(loadStripe).not.toHaveBeenCalled();
});

describe('paying at checkout', () => {
  const address = { id: '1', deliveryName: 'Ana', state: 'Jalisco' };
  const casco: Product = {
    uid: 'p1',
    name: 'Casco',
    description: 'Casco integral',
    price: 250,
    shippingPrice: 99,
    stock: 10,
    imagePaths: ['productos/casco-1.jpg'],
  };
  const tree = { products: { p1: casco }, users: { u1: { addresses: { 1: address } } } };
  const params: CheckoutParams = { itemSelected: casco, quantity: 2, address };
  let cloud: EmbeddedCloud;

  beforeAll(async () => {
    const buyer = { uid: 'u1', email: 'u1@ruvandi.mx', password: 'secreto1' };
    cloud = await seedCloud(tree, { accounts: [buyer], signedIn: buyer });
  });
  afterAll(dropCloud);

  beforeEach(async () => {
    await cloud.reset(tree);
    jest.spyOn(Notice, 'show').mockImplementation();
  });
  afterEach(() => jest.restoreAllMocks());

  /** Stripe reports the card as the buyer types it into the Element. */
  const typeInElement = (complete: boolean) => act(() => fake.last().change({ complete }));
  const charges = () => cloud.functions.charges() as { amount: number; status: string }[];

  async function open() {
    const call = jest.spyOn(cloud.functions, 'call');
    await settled(
      render(
        <ProductInputProvider>
          <CheckoutScreen
            navigation={{ goBack: jest.fn(), addListener: () => () => {} } as never}
            route={{ key: 'Checkout-1', name: 'Checkout', params }}
          />
        </ProductInputProvider>,
      ),
    );
    return { posted: () => call.mock.calls.map(([, body]) => body) };
  }

  it('tokenises the Element, still mounted while paying, and posts Stripe’s token', async () => {
    const { posted } = await open();
    typeInElement(true);
    fireEvent.press(screen.getByText('Pagar'));
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    expect(screen.queryByText('Pagar')).toBeNull();

    expect(await screen.findByText('Pago aprobado')).toBeOnTheScreen();
    expect(fake.stripe.createToken).toHaveBeenCalledTimes(1);
    expect(await fake.stripe.createToken.mock.results[0].value).toEqual({
      token: { id: 'tok_visa' },
    });
    expect(posted()).toEqual([
      expect.objectContaining({ amount: 59900, currency: 'mxn', token: 'tok_visa' }),
    ]);
    expect(charges()).toEqual([expect.objectContaining({ amount: 59900, status: 'succeeded' })]);
    // The form is gone once the payment has an answer, and with it the Element.
    expect(fake.last().destroyed).toBe(true);
    expect(loadStripe).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'Pago aprobado', ['succeeded'], 1],
    [false, 'Pago rechazado', [], 0],
  ])(
    'has Stripe.js take the buyer through the bank’s page (authorised: %s), then reads the outcome',
    async (authorised, title, charged, sold) => {
      jest.spyOn(console, 'log').mockImplementation();
      const { posted } = await open();
      fake.stripe.createToken.mockResolvedValueOnce({
        token: { id: 'tok_authenticationRequired' },
      } as never);
      // Stripe's page answers the bank directly; here, the embedded processor's bank.
      fake.stripe.handleNextAction.mockImplementationOnce(async ({ clientSecret }) => {
        await cloud.functions.authenticateTestPayment(clientSecret, authorised);
        return authorised ? {} : { error: { type: 'card_error' } };
      });
      typeInElement(true);
      fireEvent.press(screen.getByText('Pagar'));
      expect(await screen.findByText(title)).toBeOnTheScreen();
      // Stripe's page, never the app's own.
      expect(screen.queryByText('Autoriza el pago')).toBeNull();
      expect(fake.stripe.handleNextAction).toHaveBeenCalledWith({
        clientSecret: expect.stringMatching(/^pi_test_\w+_secret_\w+$/),
      });
      // The same attempt posted twice: first charged, then read after the bank's page.
      expect(posted()).toHaveLength(2);
      expect(posted()[1]).toEqual(posted()[0]);
      expect(charges().map((c) => c.status)).toEqual(charged);
      expect(Object.keys(cloud.peek('sales') ?? {})).toHaveLength(sold);
    },
  );

  it('refuses "Pagar" while the Element’s card is not complete, asking Stripe nothing', async () => {
    await open();
    typeInElement(false);
    fireEvent.press(screen.getByText('Pagar'));
    expect(Notice.show).toHaveBeenCalledWith(
      'TARJETA INVALIDA!',
      Notice.SHORT,
      Notice.CENTER,
      expect.anything(),
    );
    expect(fake.stripe.createToken).not.toHaveBeenCalled();
  });

  it('shows Stripe’s refusal of the card as not accepted, charging nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation();
    const { posted } = await open();
    fake.stripe.createToken.mockResolvedValueOnce({
      error: { type: 'card_error', code: 'card_declined', message: 'Tarjeta rechazada' },
    } as never);
    typeInElement(true);
    fireEvent.press(screen.getByText('Pagar'));
    expect(await screen.findByText('Pago rechazado')).toBeOnTheScreen();
    expect(screen.getByText(NOT_TOKENISED)).toBeOnTheScreen();
    expect(posted()).toEqual([]);
    expect(charges()).toEqual([]);
  });

  it('without a key pays with our own field and the test processor, never loading Stripe.js', async () => {
    settings.stripePublishableKey = '';
    const { posted } = await open();
    fireEvent.changeText(screen.getByTestId('card-number'), '4242424242424242');
    fireEvent.changeText(screen.getByTestId('card-expiry'), '1240');
    fireEvent.changeText(screen.getByTestId('card-cvc'), '123');
    fireEvent.press(screen.getByText('Pagar'));
    expect(await screen.findByText('Pago aprobado')).toBeOnTheScreen();
    expect(posted()).toEqual([expect.objectContaining({ amount: 59900, token: 'tok_visa' })]);
    expect(loadStripe).not.toHaveBeenCalled();
  });
});
