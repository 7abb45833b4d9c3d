import { act } from '@testing-library/react-native';

import { dropCloud, seedCloud } from '../testing/cloud';
import type { EmbeddedCloud } from './embedded/EmbeddedCloud';
import {
  completeAuthentication,
  iniStripe,
  PaymentRefused,
  PaymentUnconfirmed,
  splitExpiry,
  type AuthenticationAsked,
  type Order,
} from './payment';
import {
  ATTEMPT_LIFETIME_MS,
  classify,
  FIRST_RETRY_MS,
  keepAttempt,
  keptAttempts,
  onAttemptSettled,
  onPaymentApproved,
  pendingAttemptFor,
  postAttempt,
  resumeAttempts,
  startAttemptDelivery,
  type Attempt,
} from './paymentAttempts';

const visa = { valid: true, number: '4242 4242 4242 4242', expiry: '08/40', cvc: '123' };
const declined = { ...visa, number: '4000 0000 0000 0002' };

const tree = {
  products: { casco: { uid: 'casco', name: 'Casco', price: 250, shippingPrice: 99, stock: 20 } },
  users: {
    u1: { addresses: { 0: { id: '0', state: 'Jalisco' } } },
    u2: { addresses: { 0: { id: '0', state: 'Colima' } } },
  },
};
const accounts = [
  { uid: 'u1', email: 'u1@ruvandi.mx', password: 'secreto1' },
  { uid: 'u2', email: 'u2@ruvandi.mx', password: 'secreto2' },
];

let cloud: EmbeddedCloud;
let logs: jest.SpyInstance[];
let sequence = 0;

const order = (fields: Partial<Order> = {}): Order => ({
  saleKey: `-OaPaymentSale${String(++sequence).padStart(6, '0')}`,
  amount: 59900,
  description: 'Casco integral',
  lines: [{ uid: 'casco', quantity: 2 }],
  addressId: '0',
  ...fields,
});
const sales = () =>
  Object.values((cloud.peek('sales') ?? {}) as Record<string, { uidUser: string }>);

beforeAll(async () => {
  cloud = await seedCloud(tree, { accounts });
});

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  await cloud.reset(tree);
  cloud.functions.setUnreachable(false);
  if (cloud.accounts.current()?.uid !== 'u1')
    await cloud.accounts.signIn('u1@ruvandi.mx', 'secreto1');
  logs = [jest.spyOn(console, 'log'), jest.spyOn(console, 'error').mockImplementation()];
});

afterEach(async () => {
  // Let any scheduled re-post run out before the next test starts.
  cloud.functions.setUnreachable(true);
  await act(() => jest.runOnlyPendingTimersAsync());
  logs.forEach((l) => l.mockRestore());
  jest.useRealTimers();
});

afterAll(dropCloud);

it('reads the expiry as typed: 08/27 is month 8, year 27', () => {
  expect(splitExpiry('08/27')).toEqual({ month: 8, year: 27 });
});

describe('the request', () => {
  it('carries the four charge fields first, then the order, and never the card', async () => {
    const call = jest.spyOn(cloud.functions, 'call');
    const o = order();
    await iniStripe(o, visa);
    const [name, body, options] = call.mock.calls[0];
    expect(name).toBe('payWithStripe');
    expect(Object.keys(body as object)).toEqual([
      'amount',
      'currency',
      'token',
      'description',
      'saleKey',
      'lines',
      'addressId',
    ]);
    expect(body).toMatchObject({
      amount: 59900,
      currency: 'mxn',
      token: 'tok_visa',
      saleKey: o.saleKey,
    });
    expect(options).toEqual({ idempotencyKey: o.saleKey });
    expect(JSON.stringify(call.mock.calls)).not.toMatch(/4242\s?4242|08\/40/);
    call.mockRestore();
  });

  it.each([
    ['a number Stripe’s test mode refuses', { number: '4000 0000 0000 0069' }],
    ['an expired card', { expiry: '01/20' }],
  ])('gives nothing and sends nothing for %s, logging "el error"', async (_, change) => {
    await expect(iniStripe(order(), { ...visa, ...change })).resolves.toBeUndefined();
    expect(cloud.functions.charges()).toHaveLength(0);
    expect(await keptAttempts()).toHaveLength(0);
    expect(logs[0]).toHaveBeenCalledWith('el error', expect.any(Error));
  });
});

