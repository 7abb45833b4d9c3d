import { EmbeddedCloud, type PlainAccount } from '../embedded/EmbeddedCloud';
import { serverTreeOf } from '../embedded/EmbeddedFunctions';
import type { Mail } from './receipt';
import {
  CLAIM_MS,
  FIRST_PAUSE_MS,
  MAX_RETRIES,
  handleResendReceipt,
  resendReceipt,
  retryReceipts,
  type ReceiptDeps,
} from './deliverReceipt';

const NOW = 1_760_000_000_000;
const KEY = '-NzSale000000000000A';

const sale = {
  uid: KEY,
  timestamp: NOW - 60_000,
  uidUser: 'uidAna',
  stripe: { id: 'ch_1', status: 'succeeded', amount: 59900 },
  product: [{ uid: 'llaves', quantity: 1, name: 'Juego de llaves', photo: '' }],
  shipStatus: false,
  address: { id: '0', state: 'Jalisco', deliveryName: 'Ana', cp: '44160' },
};
const lines = [{ name: 'Juego de llaves', quantity: 1, price: 549, shippingPrice: 50 }];

/** A shop with one sale whose receipt is noted as given, with its priced lines. */
function shop(receipt: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    sales: { [KEY]: sale },
    users: { uidAna: { uid: 'uidAna', email: 'ana@ruvandi.mx', name: 'Ana' } },
    receipts: { [KEY]: { lines, ...receipt } },
    ...extra,
  };
}

let cloud: EmbeddedCloud;
let sent: Mail[];
let failSends: number;
let now: number;

function deps(overrides: Partial<ReceiptDeps> = {}): ReceiptDeps {
  return {
    tree: serverTreeOf(cloud.tree),
    mailer: {
      send: async (mail) => {
        if (failSends-- > 0) throw new Error('SMTP caído');
        sent.push(mail);
      },
    },
    supportEmail: 'soporte@ruvandi.mx',
    log: { error: jest.fn(), warn: jest.fn() },
    now: () => now,
    ...overrides,
  };
}

const note = async () =>
  (await cloud.tree.read(`receipts/${KEY}`)).value as Record<string, unknown>;

beforeEach(() => {
  sent = [];
  failSends = 0;
  now = NOW;
});
afterEach(() => cloud.dispose());

const start = (tree: unknown) => {
  cloud = new EmbeddedCloud({ tree });
};

