/** @jest-environment node */
import Stripe from 'stripe';

import { startStripeStandIn, type StripeStandIn } from '../../../functions/standIn/stripeStandIn';
import { payWithStripe, type PaymentAnswer, type PaymentReply } from './payWithStripe';
import type { PaymentDeps, ServerTree } from './ports';
import type { Mail } from './receipt';

let standIn: StripeStandIn;
let stripe: Stripe;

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

type Data = Record<string, unknown>;

/** Push keys, as the phone takes them. */
const K1 = '-OaSale1aaaaaaaaaaaa';
const K2 = '-OaSale2bbbbbbbbbbbb';

/** The catalogue and the buyer's addresses, as a plain tree the test can look into. */
/** Writes that fail once per count, by the path they start with: the cut points of a post. */
type Failures = Record<string, number>;

function memoryTree(
  data: Data,
): ServerTree & { data: Data; failSaleWrites: number; failures: Failures } {
  const at = (path: string) => path.split('/').reduce<unknown>((n, k) => (n as Data)?.[k], data);
  const put = (path: string, value: unknown) => {
    const keys = path.split('/');
    const last = keys.pop() as string;
    let node = data;
    for (const k of keys) node = (node[k] ??= {}) as Data;
    if (value === null || value === undefined) delete node[last];
    else node[last] = JSON.parse(JSON.stringify(value));
  };
  const failing = (path: string) => {
    const prefix = Object.keys(tree.failures).find((p) => path.startsWith(p));
    if (prefix && tree.failures[prefix]-- > 0) throw new Error(`db down at ${path}`);
  };
  const tree = {
    data,
    failSaleWrites: 0,
    failures: {} as Failures,
    read: async (path: string) => at(path) ?? null,
    create: async (path: string, value: unknown) => {
      if (path.startsWith('sales/') && tree.failSaleWrites-- > 0) throw new Error('db down');
      failing(path);
      if (at(path) !== undefined) return false;
      put(path, value);
      return true;
    },
    set: async (path: string, value: unknown) => {
      failing(path);
      put(path, value);
    },
    transaction: async <T>(path: string, apply: (current: T | null) => T | null | undefined) => {
      failing(path);
      const next = apply((at(path) ?? null) as T | null);
      if (next === undefined) return { committed: false };
      put(path, next);
      return { committed: true };
    },
  };
  return tree;
}

const catalogue = () => ({
  products: {
    casco: {
      uid: 'casco',
      name: 'Casco',
      description: 'Casco integral',
      price: 1899,
      shippingPrice: 150,
      stock: 5,
      imagePaths: ['productos/casco-1.jpg'],
    },
    guantes: {
      uid: 'guantes',
      name: 'Guantes',
      price: 350,
      shippingPrice: 99,
      stock: 9,
      imagePaths: ['productos/guantes-1.jpg'],
    },
    negativo: { uid: 'negativo', name: 'Descuento', price: -1800 },
    llavero: { uid: 'llavero', name: 'Llavero', price: 5, stock: 3 },
    moto: { uid: 'moto', name: 'Moto', price: 45000, vehicle: true },
    motoTexto: { uid: 'motoTexto', name: 'Moto', price: 45000, vehicle: 'true' },
  },
  users: {
    u1: {
      addresses: {
        0: {
          id: '0',
          deliveryName: 'Ana',
          state: 'Jalisco',
          streetName: 'Juárez',
          extNumber: '12',
          cp: '44100',
        },
      },
    },
  },
});

let tree: ReturnType<typeof memoryTree>;
let mails: Mail[];
let log: { error: jest.Mock; warn: jest.Mock };

beforeEach(() => {
  standIn.reset();
  tree = memoryTree(catalogue());
  mails = [];
  log = { error: jest.fn(), warn: jest.fn() };
});

const request = (fields: Record<string, unknown> = {}) => ({
  amount: 189900 + 15000,
  currency: 'mxn',
  token: 'tok_visa',
  description: 'Casco integral',
  saleKey: K1,
  lines: [{ uid: 'casco', quantity: 1 }],
  addressId: '0',
  ...fields,
});