describe('the answer', () => {
  it.each([
    [200, { status: 'succeeded', amount: 1 }, 'charged'],
    [200, { status: 'failed' }, 'charged'],
    [200, { status: 'requires_action', client_secret: 'pi_1_secret_2' }, 'authenticate'],
    [200, { status: 'requires_action' }, 'unknown'],
    [200, 'approved', 'unknown'],
    [200, {}, 'unknown'],
    [400, { error: { code: 'amount_too_small', message: 'x' } }, 'refused'],
    [401, { error: { message: 'Sesión no válida' } }, 'refused'],
    [409, { error: { code: 'price_changed', amount: 100 } }, 'refused'],
    [429, { error: {} }, 'unknown'],
    [429, { error: { code: 'too_many_attempts', message: 'espera' } }, 'refused'],
    [500, { error: {} }, 'unknown'],
    [503, '<html>', 'unknown'],
  ])('HTTP %s %j is %s', (status, body, kind) => {
    expect(classify({ status, body }).kind).toBe(kind);
  });

  it('approves and declines definitely, keeping nothing', async () => {
    await expect(iniStripe(order(), visa)).resolves.toMatchObject({
      pay: true,
      res: { status: 'succeeded', amount: 59900 },
    });
    await expect(iniStripe(order(), declined)).resolves.toMatchObject({ pay: false });
    expect(await keptAttempts()).toHaveLength(0);
    expect(sales()).toHaveLength(1);
  });

  it('gives the function’s own price when it refused another amount', async () => {
    const refusal = iniStripe(order({ amount: 1000 }), visa);
    await expect(refusal).rejects.toBeInstanceOf(PaymentRefused);
    await expect(refusal).rejects.toMatchObject({ code: 'price_changed', amount: 59900 });
    expect(cloud.functions.charges()).toHaveLength(0);
    expect(await keptAttempts()).toHaveLength(0);
  });
});

