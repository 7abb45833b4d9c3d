// The real database.rules.json, evaluated offline by targaryen: each row is an operation the app
// (or an attacker) makes, the actor, and whether the rules must let it through.
import { database } from 'targaryen';

import rules from '../database.rules.json';

const NOW = 1_760_000_000_000;
const OWNER = 'ownerUid0000000000000000001';
const OTHER = 'otherUid0000000000000000002';

const actors = {
  anonymous: null,
  owner: { uid: OWNER, provider: 'password', token: { email: 'dueno@ruvandi.mx' } },
  other: { uid: OTHER, provider: 'password', token: { email: 'otro@ruvandi.mx' } },
  operator: {
    uid: 'operatorUid000000000000003',
    provider: 'password',
    token: { email: 'operador@ruvandi.mx', admin: true },
  },
};
type Actor = keyof typeof actors;

const address = { id: '0', state: 'Jalisco', deliveryName: 'Ana', cp: '44160' };
/** The addresses 0…n-1, each with its id. */
const addresses = (n: number) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [String(i), { ...address, id: String(i) }]),
  );

function userRecord(uid: string, email: string) {
  return {
    address: 'registro App',
    name: 'Ana',
    phone: '3331234567',
    timestamp: NOW - 1000,
    email,
    img: 'images/defaultUserMovil.jpg',
    uid,
    type: 'customer',
  };
}
const sale = {
  uid: 'sale1',
  timestamp: NOW - 5000,
  uidUser: OWNER,
  stripe: { status: 'succeeded', amount: 15000 },
  product: [{ uid: 'p1', quantity: 1, name: 'Casco', photo: 'productos/p1.jpg' }],
  shipStatus: false,
  address,
};

const data = {
  categories: { c1: { fid: 'c1', name: 'Frenos', showBegin: true } },
  categoryVideos: { c1: { v1: { fid: 'v1' } } },
  videos: { v1: { fid: 'v1', name: 'Balatas' }, v2: { fid: 'v2', name: 'Cadena' } },
  relations: { r1: { id: 'r1', fidVideo: 'v1', urlDocument: 'manuales/Balatas.pdf' } },
  banners: { b1: { timestamp: 1, redirectTo: 'Sc1' } },
  productCategory: { pc1: { uid: 'pc1', name: 'Cascos' } },
  products: { p1: { uid: 'p1', price: 100, categoryParentUid: 'pc1-true' } },
  users: {
    [OWNER]: { ...userRecord(OWNER, 'dueno@ruvandi.mx'), addresses: { '0': address } },
    [OTHER]: { ...userRecord(OTHER, 'otro@ruvandi.mx'), addresses: addresses(2) },
  },
  sales: { sale1: sale, sale2: { ...sale, uid: 'sale2', uidUser: OTHER } },
  Metrics: { byVideo: { visitors: { registered: { v1: 4 }, unregistered: { v1: 7 } } } },
  payments: { ch_1: { amount: 15000, time: NOW, uidUser: OWNER, saleKey: 'sale1' } },
  paymentAttempts: { sale1: { amount: 15000, uidUser: OWNER } },
  receipts: { sale1: { status: 'unsent', reason: 'falló el envío', to: 'dueno@ruvandi.mx' } },
};

const db = database(rules, data, NOW);

type Op =
  | { read: string; query?: { orderByChild: string; equalTo?: string } }
  | { write: string; value: unknown }
  | { update: string; patch: Record<string, unknown> };

function run(op: Op, actor: Actor) {
  const as = db.as(actors[actor]);
  if ('read' in op) return as.read(op.read, op.query ? { query: op.query } : undefined);
  if ('write' in op) return as.write(op.write, op.value, { now: NOW });
  return as.update(op.update, op.patch, { now: NOW });
}

