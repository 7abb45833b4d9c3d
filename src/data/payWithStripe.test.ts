/** @jest-environment node */
import Stripe from 'stripe';

import {
  idempotencyKeyFor,
  payWithStripe,
  type Charge,
  type PaymentAnswer,
} from '../../functions/src/payWithStripe';
import { startStripeStandIn, type StripeStandIn } from '../../functions/standIn/stripeStandIn';

let standIn: StripeStandIn;
let stripe: Stripe;
const quiet = { error: jest.fn() };

beforeAll(async () => {
  standIn = await startStripeStandIn();
  stripe = new Stripe('sk_test_standin', {
    host: standIn.host,
    port: standIn.port,
    protocol: 'http',
    maxNetworkRetries: 0,
  });
});

afterAll(() => standIn.close());

beforeEach(() => {
  standIn.reset();
  quiet.error.mockClear();
});

const body = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    amount: 59900,
    currency: 'mxn',
    token: 'tok_visa',
    description: 'Casco',
    ...fields,
  });

function pay(
  rawBody: string | undefined,
  more: { idempotencyKey?: string; uidUser?: string } = {},
) {
  return payWithStripe({ rawBody, uidUser: 'u1', ...more }, stripe, { log: quiet });
}

const chargeOf = (answer: PaymentAnswer) => answer.body as Charge;

describe('the request check', () => {
  it.each([
    ['a non-JSON body', 'amount=59900'],
    ['an empty body', ''],
    ['no body', undefined],
    ['a JSON list', '[59900]'],
    ['amount in pesos with centavos', body({ amount: 599.5 })],
    ['amount as text', body({ amount: '59900' })],
    ['amount below 10 MXN', body({ amount: 999 })],
    ['amount above Stripe’s largest', body({ amount: 100000000 })],
    ['currency "MXN"', body({ currency: 'MXN' })],
    ['currency "usd"', body({ currency: 'usd' })],
    ['a card number as token', body({ token: '4242424242424242' })],
    ['a token with a slash', body({ token: 'tok_visa/../x' })],
    ['no description', body({ description: undefined })],
    ['a numeric description', body({ description: 12 })],
  ])('refuses %s with 400 and an error object without status', async (_, raw) => {
    const answer = await pay(raw);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: { message: expect.any(String) } });
    expect(answer.body).not.toHaveProperty('status');
    expect(standIn.log).toHaveLength(0);
  });

  it('accepts exactly 10 MXN and a Buffer body', async () => {
    const answer = await pay(Buffer.from(body({ amount: 1000 })) as unknown as string);
    expect(answer.status).toBe(200);
    expect(chargeOf(answer)).toMatchObject({ status: 'succeeded', amount: 1000 });
  });
});