describe('an attempt without a definite answer', () => {
  it('survives a lost reply: re-posted later, charged once, one sale, approval told', async () => {
    const approved = jest.fn();
    const stop = onPaymentApproved(approved);
    cloud.functions.loseReplies(1);
    const o = order();
    await expect(iniStripe(o, visa)).rejects.toBeInstanceOf(PaymentUnconfirmed);
    expect(await keptAttempts()).toHaveLength(1);
    expect(approved).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
    stop();
    expect(await keptAttempts()).toHaveLength(0);
    expect(cloud.functions.charges()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
    expect(approved).toHaveBeenCalledTimes(1);
    expect(approved).toHaveBeenCalledWith(expect.objectContaining({ saleKey: o.saleKey }));
  });

  it('survives an unreachable function, with a growing pause between posts', async () => {
    cloud.functions.setUnreachable(true);
    await expect(iniStripe(order(), visa)).rejects.toBeInstanceOf(PaymentUnconfirmed);
    await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
    expect(await keptAttempts()).toHaveLength(1);
    cloud.functions.setUnreachable(false);
    // The second pause is twice the first.
    await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
    expect(sales()).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
    expect(cloud.functions.charges()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
    expect(await keptAttempts()).toHaveLength(0);
  });

  it('kept but never posted (the app closed mid-payment) goes out at the next start', async () => {
    const call = jest.spyOn(cloud.functions, 'call').mockRejectedValueOnce(new Error('cerrada'));
    await expect(iniStripe(order(), visa)).rejects.toBeInstanceOf(PaymentUnconfirmed);
    call.mockRestore();
    expect(sales()).toHaveLength(0);
    await resumeAttempts();
    expect(sales()).toHaveLength(1);
    expect(cloud.functions.charges()).toHaveLength(1);
  });

  it('is posted only by the account that made it', async () => {
    const o = order();
    await keepAttempt({
      saleKey: o.saleKey,
      uidUser: 'u1',
      idempotencyKey: o.saleKey,
      request: {
        amount: 59900,
        currency: 'mxn',
        token: 'tok_visa',
        description: '',
        saleKey: o.saleKey,
        lines: o.lines,
        addressId: '0',
      },
    });
    await cloud.accounts.signIn('u2@ruvandi.mx', 'secreto2');
    const stop = startAttemptDelivery();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(sales()).toHaveLength(0);
    await cloud.accounts.signIn('u1@ruvandi.mx', 'secreto1');
    await act(() => jest.advanceTimersByTimeAsync(0));
    stop();
    expect(sales()).toEqual([expect.objectContaining({ uidUser: 'u1' })]);
  });

  const keptFor = (o: Order, uidUser = 'u1', createdAt = Date.now()): Attempt => ({
    saleKey: o.saleKey,
    uidUser,
    idempotencyKey: o.saleKey,
    createdAt,
    request: {
      amount: o.amount,
      currency: 'mxn',
      token: 'tok_visa',
      description: o.description,
      saleKey: o.saleKey,
      lines: o.lines,
      addressId: '0',
    },
  });

  it('is the pending one for the same order, not for another buyer or other products', async () => {
    const o = order();
    await keepAttempt(keptFor(o));
    await keepAttempt(keptFor(order(), 'u2'));
    await expect(pendingAttemptFor('u1', [{ uid: 'casco' }])).resolves.toMatchObject({
      saleKey: o.saleKey,
    });
    await expect(pendingAttemptFor('u1', [{ uid: 'guantes' }])).resolves.toBeNull();
    await expect(
      pendingAttemptFor('u1', [{ uid: 'casco' }], Date.now() + ATTEMPT_LIFETIME_MS + 1),
    ).resolves.toBeNull();
  });

  it('posted twice at once goes out once', async () => {
    const call = jest.spyOn(cloud.functions, 'call');
    const attempt = keptFor(order());
    await keepAttempt(attempt);
    const [a, b] = await Promise.all([postAttempt(attempt), postAttempt(attempt)]);
    expect(a).toBe(b);
    expect(call).toHaveBeenCalledTimes(1);
    call.mockRestore();
    expect(sales()).toHaveLength(1);
  });

  it('answered after checkout gave up is told as late; one past its lifetime is never posted', async () => {
    const told = jest.fn();
    const stop = onAttemptSettled(told);
    const fresh = keptFor(order());
    const old = keptFor(order(), 'u1', Date.now() - ATTEMPT_LIFETIME_MS - 1);
    await keepAttempt(fresh);
    await keepAttempt(old);
    await resumeAttempts();
    stop();
    expect(told).toHaveBeenCalledWith(
      expect.objectContaining({
        attempt: expect.objectContaining({ saleKey: fresh.saleKey }),
        outcome: expect.objectContaining({ kind: 'charged' }),
        late: true,
      }),
    );
    expect(told).toHaveBeenCalledWith({ attempt: old, outcome: { kind: 'expired' }, late: true });
    expect(cloud.functions.charges()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
    expect(await keptAttempts()).toHaveLength(0);
  });
});

describe('an attempt left in authentication', () => {
  const threeDS = { ...visa, number: '4000 0027 6000 3184' };

  async function asked(): Promise<AuthenticationAsked> {
    const result = (await iniStripe(order(), threeDS)) as AuthenticationAsked;
    expect(result.authenticate).toMatch(/^pi_test_\w+_secret_\w+$/);
    expect(result.attempt.request.token).toBe('tok_authenticationRequired');
    return result;
  }

  it('is kept, charged nothing, and re-posted in the background as an unknown outcome', async () => {
    const told = jest.fn();
    const stop = onAttemptSettled(told);
    await asked();
    expect(await keptAttempts()).toHaveLength(1);
    await resumeAttempts();
    await act(() => jest.advanceTimersByTimeAsync(FIRST_RETRY_MS));
    stop();
    expect(told).not.toHaveBeenCalled();
    expect(await keptAttempts()).toHaveLength(1);
    expect(cloud.functions.charges()).toHaveLength(0);
    expect(sales()).toHaveLength(0);
  });

  it.each([
    [true, true, 1, 1],
    [false, false, 0, 0],
  ])(
    'authorised %s: approved %s, %i charges, %i sales, forgotten by the phone',
    async (authorised, pay, charged, sold) => {
      const { authenticate, attempt } = await asked();
      await expect(
        completeAuthentication(attempt, authenticate, authorised),
      ).resolves.toMatchObject({ pay });
      expect(cloud.functions.charges()).toHaveLength(charged);
      expect(sales()).toHaveLength(sold);
      expect(await keptAttempts()).toHaveLength(0);
    },
  );

  it('is unconfirmed when the bank’s page could not be reached, and stays kept', async () => {
    const { authenticate, attempt } = await asked();
    const bank = jest
      .spyOn(cloud.functions, 'authenticateTestPayment')
      .mockRejectedValueOnce(new Error('sin red'));
    await expect(completeAuthentication(attempt, authenticate, true)).rejects.toBeInstanceOf(
      PaymentUnconfirmed,
    );
    bank.mockRestore();
    expect(await keptAttempts()).toHaveLength(1);
    expect(cloud.functions.charges()).toHaveLength(0);
  });
});