/** [what, operation, actors allowed]; every other actor must be refused. */
const table: [string, Op, Actor[]][] = [
  // Catalogue: what the screens read, open to all; written by the operator only.
  ['categories listener', { read: 'categories' }, ['anonymous', 'owner', 'other', 'operator']],
  ['category videos', { read: 'categoryVideos/c1' }, ['anonymous', 'owner', 'other', 'operator']],
  ['one video', { read: 'videos/v1' }, ['anonymous', 'owner', 'other', 'operator']],
  [
    'documents of a video',
    { read: 'relations', query: { orderByChild: 'fidVideo', equalTo: 'v1' } },
    ['anonymous', 'owner', 'other', 'operator'],
  ],
  [
    'banners by time',
    { read: 'banners', query: { orderByChild: 'timestamp' } },
    ['anonymous', 'owner', 'other', 'operator'],
  ],
  ['product categories', { read: 'productCategory' }, ['anonymous', 'owner', 'other', 'operator']],
  [
    'products of a category',
    { read: 'products', query: { orderByChild: 'categoryParentUid', equalTo: 'pc1-true' } },
    ['anonymous', 'owner', 'other', 'operator'],
  ],
  ['one product', { read: 'products/p1' }, ['anonymous', 'owner', 'other', 'operator']],
  ['rewrite a price', { write: 'products/p1/price', value: 1 }, ['operator']],

  // Inventory: the operator's price, shipping and stock, with the back office's own checks.
  ['price with centavos', { write: 'products/p1/price', value: 199.99 }, ['operator']],
  ['price of 0', { write: 'products/p1/price', value: 0 }, ['operator']],
  ['price sum with float dust', { write: 'products/p1/price', value: 0.1 + 0.2 }, ['operator']],
  ['negative price', { write: 'products/p1/price', value: -1 }, []],
  ['price with three decimals', { write: 'products/p1/price', value: 1.005 }, []],
  ['price as text', { write: 'products/p1/price', value: '100' }, []],
  ['shipping price', { write: 'products/p1/shippingPrice', value: 50.5 }, ['operator']],
  ['negative shipping price', { write: 'products/p1/shippingPrice', value: -5 }, []],
  ['restock', { write: 'products/p1/stock', value: 12 }, ['operator']],
  ['stock of 0 (sold out)', { write: 'products/p1/stock', value: 0 }, ['operator']],
  ['stock with a fraction', { write: 'products/p1/stock', value: 2.5 }, []],
  ['negative stock', { write: 'products/p1/stock', value: -1 }, []],
  ['stock as text', { write: 'products/p1/stock', value: '3' }, []],
  [
    'save price, shipping and stock together',
    { update: 'products/p1', patch: { price: 120, shippingPrice: 0, stock: 7 } },
    ['operator'],
  ],
  [
    'save with one bad field',
    { update: 'products/p1', patch: { price: 120, shippingPrice: 0, stock: -7 } },
    [],
  ],
  ['replace the catalogue', { write: 'categories', value: {} }, ['operator']],
  ['add a video', { write: 'videos/v9', value: { fid: 'v9' } }, ['operator']],
  ['change a banner', { update: 'banners/b1', patch: { redirectTo: 'Pp1' } }, ['operator']],
  [
    'rewrite a document link',
    { write: 'relations/r1/urlDocument', value: 'x/y.pdf' },
    ['operator'],
  ],
  ['rename a product category', { write: 'productCategory/pc1/name', value: 'x' }, ['operator']],
  ['relink category videos', { write: 'categoryVideos/c1/v2', value: { fid: 'v2' } }, ['operator']],

  // Users: no list, one's own record only.
  ['list every user', { read: 'users' }, []],
  [
    'find a user by e-mail',
    { read: 'users', query: { orderByChild: 'email', equalTo: 'dueno@ruvandi.mx' } },
    [],
  ],
  ['own record (drawer, addresses, picture)', { read: `users/${OWNER}` }, ['owner', 'operator']],
  ['own addresses', { read: `users/${OWNER}/addresses` }, ['owner', 'operator']],
  [
    'change own picture',
    { update: `users/${OWNER}`, patch: { img: `images/${OWNER}-1-a.jpg` } },
    ['owner'],
  ],
  [
    'point own picture at the default',
    { update: `users/${OWNER}`, patch: { img: 'images/defaultUserMovil.jpg' } },
    ['owner'],
  ],
  [
    "point own picture at another user's",
    { update: `users/${OWNER}`, patch: { img: `images/${OTHER}-1-a.jpg` } },
    [],
  ],
  [
    'point own picture outside the folder',
    { update: `users/${OWNER}`, patch: { img: 'productos/p1.jpg' } },
    [],
  ],
  [
    'append an address (transaction on the list)',
    { write: `users/${OWNER}/addresses`, value: { '0': address, '1': { ...address, id: '1' } } },
    ['owner'],
  ],
  [
    'address whose id is not its key',
    { write: `users/${OWNER}/addresses`, value: { '0': address, '1': address } },
    [],
  ],
  [
    'address with an unknown field',
    { write: `users/${OWNER}/addresses/1`, value: { ...address, id: '1', price: 1 } },
    [],
  ],
  [
    'address with a huge field',
    {
      write: `users/${OWNER}/addresses/1`,
      value: { ...address, id: '1', reference: 'x'.repeat(201) },
    },
    [],
  ],
  ['address without state', { write: `users/${OWNER}/addresses/1`, value: { id: '1' } }, []],
  [
    'address in a state that is not one of the 32',
    { write: `users/${OWNER}/addresses/1`, value: { ...address, id: '1', state: 'Texas' } },
    [],
  ],
  [
    'address in the last of the 32 states',
    { write: `users/${OWNER}/addresses/1`, value: { ...address, id: '1', state: 'Zacatecas' } },
    ['owner'],
  ],
  ['twenty addresses', { write: `users/${OWNER}/addresses`, value: addresses(20) }, ['owner']],
  ['a twenty-first address', { write: `users/${OWNER}/addresses`, value: addresses(21) }, []],
  [
    'address after a gap in the keys',
    { write: `users/${OWNER}/addresses/2`, value: { ...address, id: '2' } },
    [],
  ],
  [
    'address under a key that is no number',
    { write: `users/${OWNER}/addresses/x`, value: { ...address, id: 'x' } },
    [],
  ],
  ['remove the only address', { write: `users/${OWNER}/addresses/0`, value: null }, []],
  ['remove every address', { write: `users/${OWNER}/addresses`, value: null }, []],
  [
    'remove the first of two addresses',
    { update: `users/${OTHER}/addresses`, patch: { '0': null } },
    [],
  ],
  [
    'replace the list with one that drops the first',
    { write: `users/${OWNER}/addresses`, value: { '1': { ...address, id: '1' } } },
    [],
  ],
  [
    "picture name climbing out with '..'",
    { update: `users/${OWNER}`, patch: { img: `images/${OWNER}-1-../../productos/p1.jpg` } },
    [],
  ],
  ['sign-up time with a fraction', { write: `users/${OWNER}/timestamp`, value: NOW + 0.5 }, []],
  ['sign-up time', { write: `users/${OWNER}/timestamp`, value: NOW }, ['owner']],
  ['delete own record', { write: `users/${OWNER}`, value: null }, []],
  [
    "read another member's record (only theirs, and the operator's for the orders)",
    { read: `users/${OTHER}` },
    ['other', 'operator'],
  ],
  [
    'set the record of another member (only theirs to write)',
    {
      write: `users/${OTHER}`,
      value: { ...userRecord(OTHER, 'otro@ruvandi.mx'), addresses: addresses(2) },
    },
    ['other'],
  ],
  ['give oneself another type', { update: `users/${OWNER}`, patch: { type: 'admin' } }, []],
  ["add a field to one's record", { update: `users/${OWNER}`, patch: { admin: true } }, []],

  // Sales: read through the buyer's own query or one's own sale; only the shipping fields, only
  // by the operator; never created by the phone.
  [
    'own purchases',
    { read: 'sales', query: { orderByChild: 'uidUser', equalTo: OWNER } },
    ['owner', 'operator'],
  ],
  [
    "another member's purchases",
    { read: 'sales', query: { orderByChild: 'uidUser', equalTo: OTHER } },
    ['other', 'operator'],
  ],
  ['every sale', { read: 'sales' }, ['operator']],
  [
    'sales ordered but not filtered',
    { read: 'sales', query: { orderByChild: 'uidUser' } },
    ['operator'],
  ],
  ['one own sale', { read: 'sales/sale1' }, ['owner', 'operator']],
  ['forge a sale', { write: 'sales/forged', value: { ...sale, uid: 'forged' } }, []],
  [
    'overwrite a sale',
    { write: 'sales/sale1', value: { ...sale, stripe: { status: 'succeeded', amount: 1 } } },
    [],
  ],
  ['change what a sale charged', { write: 'sales/sale1/stripe/amount', value: 1 }, []],
  ['reassign a sale', { update: 'sales/sale1', patch: { uidUser: OTHER } }, []],
  ['delete a sale', { write: 'sales/sale1', value: null }, []],
  [
    'mark a sale shipped',
    { update: 'sales/sale1', patch: { shipStatus: true, delivery: 'DHL', trackNumber: '12345' } },
    ['operator'],
  ],
  ['ship with an unknown courier', { update: 'sales/sale1', patch: { delivery: 'PATITO' } }, []],
  [
    'ship fields on a sale that does not exist',
    { update: 'sales/nosuch', patch: { shipStatus: true } },
    [],
  ],
  ['ship flag that is not a boolean', { write: 'sales/sale1/shipStatus', value: 'si' }, []],
  ['remove the ship flag', { write: 'sales/sale1/shipStatus', value: null }, []],
  [
    'remove the ship flag in an update',
    { update: 'sales/sale1', patch: { shipStatus: null, delivery: 'DHL' } },
    [],
  ],
  [
    'mark a sale not shipped again',
    { update: 'sales/sale1', patch: { shipStatus: false, delivery: null, trackNumber: null } },
    ['operator'],
  ],
  ['tracking number with spaces', { write: 'sales/sale1/trackNumber', value: '1234 5678' }, []],
  [
    'tracking number of 41 characters',
    { write: 'sales/sale1/trackNumber', value: '1'.repeat(41) },
    [],
  ],
  [
    'tracking number of 40 letters, digits and dashes',
    { write: 'sales/sale1/trackNumber', value: 'MX-12ab'.padEnd(40, '9') },
    ['operator'],
  ],

  // Visit counters: one more than before, registered only when signed in, no list reads.
  [
    'count a guest visit',
    { write: 'Metrics/byVideo/visitors/unregistered/v1', value: 8 },
    ['anonymous', 'owner', 'other', 'operator'],
  ],
  [
    'first guest visit of a video',
    { write: 'Metrics/byVideo/visitors/unregistered/v2', value: 1 },
    ['anonymous', 'owner', 'other', 'operator'],
  ],
  [
    'count a member visit',
    { write: 'Metrics/byVideo/visitors/registered/v1', value: 5 },
    ['owner', 'other', 'operator'],
  ],
  [
    'first member visit of a video',
    { write: 'Metrics/byVideo/visitors/registered/v2', value: 1 },
    ['owner', 'other', 'operator'],
  ],
  [
    'read the counter a visit adds to (guest)',
    { read: 'Metrics/byVideo/visitors/unregistered/v1' },
    ['anonymous', 'owner', 'other', 'operator'],
  ],
  [
    'read the counter a visit adds to (member)',
    { read: 'Metrics/byVideo/visitors/registered/v1' },
    ['owner', 'other', 'operator'],
  ],
  ['inflate a counter', { write: 'Metrics/byVideo/visitors/unregistered/v1', value: 1000 }, []],
  ['lower a counter', { write: 'Metrics/byVideo/visitors/registered/v1', value: 3 }, []],
  ['start a counter high', { write: 'Metrics/byVideo/visitors/unregistered/v2', value: 50 }, []],
  ['reset a counter', { write: 'Metrics/byVideo/visitors/unregistered/v1', value: null }, []],
  [
    'counter that is not a number',
    { write: 'Metrics/byVideo/visitors/registered/v1', value: '5' },
    [],
  ],
  [
    'replace all counters',
    { write: 'Metrics/byVideo/visitors/unregistered', value: { v1: 8 } },
    [],
  ],
  ['list the counters', { read: 'Metrics' }, []],
  [
    'first guest visit of a video that does not exist',
    { write: 'Metrics/byVideo/visitors/unregistered/nosuch', value: 1 },
    [],
  ],
  [
    'first member visit of a video that does not exist',
    { write: 'Metrics/byVideo/visitors/registered/nosuch', value: 1 },
    [],
  ],

  // Payments, attempts and receipts: written only by the server functions (Admin SDK); the
  // operator reads them for the money gaps and the unsent receipts.
  ['read payments', { read: 'payments' }, ['operator']],
  ['read own payment', { read: 'payments/ch_1' }, ['operator']],
  [
    'forge a payment',
    { write: 'payments/ch_2', value: { amount: 1, time: NOW, uidUser: OWNER } },
    [],
  ],
  ['read payment attempts', { read: 'paymentAttempts' }, ['operator']],
  ['read own payment attempt', { read: 'paymentAttempts/sale1' }, ['operator']],
  ['forge a payment attempt', { write: 'paymentAttempts/x', value: { amount: 1 } }, []],
  ['read the receipts', { read: 'receipts' }, ['operator']],
  ['read own receipt', { read: 'receipts/sale1' }, ['operator']],
  ['mark a receipt sent', { write: 'receipts/sale1/status', value: 'sent' }, []],

  // Nothing else exists.
  ['read the whole tree', { read: '' }, []],
  ['write an unknown branch', { write: 'extra/x', value: 1 }, []],
];