describe('charging', () => {
  it('answers an approved card with the whole charge and records it once', async () => {
    const record = jest.fn(async () => {});
    const answer = await payWithStripe({ rawBody: body(), uidUser: 'u1' }, stripe, {
      record,
      log: quiet,
    });
    expect(answer.status).toBe(200);
    const charge = chargeOf(answer);
    expect(charge).toEqual(standIn.charges.get(charge.id));
    expect(charge).toMatchObject({ status: 'succeeded', amount: 59900, currency: 'mxn' });
    expect(record).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledWith(charge, 'u1');
    const sent = new URLSearchParams(standIn.log[0].body);
    expect(Object.fromEntries(sent)).toEqual({
      amount: '59900',
      currency: 'mxn',
      source: 'tok_visa',
      description: 'Casco',
    });
  });

  it.each([
    ['tok_chargeDeclined', 'generic_decline'],
    ['tok_chargeDeclinedInsufficientFunds', 'insufficient_funds'],
  ])('answers %s with the failed charge, records nothing', async (token, reason) => {
    const record = jest.fn(async () => {});
    const answer = await payWithStripe({ rawBody: body({ token }), uidUser: 'u1' }, stripe, {
      record,
      log: quiet,
    });
    expect(answer.status).toBe(200);
    const charge = chargeOf(answer);
    expect(charge).toMatchObject({
      object: 'charge',
      status: 'failed',
      amount: 59900,
      failure_code: 'card_declined',
      outcome: expect.objectContaining({ reason }),
    });
    expect(charge).toEqual(standIn.charges.get(charge.id));
    expect(record).not.toHaveBeenCalled();
  });

  it('builds the failed charge itself when Stripe’s record cannot be read', async () => {
    const declined = Object.assign(new Error('Your card has insufficient funds.'), {
      type: 'StripeCardError',
      code: 'card_declined',
      decline_code: 'insufficient_funds',
      raw: { charge: 'ch_gone' },
    });
    const client = {
      charges: {
        create: jest.fn(async () => Promise.reject(declined)),
        retrieve: jest.fn(async () => Promise.reject(new Error('offline'))),
      },
    };
    const answer = await payWithStripe({ rawBody: body(), uidUser: 'u1' }, client, {
      log: quiet,
    });
    expect(answer).toEqual({
      status: 200,
      body: {
        id: 'ch_gone',
        object: 'charge',
        status: 'failed',
        amount: 59900,
        currency: 'mxn',
        failure_code: 'card_declined',
        failure_message: 'Your card has insufficient funds.',
        decline_code: 'insufficient_funds',
      },
    });
  });

  it('answers a token Stripe does not know with a 400 error object', async () => {
    const answer = await pay(body({ token: 'tok_unknown' }));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: expect.objectContaining({ message: "No such token: 'tok_unknown'" }),
    });
  });

  it('answers an unreachable Stripe with 502 and no status', async () => {
    const offline = new Stripe('sk_test_standin', {
      host: '127.0.0.1',
      port: 9,
      protocol: 'http',
      maxNetworkRetries: 0,
    });
    const answer = await payWithStripe({ rawBody: body(), uidUser: 'u1' }, offline, {
      log: quiet,
    });
    expect(answer.status).toBe(502);
    expect(answer.body).not.toHaveProperty('status');
  });

  it('still answers the approved charge when recording it fails', async () => {
    const record = jest.fn(async () => Promise.reject(new Error('db down')));
    const answer = await payWithStripe({ rawBody: body(), uidUser: 'u1' }, stripe, {
      record,
      log: quiet,
    });
    expect(chargeOf(answer).status).toBe('succeeded');
    expect(quiet.error).toHaveBeenCalled();
  });
});

describe('idempotency', () => {
  it('charges a repeated attempt once and answers the same charge', async () => {
    const first = await pay(body(), { idempotencyKey: 'visit-1' });
    const again = await pay(body(), { idempotencyKey: 'visit-1' });
    expect(chargeOf(again).id).toBe(chargeOf(first).id);
    expect(standIn.charges.size).toBe(1);
  });

  it('charges a repeated body without a header once', async () => {
    await pay(body());
    await pay(body());
    expect(standIn.charges.size).toBe(1);
  });

  it('replays a decline instead of charging again', async () => {
    const token = 'tok_chargeDeclined';
    const first = await pay(body({ token }), { idempotencyKey: 'visit-2' });
    const again = await pay(body({ token }), { idempotencyKey: 'visit-2' });
    expect(chargeOf(again)).toEqual(chargeOf(first));
    expect(standIn.charges.size).toBe(1);
  });

  it('charges different attempts and different buyers separately', async () => {
    await pay(body(), { idempotencyKey: 'visit-3' });
    await pay(body(), { idempotencyKey: 'visit-4' });
    await pay(body(), { idempotencyKey: 'visit-3', uidUser: 'u2' });
    expect(standIn.charges.size).toBe(3);
  });

  it('refuses a reused attempt key with other data (409, no status)', async () => {
    await pay(body(), { idempotencyKey: 'visit-5' });
    const answer = await pay(body({ amount: 70000 }), { idempotencyKey: 'visit-5' });
    expect(answer.status).toBe(409);
    expect(answer.body).not.toHaveProperty('status');
    expect(standIn.charges.size).toBe(1);
  });

  it('derives the key from the attempt and the buyer, never the raw header alone', () => {
    const request = { amount: 1000, currency: 'mxn' as const, token: 'tok_visa', description: '' };
    const a = idempotencyKeyFor(request, 'k', 'u1');
    expect(a).toMatch(/^pay_[0-9a-f]{64}$/);
    expect(idempotencyKeyFor(request, 'k', 'u1')).toBe(a);
    expect(idempotencyKeyFor(request, 'k', 'u2')).not.toBe(a);
    expect(idempotencyKeyFor(request, undefined, 'u1')).not.toBe(a);
    expect(idempotencyKeyFor({ ...request, token: 'tok_x' }, undefined, 'u1')).not.toBe(
      idempotencyKeyFor(request, undefined, 'u1'),
    );
  });
});