describe('resendReceipt', () => {
  it('composes the receipt from the priced order, marks it sent and never sends it again', async () => {
    start(shop({ status: 'unsent', reason: 'falló el envío', to: 'ana@ruvandi.mx', time: NOW }));
    expect(await resendReceipt(KEY, deps())).toEqual({ sent: true, already: false });
    expect(sent).toHaveLength(1);
    expect(sent[0].to).toBe('ana@ruvandi.mx');
    expect(sent[0].body).toContain('- Juego de llaves × 1: $549.00');
    expect(sent[0].body).toContain('Total: $599.00 MXN');
    expect(await note()).toEqual({ status: 'sent', to: 'ana@ruvandi.mx', time: NOW });

    expect(await resendReceipt(KEY, deps())).toEqual({ sent: true, already: true });
    await retryReceipts(deps());
    expect(sent).toHaveLength(1);
  });

  it("falls back to the buyer's own record for a receipt noted without an address", async () => {
    start(shop({ status: 'unsent', reason: 'sin correo' }));
    await resendReceipt(KEY, deps());
    expect(sent.map((m) => m.to)).toEqual(['ana@ruvandi.mx']);
  });

  it.each([
    ['a line break and a Bcc', 'ana@ruvandi.mx\r\nBcc: otro@x.mx'],
    ['a display name', 'Ana <ana@ruvandi.mx>'],
    ['a list', 'ana@ruvandi.mx,otro@x.mx'],
    ['no domain', 'ana@'],
  ])('never mails an address with %s', async (_what, address) => {
    start(
      shop(
        { status: 'unsent', reason: 'sin correo', to: address },
        { users: { uidAna: { uid: 'uidAna', email: address } } },
      ),
    );
    expect(await resendReceipt(KEY, deps())).toEqual({
      sent: false,
      reason: 'correo no válido',
    });
    expect(sent).toEqual([]);
    expect(await note()).toMatchObject({ status: 'unsent', to: address });
  });

  it('says why and keeps it unsent when sending fails; the operator’s try is not a retry', async () => {
    start(shop({ status: 'unsent', reason: 'falló el envío', to: 'ana@ruvandi.mx' }));
    failSends = 1;
    expect(await resendReceipt(KEY, deps())).toEqual({
      sent: false,
      reason: 'falló el envío: SMTP caído',
    });
    const kept = await note();
    expect(kept).toMatchObject({ status: 'unsent', reason: 'falló el envío: SMTP caído' });
    expect(kept.retries).toBeUndefined();
  });

  it.each([
    ['no receipt noted', { receipts: {} }, 'No hay recibo pendiente de ese pedido'],
    ['no sale', { sales: {} }, 'El pedido no existe'],
    [
      'no priced lines to compose from',
      { receipts: { [KEY]: { status: 'unsent', to: 'ana@ruvandi.mx' } } },
      'faltan los datos del recibo',
    ],
  ])('refuses with %s', async (_what, change, reason) => {
    start(shop({ status: 'unsent', to: 'ana@ruvandi.mx' }, change));
    expect(await resendReceipt(KEY, deps())).toEqual({ sent: false, reason });
    expect(sent).toEqual([]);
  });

  it('has no mail service to send with: says so', async () => {
    start(shop({ status: 'unsent', to: 'ana@ruvandi.mx' }));
    expect(await resendReceipt(KEY, deps({ mailer: null }))).toEqual({
      sent: false,
      reason: 'sin servicio de correo',
    });
  });

  it('sends when the database client first guesses that nothing is stored', async () => {
    start(shop({ status: 'unsent', to: 'ana@ruvandi.mx' }));
    const tree = serverTreeOf(cloud.tree);
    // As Firebase's clients do with an empty cache: a first call with null, which ends the
    // transaction if it aborts, and otherwise a call with what is stored.
    const coldCache: typeof tree = {
      ...tree,
      transaction: async (path, apply) =>
        apply(null) === undefined ? { committed: false } : tree.transaction(path, apply),
    };
    expect(await resendReceipt(KEY, deps({ tree: coldCache }))).toEqual({
      sent: true,
      already: false,
    });
    expect(sent).toHaveLength(1);
  });

  it('two senders at the same moment send one mail', async () => {
    start(shop({ status: 'unsent', to: 'ana@ruvandi.mx' }));
    const outcomes = await Promise.all([
      resendReceipt(KEY, deps(), 'operator'),
      resendReceipt(KEY, deps(), 'retry'),
      resendReceipt(KEY, deps(), 'operator'),
    ]);
    expect(sent).toHaveLength(1);
    expect(outcomes.filter((o) => o.sent && !o.already)).toHaveLength(1);
  });

  it('waits for a sender holding the receipt; one that died long ago is left as maybe sent', async () => {
    start(shop({ status: 'sending', to: 'ana@ruvandi.mx', time: NOW - 1000 }));
    const busy = { sent: false, reason: 'El recibo se está enviando en este momento' };
    expect(await resendReceipt(KEY, deps())).toEqual(busy);
    now = NOW + CLAIM_MS;
    expect(await resendReceipt(KEY, deps())).toEqual(busy);
    expect(await note()).toMatchObject({ status: 'unsent', maybeSent: true });
    // The server never sends one that may have reached the buyer; the operator may.
    expect((await retryReceipts(deps())).tried).toBe(0);
    expect(await resendReceipt(KEY, deps())).toEqual({ sent: true, already: false });
    expect(sent).toHaveLength(1);
  });
});