function deps(more: Partial<PaymentDeps> = {}): PaymentDeps {
  return {
    tree,
    processor: stripe as never,
    log,
    mailer: { send: async (m) => void mails.push(m) },
    supportEmail: 'soporte@ruvandi.mx',
    now: () => 1766000000000,
    ...more,
  };
}

function pay(
  body: unknown,
  more: Partial<PaymentDeps> = {},
  buyer: { uid: string; email: string | null } = { uid: 'u1', email: 'ana@ruvandi.mx' },
) {
  return payWithStripe(
    { rawBody: typeof body === 'string' ? body : JSON.stringify(body), buyer },
    deps(more),
  );
}

const chargesMade = () => Object.values(standIn.state.charges);
const errorOf = (a: PaymentAnswer) =>
  (a.body as { error: { code: string; amount?: number } }).error;
const sales = () => Object.values((tree.data.sales ?? {}) as Data);

describe('refused before anything is charged', () => {
  it.each([
    ['a tampered amount', request({ amount: 1000 }), 409, 'price_changed'],
    ['an amount in pesos', request({ amount: 2049 }), 409, 'price_changed'],
    [
      'a negative-priced item in the cart',
      request({
        amount: 9900,
        lines: [
          { uid: 'casco', quantity: 1 },
          { uid: 'negativo', quantity: 1 },
        ],
      }),
      409,
      'product_unavailable',
    ],
    [
      'an unknown product',
      request({ lines: [{ uid: 'nada', quantity: 1 }] }),
      409,
      'product_unavailable',
    ],
    [
      'a vehicle',
      request({ amount: 4500000, lines: [{ uid: 'moto', quantity: 1 }] }),
      409,
      'product_unavailable',
    ],
    [
      'a vehicle flagged with the text "true"',
      request({ amount: 4500000, lines: [{ uid: 'motoTexto', quantity: 1 }] }),
      409,
      'product_unavailable',
    ],
    [
      'a purchase under 10 pesos',
      request({ amount: 500, lines: [{ uid: 'llavero', quantity: 1 }] }),
      400,
      'amount_too_small',
    ],
    ['an address that is not the buyer’s', request({ addressId: '7' }), 409, 'address_unknown'],
    ['an empty order', request({ lines: [] }), 400, 'invalid_request'],
    [
      'a product id with path characters',
      request({ lines: [{ uid: '../users', quantity: 1 }] }),
      400,
      'invalid_request',
    ],
    ['a sale key with a slash', request({ saleKey: 'a/b' }), 400, 'invalid_request'],
    ['zero units', request({ lines: [{ uid: 'casco', quantity: 0 }] }), 400, 'invalid_request'],
    ['a card number as token', request({ token: '4242424242424242' }), 400, 'invalid_request'],
    ['a non-JSON body', 'amount=1000', 400, 'invalid_request'],
    ['a JSON list', '[1000]', 400, 'invalid_request'],
  ])('%s', async (_, body, status, code) => {
    const answer = await pay(body);
    expect(answer.status).toBe(status);
    expect(errorOf(answer).code).toBe(code);
    expect(answer.body).not.toHaveProperty('status');
    expect(standIn.log).toHaveLength(0);
    expect(sales()).toHaveLength(0);
  });

  it('tells the phone its own price when the amount differs', async () => {
    tree.data.products = {
      ...(tree.data.products as Data),
      casco: { ...catalogue().products.casco, price: 1999 },
    };
    const answer = await pay(request());
    expect(errorOf(answer)).toMatchObject({ code: 'price_changed', amount: 199900 + 15000 });
  });

  it('refuses a buyer the runtime could not verify', async () => {
    const answer = await payWithStripe({ rawBody: JSON.stringify(request()), buyer: null }, deps());
    expect(answer.status).toBe(401);
    expect(standIn.log).toHaveLength(0);
  });
});

