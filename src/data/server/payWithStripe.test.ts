/** @jest-environment node */
import Stripe from 'stripe';

import { startStripeStandIn, type StripeStandIn } from '../../../functions/standIn/stripeStandIn';
import {
  payWithStripe,
  type PaymentAnswer,
  type PaymentDeps,
  type PaymentReply,
  type ServerTree,
} from './payWithStripe';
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

/** The catalogue and the buyer's addresses, as a plain tree the test can look into. */
function memoryTree(data: Data): ServerTree & { data: Data; failSaleWrites: number } {
  const at = (path: string) => path.split('/').reduce<unknown>((n, k) => (n as Data)?.[k], data);
  const put = (path: string, value: unknown) => {
    const keys = path.split('/');
    const last = keys.pop() as string;
    let node = data;
    for (const k of keys) node = (node[k] ??= {}) as Data;
    node[last] = JSON.parse(JSON.stringify(value));
  };
  const tree = {
    data,
    failSaleWrites: 0,
    read: async (path: string) => at(path) ?? null,
    create: async (path: string, value: unknown) => {
      if (path.startsWith('sales/') && tree.failSaleWrites-- > 0) throw new Error('db down');
      if (at(path) !== undefined) return false;
      put(path, value);
      return true;
    },
    set: async (path: string, value: unknown) => put(path, value),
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
      imagePaths: ['productos/casco-1.jpg'],
    },
    guantes: {
      uid: 'guantes',
      name: 'Guantes',
      price: 350,
      shippingPrice: 99,
      imagePaths: ['productos/guantes-1.jpg'],
    },
    negativo: { uid: 'negativo', name: 'Descuento', price: -1800 },
    llavero: { uid: 'llavero', name: 'Llavero', price: 5 },
    moto: { uid: 'moto', name: 'Moto', price: 45000, vehicle: true },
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
  saleKey: 'sale1',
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
  buyer = { uid: 'u1', email: 'ana@ruvandi.mx' },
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
      'saleKey',
      'status',
    ]);
    expect(reply).toMatchObject({
      status: 'succeeded',
      amount: 204900,
      currency: 'mxn',
      saleKey: 'sale1',
    });
    expect(JSON.stringify(reply)).not.toMatch(/4242|last4|exp_|card/);

    expect(tree.data.sales).toEqual({
      sale1: {
        uid: 'sale1',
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
      saleKey: 'sale1',
    });
    const sent = Object.fromEntries(new URLSearchParams(standIn.log[0].body));
    expect(sent).toMatchObject({
      amount: '204900',
      currency: 'mxn',
      source: 'tok_visa',
      receipt_email: 'ana@ruvandi.mx',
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
    await pay(request({ saleKey: 'sale2' }));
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
        saleKey: 'sale1',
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
    expect(mail.subject).toContain('sale1');
    expect(mail.body).toContain('- Casco × 1: $1899.00');
    expect(mail.body).toContain('- Guantes × 2: $700.00');
    expect(mail.body.match(/Envío: \$150\.00/g)).toHaveLength(1);
    expect(mail.body).toContain('Total: $2749.00 MXN');
    expect(mail.body).toContain('Juárez 12');
    expect(mail.body).toContain('Número de pedido: sale1');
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
    expect(log.error).toHaveBeenCalledWith('No se pudo enviar el recibo', 'sale1', 'smtp down');
    expect((tree.data.receipts as Data).sale1).toMatchObject({
      status: 'unsent',
      to: 'ana@ruvandi.mx',
    });
  });

  it('without a mail service is noted as unsent', async () => {
    await pay(request(), { mailer: null });
    expect(sales()).toHaveLength(1);
    expect((tree.data.receipts as Data).sale1).toMatchObject({ status: 'unsent' });
  });
});