describe('retryReceipts', () => {
  it('tries a few times with a growing pause, then leaves it for the operator', async () => {
    start(shop({ status: 'unsent', reason: 'falló el envío', to: 'ana@ruvandi.mx', time: NOW }));
    failSends = 99;
    const pauses: number[] = [];
    for (let round = 0; round < MAX_RETRIES; round++) {
      expect(await retryReceipts(deps())).toEqual({ tried: 1, sent: 0 });
      const kept = await note();
      expect(kept.retries).toBe(round + 1);
      pauses.push((kept.nextTry as number) - now);
      // Not again before its pause is over.
      now += 1000;
      expect((await retryReceipts(deps())).tried).toBe(0);
      now = kept.nextTry as number;
    }
    expect(pauses).toEqual([FIRST_PAUSE_MS, 4 * FIRST_PAUSE_MS, 16 * FIRST_PAUSE_MS]);
    now += 365 * 24 * 3600 * 1000;
    expect((await retryReceipts(deps())).tried).toBe(0);

    // The operator can still send it.
    failSends = 0;
    expect(await resendReceipt(KEY, deps())).toEqual({ sent: true, already: false });
  });

  it('sends only the unsent ones that are due', async () => {
    const other = '-NzSale000000000000B';
    start({
      ...shop({ status: 'unsent', to: 'ana@ruvandi.mx' }),
      sales: { [KEY]: sale, [other]: { ...sale, uid: other } },
      receipts: {
        [KEY]: { status: 'unsent', to: 'ana@ruvandi.mx', lines },
        [other]: { status: 'sent', to: 'ana@ruvandi.mx' },
        '-NzSale000000000000C': { status: 'unsent', to: 'x@y.mx', lines, nextTry: NOW + 1 },
      },
    });
    expect(await retryReceipts(deps())).toEqual({ tried: 1, sent: 1 });
    expect(sent.map((m) => m.subject)).toEqual([`Ruvandi: confirmación de tu pedido ${KEY}`]);
  });
});

describe('handleResendReceipt', () => {
  beforeEach(() => start(shop({ status: 'unsent', to: 'ana@ruvandi.mx' })));

  it.each([
    ['a member', false, JSON.stringify({ saleKey: KEY }), 403, 'forbidden'],
    ['no JSON', true, 'no es json', 400, 'invalid_request'],
    ['no sale key', true, JSON.stringify({}), 400, 'invalid_request'],
    ['a path as key', true, JSON.stringify({ saleKey: '../users' }), 400, 'invalid_request'],
  ])('refuses %s', async (_what, operator, rawBody, status, code) => {
    const answer = await handleResendReceipt({ rawBody, operator }, deps());
    expect(answer).toMatchObject({ status, body: { error: { code } } });
    expect(sent).toEqual([]);
  });

  it('sends for the operator, and tells why it could not', async () => {
    const rawBody = JSON.stringify({ saleKey: KEY });
    failSends = 1;
    expect(await handleResendReceipt({ rawBody, operator: true }, deps())).toEqual({
      status: 409,
      body: { error: { code: 'not_sent', message: 'falló el envío: SMTP caído' } },
    });
    expect(await handleResendReceipt({ rawBody, operator: true }, deps())).toEqual({
      status: 200,
      body: { status: 'sent' },
    });
  });
});

describe('on the embedded cloud', () => {
  const ana: PlainAccount = { uid: 'uidAna', email: 'ana@ruvandi.mx', password: 'secreto1' };
  const operator: PlainAccount = {
    uid: 'uidOp',
    email: 'operador@ruvandi.mx',
    password: 'secreto2',
    admin: true,
  };

  beforeEach(async () => {
    const tree = shop({ status: 'unsent', to: 'ana@ruvandi.mx' });
    start(tree);
    await cloud.reset(tree, { accounts: [ana, operator] });
  });

  it('answers "Reenviar" only for the account given admin', async () => {
    await cloud.accounts.signIn(ana.email, ana.password);
    expect(await cloud.accounts.isOperator()).toBe(false);
    expect(await cloud.functions.call('resendReceipt', { saleKey: KEY })).toMatchObject({
      status: 403,
    });
    await cloud.accounts.signIn(operator.email, operator.password);
    expect(await cloud.accounts.isOperator()).toBe(true);
    expect(await cloud.functions.call('resendReceipt', { saleKey: KEY })).toEqual({
      status: 200,
      body: { status: 'sent' },
    });
    expect(cloud.outbox().map((m) => m.to)).toEqual(['ana@ruvandi.mx']);
  });

  it('retries the unsent receipts when asked at start', async () => {
    await cloud.functions.retryReceipts();
    expect(cloud.outbox()).toHaveLength(1);
    expect(await note()).toMatchObject({ status: 'sent' });
  });
});
