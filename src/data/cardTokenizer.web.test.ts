import { fakeStripe } from '../testing/fakeStripe';

jest.mock('@stripe/stripe-js/pure', () => ({ loadStripe: jest.fn() }));

const KEY = 'pk_test_ruvandi';
const typed = { number: '4242 4242 4242 4242', expMonth: 8, expYear: 40, cvc: '123' };
/** What the card Element leaves in the card state: nothing of the card. */
const fromElement = { number: '', expMonth: 0, expYear: 0, cvc: '' };
const host = { nodeName: 'DIV' } as unknown as HTMLElement;

let tokenizer: typeof import('./cardTokenizer.web');
let elements: typeof import('./stripeCardElement');
let loadStripe: jest.MockedFunction<typeof import('@stripe/stripe-js/pure').loadStripe>;
let fake: ReturnType<typeof fakeStripe>;

// Each test is a fresh page: Stripe.js not loaded yet, no Element mounted.
beforeEach(async () => {
  jest.resetModules();
  tokenizer = await import('./cardTokenizer.web');
  elements = await import('./stripeCardElement');
  loadStripe = jest.mocked((await import('@stripe/stripe-js/pure')).loadStripe);
  fake = fakeStripe();
  loadStripe.mockResolvedValue(fake.asStripe);
});

const loaded = () => new Promise((resolve) => setImmediate(resolve));

async function mount(onChange = jest.fn()) {
  const mounted = elements.mountCardElement(KEY, host, { hidePostalCode: true }, onChange);
  await loaded();
  return mounted;
}

describe('with a publishable key: Stripe.js and the mounted card Element', () => {
  beforeEach(() => tokenizer.configureTokenizer(KEY));

  it('loads Stripe.js once and tokenises the mounted Element, whatever numbers it is handed', async () => {
    const onChange = jest.fn();
    await mount(onChange);
    const element = fake.last();
    expect(element).toMatchObject({
      type: 'card',
      container: host,
      options: { hidePostalCode: true },
    });

    element.change({ complete: true });
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ complete: true }));

    await expect(tokenizer.createCardToken(fromElement)).resolves.toBe('tok_visa');
    await expect(tokenizer.createCardToken(typed)).resolves.toBe('tok_visa');
    expect(fake.stripe.createToken).toHaveBeenCalledTimes(2);
    expect(fake.stripe.createToken).toHaveBeenNthCalledWith(1, element);
    expect(loadStripe).toHaveBeenCalledTimes(1);
    expect(loadStripe).toHaveBeenCalledWith(KEY, { locale: 'es-419' });
  });

  it('takes the buyer through the bank’s page with Stripe.js, failing with its error', async () => {
    await expect(tokenizer.authenticateCard('pi_1_secret_2')).resolves.toBeUndefined();
    expect(fake.stripe.handleNextAction).toHaveBeenCalledWith({ clientSecret: 'pi_1_secret_2' });
    const error = { type: 'card_error', code: 'payment_intent_authentication_failure' };
    fake.stripe.handleNextAction.mockResolvedValueOnce({ error });
    await expect(tokenizer.authenticateCard('pi_1_secret_2')).rejects.toBe(error);
    expect(loadStripe).toHaveBeenCalledTimes(1);
  });

  it('takes the focus when the Element is ready, and when asked', async () => {
    const mounted = await mount();
    const element = fake.last();
    expect(element.focus).not.toHaveBeenCalled();
    element.emit('ready');
    mounted.focus();
    expect(element.focus).toHaveBeenCalledTimes(2);
  });

  it('reads the newest field: a second visit mounts its own Element, the first is destroyed', async () => {
    const first = await mount();
    first.unmount();
    await mount();
    const [old, current] = fake.elements;
    expect(old.destroyed).toBe(true);
    await tokenizer.createCardToken(fromElement);
    expect(fake.stripe.createToken).toHaveBeenCalledWith(current);
    expect(loadStripe).toHaveBeenCalledTimes(1);
  });

  it('fails with Stripe’s error, and gives nothing when Stripe answers without a token', async () => {
    await mount();
    const error = {
      type: 'card_error',
      code: 'incorrect_number',
      message: 'El número no es válido.',
    };
    fake.stripe.createToken.mockResolvedValueOnce({ error } as never);
    await expect(tokenizer.createCardToken(fromElement)).rejects.toBe(error);
    fake.stripe.createToken.mockResolvedValueOnce({} as never);
    await expect(tokenizer.createCardToken(fromElement)).resolves.toBeUndefined();
  });

  it('refuses to tokenise when no Element is mounted, before and after the field', async () => {
    await expect(tokenizer.createCardToken(typed)).rejects.toMatchObject({ code: 'incomplete' });
    const mounted = await mount();
    mounted.unmount();
    await expect(tokenizer.createCardToken(typed)).rejects.toMatchObject({ code: 'incomplete' });
    expect(fake.stripe.createToken).not.toHaveBeenCalled();
  });

  it('mounts nothing for a field that left before Stripe.js arrived', async () => {
    const mounted = elements.mountCardElement(KEY, host, {}, jest.fn());
    mounted.unmount();
    await loaded();
    expect(fake.elements).toHaveLength(0);
  });

  it('logs a failed load and asks again on the next visit', async () => {
    const warn = jest.spyOn(console, 'warn');
    loadStripe.mockRejectedValueOnce(new Error('Failed to load Stripe.js'));
    await mount();
    expect(fake.elements).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('No se pudo cargar Stripe.js', expect.any(Error));
    await mount();
    expect(fake.elements).toHaveLength(1);
    expect(loadStripe).toHaveBeenCalledTimes(2);
  });
});

describe('without a key: the embedded test processor, and no Stripe.js', () => {
  beforeEach(() => tokenizer.configureTokenizer(''));

  it.each([
    ['4242 4242 4242 4242', 'tok_visa'],
    ['4000000000000002', 'tok_chargeDeclined'],
    ['4000 0000 0000 9995', 'tok_chargeDeclinedInsufficientFunds'],
  ])('turns %s into %s', async (number, token) => {
    await expect(tokenizer.createCardToken({ ...typed, number })).resolves.toBe(token);
    expect(loadStripe).not.toHaveBeenCalled();
  });

  it('refuses another number without asking Stripe', async () => {
    await expect(
      tokenizer.createCardToken({ ...typed, number: '5555 5555 5555 4444' }),
    ).rejects.toMatchObject({ code: 'card_declined' });
    expect(loadStripe).not.toHaveBeenCalled();
  });
});