describe('an approved purchase', () => {
  it('charges its own price and writes the sale and the payment once', async () => {
    const answer = await pay(request());
    expect(answer.status).toBe(200);
    const reply = answer.body as PaymentReply;
    expect(Object.keys(reply).sort()).toEqual([
      'amount',
      'created',
      'currency',
      'id',
      'payment_intent',
      'saleKey',
      'status',
    ]);
    expect(reply).toMatchObject({
      status: 'succeeded',
      amount: 204900,
      currency: 'mxn',
      saleKey: K1,
    });
    expect(JSON.stringify(reply)).not.toMatch(/4242|last4|exp_|card/);

    expect(tree.data.sales).toEqual({
      [K1]: {
        uid: K1,
        timestamp: 1766000000000,
        uidUser: 'u1',
        stripe: reply,
        product: [{ uid: 'casco', quantity: 1, name: 'Casco', photo: 'productos/casco-1.jpg' }],
        shipStatus: false,
        address: catalogue().users.u1.addresses[0],
      },
    });
    expect((tree.data.payments as Data)[reply.id as string]).toEqual({
      amount: 204900,
      time: reply.created * 1000,
      uidUser: 'u1',
      saleKey: K1,
    });
    // One intent, created and confirmed from the token in the same call.
    expect(standIn.log.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /v1/payment_intents']);
    const sent = Object.fromEntries(new URLSearchParams(standIn.log[0].body));
    expect(sent).toMatchObject({
      amount: '204900',
      currency: 'mxn',
      'payment_method_data[type]': 'card',
      'payment_method_data[card][token]': 'tok_visa',
      'payment_method_types[0]': 'card',
      confirm: 'true',
      use_stripe_sdk: 'true',
      receipt_email: 'ana@ruvandi.mx',
      'metadata[saleKey]': K1,
      'metadata[uidUser]': 'u1',
    });
    expect(reply.payment_intent).toBe(Object.keys(standIn.state.intents)[0]);
    expect(reply.id).toBe(Object.keys(standIn.state.charges)[0]);
    expect(standIn.state.charges[reply.id as string]).toMatchObject({
      payment_intent: reply.payment_intent,
    });
  });

  it('prices a cart with the items’ quantities and the highest shipping', async () => {
    const lines = [
      { uid: 'casco', quantity: 1 },
      { uid: 'guantes', quantity: 2 },
    ];
    const answer = await pay(
      request({ amount: (1899 + 700 + 150) * 100, lines, description: 'Compra Carrito' }),
    );
    expect((answer.body as PaymentReply).status).toBe('succeeded');
    expect((sales()[0] as { product: unknown[] }).product).toHaveLength(2);
  });

  it('charges an attempt posted three times once, with one sale', async () => {
    const answers = [await pay(request()), await pay(request()), await pay(request())];
    expect(new Set(answers.map((a) => (a.body as PaymentReply).id)).size).toBe(1);
    expect(chargesMade()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
  });

  it('charges a second sale key for the same buyer as a new purchase', async () => {
    await pay(request());
    await pay(request({ saleKey: K2 }));
    expect(chargesMade()).toHaveLength(2);
    expect(sales()).toHaveLength(2);
  });

  it('refuses another buyer’s sale key without charging', async () => {
    await pay(request());
    const answer = await pay(request(), {}, { uid: 'u2', email: 'otro@ruvandi.mx' });
    expect(errorOf(answer).code).toBe('sale_key_taken');
    expect(chargesMade()).toHaveLength(1);
  });

  it('records the sale on a re-post after its write failed, without a second charge', async () => {
    tree.failSaleWrites = 1;
    const first = await pay(request());
    expect(first.status).toBe(500);
    // The price changes in between: the re-post still records what was charged.
    tree.data.products = {
      ...(tree.data.products as Data),
      casco: { ...catalogue().products.casco, price: 2500 },
    };
    const again = await pay(request());
    expect((again.body as PaymentReply).status).toBe('succeeded');
    expect(chargesMade()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
  });
});

describe('a declined card and a failing processor', () => {
  it.each(['tok_chargeDeclined', 'tok_chargeDeclinedInsufficientFunds'])(
    '%s answers the failed charge and writes no sale',
    async (token) => {
      const answer = await pay(request({ token }));
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({
        status: 'failed',
        failure_code: 'card_declined',
        saleKey: K1,
      });
      expect(sales()).toHaveLength(0);
      expect(mails).toHaveLength(0);
    },
  );

  it('answers an unreachable processor as unknown (5xx), not as a decline', async () => {
    const offline = new Stripe('sk_test_standin', {
      host: '127.0.0.1',
      port: 9,
      protocol: 'http',
      maxNetworkRetries: 0,
    });
    const answer = await pay(request(), { processor: offline as never });
    expect(answer.status).toBeGreaterThanOrEqual(500);
    expect(answer.body).not.toHaveProperty('status');
    expect(sales()).toHaveLength(0);
  });
});

describe('the receipt', () => {
  it('is sent once, to the verified buyer, with the lines, shipping once and the total charged', async () => {
    const lines = [
      { uid: 'casco', quantity: 1 },
      { uid: 'guantes', quantity: 2 },
    ];
    const body = request({ amount: 274900, lines, description: 'Compra Carrito' });
    await pay(body);
    await pay(body);
    await pay(body);
    expect(mails).toHaveLength(1);
    const [mail] = mails;
    expect(mail.to).toBe('ana@ruvandi.mx');
    expect(mail.subject).toContain(K1);
    expect(mail.body).toContain('- Casco × 1: $1899.00');
    expect(mail.body).toContain('- Guantes × 2: $700.00');
    expect(mail.body.match(/Envío: \$150\.00/g)).toHaveLength(1);
    expect(mail.body).toContain('Total: $2749.00 MXN');
    expect(mail.body).toContain('Juárez 12');
    expect(mail.body).toContain(`Número de pedido: ${K1}`);
    expect(mail.body).toContain('soporte@ruvandi.mx');
  });

  it('for one product shows its own shipping and the amount charged', async () => {
    await pay(request({ amount: 394800, lines: [{ uid: 'casco', quantity: 2 }] }));
    expect(mails[0].body).toContain('- Casco × 2: $3798.00');
    expect(mails[0].body).toContain('Envío: $150.00');
    expect(mails[0].body).toContain('Total: $3948.00 MXN');
  });

  it('that cannot be sent leaves the sale and the approval, and is kept as unsent', async () => {
    const mailer = { send: jest.fn(async () => Promise.reject(new Error('smtp down'))) };
    const answer = await pay(request(), { mailer });
    expect((answer.body as PaymentReply).status).toBe('succeeded');
    expect(sales()).toHaveLength(1);
    expect(log.error).toHaveBeenCalledWith('No se pudo enviar el recibo', K1, 'smtp down');
    expect((tree.data.receipts as Data)[K1]).toMatchObject({
      status: 'unsent',
      to: 'ana@ruvandi.mx',
    });
  });

  it('without a mail service is noted as unsent', async () => {
    await pay(request(), { mailer: null });
    expect(sales()).toHaveLength(1);
    expect((tree.data.receipts as Data)[K1]).toMatchObject({ status: 'unsent' });
  });
});

const stockOf = (uid: string) => ((tree.data.products as Data)[uid] as { stock: number }).stock;
const attempts = () => Object.keys((tree.data.paymentAttempts ?? {}) as Data);
const offlineStripe = () =>
  new Stripe('sk_test_standin', {
    host: '127.0.0.1',
    port: 9,
    protocol: 'http',
    maxNetworkRetries: 0,
  }) as never;

describe('stock', () => {
  it('takes the units an approved sale bought, per product', async () => {
    const lines = [
      { uid: 'casco', quantity: 2 },
      { uid: 'guantes', quantity: 1 },
      { uid: 'guantes', quantity: 2 },
    ];
    const answer = await pay(request({ amount: (2 * 1899 + 3 * 350 + 150) * 100, lines }));
    expect((answer.body as PaymentReply).status).toBe('succeeded');
    expect([stockOf('casco'), stockOf('guantes')]).toEqual([3, 6]);
    expect(attempts()).toEqual([]);
  });

  it.each([
    ['more units than left', { casco: 1 }, [{ uid: 'casco', quantity: 2 }]],
    ['a sold-out product', { casco: 0 }, [{ uid: 'casco', quantity: 1 }]],
    ['no stock recorded', { casco: undefined }, [{ uid: 'casco', quantity: 1 }]],
    [
      'one short line of a cart',
      { guantes: 1 },
      [
        { uid: 'casco', quantity: 1 },
        { uid: 'guantes', quantity: 2 },
      ],
    ],
  ])('refuses %s before charging and keeps every unit', async (_, stock, lines) => {
    for (const [uid, units] of Object.entries(stock)) {
      (tree.data.products as Record<string, Data>)[uid].stock = units;
    }
    const before = [stockOf('casco'), stockOf('guantes')];
    const amount = lines.reduce(
      (sum, l) => sum + (l.uid === 'casco' ? 1899 : 350) * l.quantity,
      150,
    );
    const answer = await pay(request({ amount: amount * 100, lines }));
    expect(answer.status).toBe(409);
    expect(errorOf(answer).code).toBe('out_of_stock');
    expect(chargesMade()).toHaveLength(0);
    expect([stockOf('casco'), stockOf('guantes')]).toEqual(before);
    expect(attempts()).toEqual([]);
  });

  it('puts the units of a declined card back and keeps no attempt', async () => {
    await pay(request({ token: 'tok_chargeDeclined' }));
    expect(stockOf('casco')).toBe(5);
    expect(attempts()).toEqual([]);
  });

  it('keeps the units of an unknown outcome under the attempt, and a re-post takes none twice', async () => {
    const first = await pay(request(), { processor: offlineStripe() });
    expect(first.status).toBe(503);
    expect(stockOf('casco')).toBe(4);
    expect(attempts()).toEqual([K1]);
    const again = await pay(request());
    expect((again.body as PaymentReply).status).toBe('succeeded');
    await pay(request());
    expect(stockOf('casco')).toBe(4);
    expect(chargesMade()).toHaveLength(1);
  });

  it('sells the last unit once when two buyers pay for it at the same moment', async () => {
    (tree.data.products as Record<string, Data>).casco.stock = 1;
    (tree.data.users as Data).u2 = (tree.data.users as Data).u1;
    const answers = await Promise.all([
      pay(request()),
      pay(request({ saleKey: K2 }), {}, { uid: 'u2', email: 'beto@ruvandi.mx' }),
    ]);
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([200, 409]);
    expect(chargesMade()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
    expect(stockOf('casco')).toBe(0);
  });
});

describe('a re-post finishes what an earlier post left undone', () => {
  it.each([
    ['the sale', 'sales/'],
    ['the payment record', 'payments/'],
    ['the receipt claim', 'receipts/'],
    ['the attempt removal', 'paymentAttempts/'],
  ])('when writing %s failed', async (_, cut) => {
    if (cut !== 'paymentAttempts/') tree.failures[cut] = 1;
    else {
      // The attempt is written before charging; only its removal is cut.
      const set = tree.set;
      let cutDone = false;
      tree.set = async (path, value) => {
        if (!cutDone && path === `paymentAttempts/${K1}` && value === null) {
          cutDone = true;
          throw new Error('db down');
        }
        return set(path, value);
      };
    }
    const first = await pay(request());
    expect(first.status).toBe(500);
    const again = await pay(request());
    expect((again.body as PaymentReply).status).toBe('succeeded');
    await pay(request());
    const reply = again.body as PaymentReply;
    expect(chargesMade()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
    expect((tree.data.payments as Data)[reply.id as string]).toMatchObject({ saleKey: K1 });
    expect(mails).toHaveLength(1);
    expect((tree.data.receipts as Data)[K1]).toMatchObject({ status: 'sent' });
    expect(attempts()).toEqual([]);
    expect(stockOf('casco')).toBe(4);
  });

  it('leaves a receipt whose note could not be written for the operator, never mailing twice', async () => {
    const set = tree.set;
    let cut = false;
    tree.set = async (path, value) => {
      if (!cut && path === `receipts/${K1}`) {
        cut = true;
        throw new Error('db down');
      }
      return set(path, value);
    };
    expect((await pay(request())).status).toBe(500);
    expect((await pay(request())).status).toBe(200);
    expect(mails).toHaveLength(1);
    expect((tree.data.receipts as Data)[K1]).toMatchObject({ status: 'unsent', maybeSent: true });
  });
});

describe('input refused before anything else', () => {
  it.each([
    ['an emoji', '-OaSale1aaaaaaaaaa🏍'],
    ['__proto__', '__proto__'],
    ['a key one short', '-OaSale1aaaaaaaaaaa'],
    ['a key one long', '-OaSale1aaaaaaaaaaaaa'],
    ['spaces', '-OaSale1 aaaaaaaaaaa'],
  ])('a sale key with %s', async (_, saleKey) => {
    const answer = await pay(request({ saleKey }));
    expect(answer.status).toBe(400);
    expect(errorOf(answer).code).toBe('invalid_request');
    expect(standIn.log).toHaveLength(0);
    expect(stockOf('casco')).toBe(5);
  });

  it.each([
    ['a line break and Bcc', 'ana@ruvandi.mx\nBcc: robo@malo.mx'],
    ['a display name', 'Ana <ana@ruvandi.mx>'],
    ['two mailboxes', 'ana@ruvandi.mx,robo@malo.mx'],
    ['a quoted local part', '"ana"@ruvandi.mx'],
  ])('a receipt address with %s gets no receipt, noted', async (_, email) => {
    const answer = await pay(request(), {}, { uid: 'u1', email });
    expect((answer.body as PaymentReply).status).toBe('succeeded');
    expect(mails).toHaveLength(0);
    expect((tree.data.receipts as Data)[K1]).toMatchObject({
      status: 'unsent',
      reason: 'correo no válido',
    });
    expect(new URLSearchParams(standIn.log[0].body).get('receipt_email')).toBeNull();
  });

  it('keeps nothing of a refused or declined post', async () => {
    await pay(request({ amount: 1 }));
    await pay(request({ saleKey: K2, token: 'tok_chargeDeclinedInsufficientFunds' }));
    await pay(request({ saleKey: '-OaSale3cccccccccccc', token: 'tok_unknown' }));
    expect(attempts()).toEqual([]);
    expect(stockOf('casco')).toBe(5);
  });
});

describe('attempts per account', () => {
  const key = (i: number) => `-OaLimit${String(i).padStart(12, '0')}`;

  it('answers 429 past five new attempts a minute and twenty an hour; re-posts are free', async () => {
    let clock = 1766000000000;
    const at = { now: () => clock };
    const declined = (i: number) =>
      pay(request({ saleKey: key(i), token: 'tok_chargeDeclined' }), at);
    for (let i = 0; i < 5; i++) expect((await declined(i)).status).toBe(200);
    const over = await declined(5);
    expect(over.status).toBe(429);
    expect(errorOf(over).code).toBe('too_many_attempts');
    expect(chargesMade()).toHaveLength(5);
    // Another account is not held back by this one.
    (tree.data.users as Data).u2 = (tree.data.users as Data).u1;
    const other = await pay(request({ saleKey: key(99) }), at, { uid: 'u2', email: null });
    expect(other.status).toBe(200);

    for (let i = 6; i < 30; i++) {
      clock += 61 * 1000;
      await declined(i);
    }
    expect(chargesMade()).toHaveLength(5 + 1 + 15);
    clock += 60 * 60 * 1000;
    expect((await declined(40)).status).toBe(200);
  });

  it('lets a pending attempt be re-posted however often', async () => {
    await pay(request(), { processor: offlineStripe() });
    for (let i = 0; i < 8; i++) await pay(request(), { processor: offlineStripe() });
    expect((await pay(request())).status).toBe(200);
  });
});

describe('an attempt past the processor’s memory of its key', () => {
  it('is looked up by its sale key, never charged blindly again', async () => {
    let clock = 1766000000000;
    const at = { now: () => clock };
    tree.failures['sales/'] = 1;
    expect((await pay(request(), at)).status).toBe(500);
    // Two days later the processor no longer knows the key.
    standIn.state.replies = {};
    clock += 2 * 24 * 60 * 60 * 1000;
    const again = await pay(request(), at);
    expect((again.body as PaymentReply).status).toBe('succeeded');
    expect(chargesMade()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
    expect(standIn.log.some((r) => r.path === '/v1/payment_intents/search')).toBe(true);
  });

  it('is charged when the look-up finds no charge', async () => {
    let clock = 1766000000000;
    const at = { now: () => clock };
    expect((await pay(request(), { ...at, processor: offlineStripe() })).status).toBe(503);
    clock += 2 * 24 * 60 * 60 * 1000;
    expect(((await pay(request(), at)).body as PaymentReply).status).toBe('succeeded');
    expect(chargesMade()).toHaveLength(1);
  });
});

it.each([
  ['tok_chargeDeclined', 'generic_decline'],
  ['tok_chargeDeclinedInsufficientFunds', 'insufficient_funds'],
])('a decline with %s tells its reason as decline_code', async (token, code) => {
  const answer = await pay(request({ token }));
  expect(answer.body).toMatchObject({ status: 'failed', decline_code: code });
});

describe('a card whose bank asks for authentication', () => {
  const threeDS = () => request({ token: 'tok_authenticationRequired' });
  const intents = () => Object.values(standIn.state.intents);

  async function askedToAuthenticate(): Promise<string> {
    const answer = await pay(threeDS());
    expect(answer.status).toBe(200);
    // The intent's status and its secret, nothing about the card or the intent besides.
    expect(answer.body).toEqual({
      status: 'requires_action',
      client_secret: intents()[0].client_secret,
    });
    return (answer.body as { client_secret: string }).client_secret;
  }

  it('answers the secret only, charges nothing yet and keeps the attempt with its units', async () => {
    await askedToAuthenticate();
    expect(chargesMade()).toHaveLength(0);
    expect(sales()).toHaveLength(0);
    expect(attempts()).toEqual([K1]);
    expect(stockOf('casco')).toBe(4);
    expect(mails).toHaveLength(0);
  });

  it.each([
    ['authorised', true, 'succeeded', 1, 1, 4, []],
    ['cancelled', false, 'failed', 0, 0, 5, []],
  ])(
    'reads the intent the buyer %s and answers what it says, once',
    async (_, authorised, status, charges, saleCount, stock, left) => {
      const secret = await askedToAuthenticate();
      await standIn.authenticate(secret, authorised);
      const answer = await pay(threeDS());
      expect(answer.status).toBe(200);
      expect((answer.body as PaymentReply).status).toBe(status);
      expect(chargesMade()).toHaveLength(charges);
      expect(sales()).toHaveLength(saleCount);
      expect(stockOf('casco')).toBe(stock);
      expect(attempts()).toEqual(left);
      expect(intents()).toHaveLength(1);
      if (!authorised) {
        expect(answer.body).toMatchObject({
          failure_code: 'payment_intent_authentication_failure',
        });
      }
      // Posted once more, the answer stands and nothing more is charged or sold.
      expect(((await pay(threeDS())).body as PaymentReply).status).toBe(status);
      expect(chargesMade()).toHaveLength(charges);
      expect(sales()).toHaveLength(saleCount);
      expect(stockOf('casco')).toBe(stock);
    },
  );

  it('never takes the phone’s word: a re-post before authenticating is asked again', async () => {
    const secret = await askedToAuthenticate();
    for (let i = 0; i < 3; i++) {
      expect((await pay(threeDS())).body).toEqual({
        status: 'requires_action',
        client_secret: secret,
      });
    }
    expect(intents()).toHaveLength(1);
    expect(chargesMade()).toHaveLength(0);
    expect(sales()).toHaveLength(0);
    expect(attempts()).toEqual([K1]);
    expect(stockOf('casco')).toBe(4);
  });

  it('writes the sale once when two re-posts after the authorisation cross', async () => {
    const secret = await askedToAuthenticate();
    await standIn.authenticate(secret, true);
    const both = await Promise.all([pay(threeDS()), pay(threeDS())]);
    expect(both.map((a) => (a.body as PaymentReply).status)).toEqual(['succeeded', 'succeeded']);
    expect(chargesMade()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
    expect(mails).toHaveLength(1);
    expect(stockOf('casco')).toBe(4);
  });

  it.each([
    ['left on the bank’s page is cancelled: a decline, its units back', false, 'failed', 0, 5],
    ['authorised just before is not cancelled but sold', true, 'succeeded', 1, 4],
  ])('an attempt %s, past an hour', async (_, authorisedFirst, status, sold, stock) => {
    let clock = 1766000000000;
    const at = { now: () => clock };
    const first = await pay(threeDS(), at);
    const secret = (first.body as { client_secret: string }).client_secret;
    clock += 2 * 60 * 60 * 1000;
    if (authorisedFirst) {
      // The buyer authorises just as the re-post's read comes back still waiting.
      const retrieve = stripe.paymentIntents.retrieve.bind(stripe.paymentIntents);
      let read = 0;
      const racing = {
        paymentIntents: {
          create: stripe.paymentIntents.create.bind(stripe.paymentIntents),
          search: stripe.paymentIntents.search.bind(stripe.paymentIntents),
          cancel: stripe.paymentIntents.cancel.bind(stripe.paymentIntents),
          retrieve: async (id: string) => {
            const intent = await retrieve(id);
            if (read++ === 0) await standIn.authenticate(secret, true);
            return intent;
          },
        },
      };
      const answer = await pay(threeDS(), { ...at, processor: racing as never });
      expect((answer.body as PaymentReply).status).toBe(status);
      expect(log.warn).toHaveBeenCalled();
    } else {
      const answer = await pay(threeDS(), at);
      expect(answer.body).toMatchObject({ status });
      expect(intents()[0]).toMatchObject({ status: 'canceled', cancellation_reason: 'abandoned' });
    }
    expect(chargesMade()).toHaveLength(sold);
    expect(sales()).toHaveLength(sold);
    expect(stockOf('casco')).toBe(stock);
    expect(attempts()).toEqual([]);
  });

  it('leaves an attempt within the hour waiting, however often it is posted', async () => {
    let clock = 1766000000000;
    const at = { now: () => clock };
    await pay(threeDS(), at);
    clock += 50 * 60 * 1000;
    expect((await pay(threeDS(), at)).body).toMatchObject({ status: 'requires_action' });
    expect(intents()[0].status).toBe('requires_action');
    expect(attempts()).toEqual([K1]);
  });

  it('finds an old attempt’s intent by its sale key once the processor forgot the key', async () => {
    let clock = 1766000000000;
    const at = { now: () => clock };
    const first = await pay(threeDS(), at);
    const secret = (first.body as { client_secret: string }).client_secret;
    await standIn.authenticate(secret, true);
    standIn.state.replies = {};
    clock += 2 * 24 * 60 * 60 * 1000;
    const again = await pay(threeDS(), at);
    expect((again.body as PaymentReply).status).toBe('succeeded');
    expect(standIn.log.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(standIn.log.some((r) => r.path === '/v1/payment_intents/search')).toBe(true);
    expect(intents()).toHaveLength(1);
    expect(chargesMade()).toHaveLength(1);
    expect(sales()).toHaveLength(1);
  });
});