const everyone: Actor[] = ['anonymous', 'owner', 'other', 'operator'];
const rows = table.flatMap(([what, op, allowed]) =>
  everyone.map((actor) => [what, actor, allowed.includes(actor), op] as const),
);

it.each(rows)('%s, as %s: allowed %p', (_what, actor, allowed, op) => {
  const result = run(op, actor);
  if (result.allowed !== allowed) throw new Error(result.info);
  expect(result.allowed).toBe(allowed);
});

describe('sign-up writes the whole new record', () => {
  const signUp = (uid: string, record: object, actor: Actor) =>
    run({ write: `users/${uid}`, value: record }, actor).allowed;
  const NEW = 'newUid00000000000000000000004';
  const newMember = { uid: NEW, provider: 'password', token: { email: 'nueva@ruvandi.mx' } };
  const asNew = (record: object) =>
    db.as(newMember).write(`users/${NEW}`, record, { now: NOW }).allowed;

  it.each([
    ['the eight fields', true, userRecord(NEW, 'nueva@ruvandi.mx')],
    ['the e-mail typed with capitals', true, userRecord(NEW, 'Nueva@Ruvandi.MX')],
    ["an e-mail that is not the account's", false, userRecord(NEW, 'otro@ruvandi.mx')],
    ['a uid that is not the key', false, userRecord(OTHER, 'nueva@ruvandi.mx')],
    ['a field missing', false, { ...userRecord(NEW, 'nueva@ruvandi.mx'), phone: undefined }],
    ['type "admin"', false, { ...userRecord(NEW, 'nueva@ruvandi.mx'), type: 'admin' }],
    [
      'a time with a fraction',
      false,
      { ...userRecord(NEW, 'nueva@ruvandi.mx'), timestamp: NOW + 0.5 },
    ],
    ['an extra field', false, { ...userRecord(NEW, 'nueva@ruvandi.mx'), admin: true }],
    [
      "another user's picture",
      false,
      { ...userRecord(NEW, 'nueva@ruvandi.mx'), img: `images/${OWNER}-1-a.jpg` },
    ],
    [
      'a name of 101 characters',
      false,
      { ...userRecord(NEW, 'nueva@ruvandi.mx'), name: 'x'.repeat(101) },
    ],
  ])('%s: allowed %p', (_what, allowed, record) => {
    expect(asNew(JSON.parse(JSON.stringify(record)))).toBe(allowed);
  });

  it('is refused for anyone but the new account itself', () => {
    const record = userRecord(NEW, 'nueva@ruvandi.mx');
    expect(everyone.map((actor) => signUp(NEW, record, actor))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

it('indexes every child the app orders by', () => {
  const indexed = (path: string) =>
    (rules.rules as Record<string, { '.indexOn'?: string[] }>)[path]['.indexOn'] ?? [];
  expect(indexed('relations')).toContain('fidVideo');
  expect(indexed('banners')).toContain('timestamp');
  expect(indexed('products')).toContain('categoryParentUid');
  expect(indexed('sales')).toContain('uidUser');
});
