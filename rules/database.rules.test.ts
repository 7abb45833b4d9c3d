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
  videos: { v1: { fid: 'v1', name: 'Balatas' } },
  relations: { r1: { id: 'r1', fidVideo: 'v1', urlDocument: 'manuales/Balatas.pdf' } },
  banners: { b1: { timestamp: 1, redirectTo: 'Sc1' } },
  productCategory: { pc1: { uid: 'pc1', name: 'Cascos' } },
  products: { p1: { uid: 'p1', price: 100, categoryParentUid: 'pc1-true' } },
  users: {
    [OWNER]: { ...userRecord(OWNER, 'dueno@ruvandi.mx'), addresses: { '0': address } },
    [OTHER]: userRecord(OTHER, 'otro@ruvandi.mx'),
  },
  sales: { sale1: sale, sale2: { ...sale, uid: 'sale2', uidUser: OTHER } },
  Metrics: { byVideo: { visitors: { registered: { v1: 4 }, unregistered: { v1: 7 } } } },
  payments: { ch_1: { amount: 15000, time: NOW, uidUser: OWNER } },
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
  ['own record (drawer, addresses, picture)', { read: `users/${OWNER}` }, ['owner']],
  ['own addresses', { read: `users/${OWNER}/addresses` }, ['owner']],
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
  ['delete own record', { write: `users/${OWNER}`, value: null }, []],
  ["read another member's record (only theirs to read)", { read: `users/${OTHER}` }, ['other']],
  [
    'set the record of another member (only theirs to write)',
    { write: `users/${OTHER}`, value: userRecord(OTHER, 'otro@ruvandi.mx') },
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

  // Payments: only the payment function (Admin SDK) touches them.
  ['read payments', { read: 'payments' }, []],
  ['read own payment', { read: 'payments/ch_1' }, []],
  [
    'forge a payment',
    { write: 'payments/ch_2', value: { amount: 1, time: NOW, uidUser: OWNER } },
    [],
  ],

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
