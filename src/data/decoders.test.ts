import { fuzzCases, treeWithCase, UID } from '../testing/fuzzRecords';
import {
  decodeAddresses,
  decodeBanner,
  decodeCategory,
  decodeCategoryVideo,
  decodeProduct,
  decodeProductCategory,
  decodeReceipt,
  decodeRelation,
  decodeSale,
  decodeUser,
  decodeVideo,
} from './decoders';
import { MAX_MARKS, MAX_TEXT } from './readers';

type Decoder = (key: string, raw: unknown) => unknown;

/** Each record of the malformed-record table, by the path of its whole record. */
const DECODERS: [prefix: RegExp, decode: Decoder][] = [
  [/^categories\/[^/]+/, decodeCategory],
  [/^categoryVideos\/[^/]+\/[^/]+/, decodeCategoryVideo],
  [/^videos\/[^/]+/, decodeVideo],
  [/^relations\/[^/]+/, decodeRelation],
  [/^banners\/[^/]+/, decodeBanner],
  [/^productCategory\/[^/]+/, decodeProductCategory],
  [/^products\/[^/]+/, decodeProduct],
  [/^users\/[^/]+/, decodeUser],
  [/^sales\/[^/]+/, decodeSale],
];

/** Fields handed on as stored, which no screen draws. */
const AS_STORED = new Set(['id', 'timestamp', 'documents', 'stripe']);

const MARK_RUN = new RegExp(`\\p{M}{${MAX_MARKS + 1}}`, 'u');

/** The values of an entry that a screen may draw or compute with, with where they sit. */
function leaves(value: unknown, at: string, out: [string, unknown][] = []): [string, unknown][] {
  if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) {
      if (!AS_STORED.has(key) || Array.isArray(value)) leaves(child, `${at}.${key}`, out);
    }
  } else {
    out.push([at, value]);
  }
  return out;
}

function isDrawable(value: unknown): boolean {
  if (typeof value === 'string') return value.length <= MAX_TEXT && !MARK_RUN.test(value);
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'boolean' || value === undefined;
}

const read = (tree: Record<string, unknown>, path: string): unknown =>
  path.split('/').reduce<unknown>((node, key) => (node as Record<string, unknown>)?.[key], tree);

const recordCases = fuzzCases.flatMap((c) => {
  const found = DECODERS.find(([prefix]) => prefix.test(c.path));
  if (!found) return [];
  const [prefix, decode] = found;
  return [{ ...c, recordPath: (prefix.exec(c.path) as RegExpExecArray)[0], decode }];
});

describe('every malformed record decodes to drawable values', () => {
  it('covers every record of the table but the visit counters', () => {
    const left = fuzzCases.filter((c) => !recordCases.some((r) => r.id === c.id));
    expect(new Set(left.map((c) => c.type))).toEqual(new Set(['Visit counter']));
  });

  it.each(recordCases.map((c) => [c.id, c] as const))('%s', (_, c) => {
    const raw = read(treeWithCase(c), c.recordPath);
    const key = c.recordPath.split('/').pop() as string;
    const entry = c.decode(key, raw);
    // Null: no record at all, skipped by every reader.
    const bad = entry === null ? [] : leaves(entry, 'entry').filter(([, v]) => !isDrawable(v));
    expect(bad).toEqual([]);
  });
});

describe('decodeProduct', () => {
  it('keeps the fields the lists and the product page read, by type, and nothing else', () => {
    const entry = decodeProduct('p1', {
      uid: 'p1',
      id: 7,
      name: 'Casco',
      price: '300',
      stock: 4,
      size: 'M',
      childs: { S: 'p2', L: 5 },
      imagePaths: { 0: 'a.jpg', 1: 9 },
      vehicle: 'false',
      categoryParentUid: 'c1-true',
      sellerNote: 'interno',
    });
    expect(entry).toEqual({
      uid: 'p1',
      id: 7,
      name: 'Casco',
      stock: 4,
      size: 'M',
      vehicle: false,
      childs: { S: 'p2' },
      imagePaths: ['a.jpg'],
    });
    expect(entry).not.toHaveProperty('categoryParentUid');
    expect(entry).not.toHaveProperty('sellerNote');
  });

  it.each<[string, unknown, unknown]>([
    [
      'a missing uid takes the key',
      { name: 'Casco' },
      { uid: 'k1', name: 'Casco', imagePaths: [] },
    ],
    ['a missing text stays missing', { uid: 'p1', phone: 5512 }, { uid: 'p1', phone: '5512' }],
    ['a text of another type reads as empty', { uid: 'p1', name: ['x'] }, { uid: 'p1', name: '' }],
    ['an absent vehicle is no flag at all', { uid: 'p1' }, { uid: 'p1', vehicle: undefined }],
  ])('%s', (_, raw, expected) => {
    expect(decodeProduct('k1', raw)).toMatchObject(expected as object);
  });

  it.each([['texto'], [42], [null], [undefined]])('%p is no product', (raw) => {
    expect(decodeProduct('p1', raw)).toBeNull();
  });
});

describe('the other records', () => {
  it('reads a category’s flags by the flag rule', () => {
    expect(decodeCategory('k', { fid: 'c', showBegin: 'false', parentCategory: 'sí' })).toEqual({
      id: 'c',
      name: '',
      url: '',
      showBegin: false,
      parentCategory: true,
    });
  });

  it('takes a video’s key for a missing fid, and skips what is no record', () => {
    expect(decodeVideo('v1', { name: 'Frenos' })).toMatchObject({ id: 'v1', fid: 'v1' });
    expect(decodeVideo('v1', 'texto')).toBeNull();
  });

  it.each<[unknown, string | null]>([
    [{ fid: 'v1' }, 'v1'],
    [{ fid: '../users' }, null],
    [{ fid: '' }, null],
    [{ fid: 7 }, null],
    ['v1', null],
  ])('a category’s video link %j names %p', (raw, fid) => {
    expect(decodeCategoryVideo('k', raw)).toBe(fid);
  });

  it('makes a banner and a tile of any value, with empty fields', () => {
    expect(decodeBanner('b', 42)).toEqual({
      uid: '',
      name: '',
      timestamp: undefined,
      imagePath: '',
      redirectTo: '',
      index: '',
    });
    expect(decodeProductCategory('pc', [])).toEqual({ uid: '', name: '', imagePath: '' });
  });

  it('reads a relation’s fields as text', () => {
    expect(decodeRelation('r', { id: 3, fidVideo: 'v1', urlDocument: {} })).toEqual({
      id: '3',
      fidVideo: 'v1',
      urlDocument: '',
    });
  });

  it('keeps an address’s untouched fields absent and its stored ones as text', () => {
    const [home] = decodeAddresses({ 0: { id: '0', state: 'Jalisco', cp: 44160, x: 1 } });
    expect(home).toEqual({ id: '0', state: 'Jalisco', cp: '44160' });
  });

  it('reads a user’s addresses in key order, skipping holes', () => {
    const user = decodeUser(UID, { name: 'Ana', addresses: [null, { id: '1' }, { id: '2' }] });
    expect(user).toMatchObject({ uid: UID, name: 'Ana', img: '' });
    expect(user?.addresses.map((a) => a.id)).toEqual(['1', '2']);
  });

  it('counts every line of a sale, and reads the amount only as a number', () => {
    const sale = decodeSale('s1', {
      uidUser: UID,
      stripe: { status: 'succeeded', amount: '150' },
      product: [{ uid: 'p1', quantity: 2, name: 'Casco', photo: 'p/a.jpg' }, 42],
      shipStatus: '0',
    });
    expect(sale).toMatchObject({
      key: 's1',
      uid: undefined,
      amount: undefined,
      shipStatus: false,
      delivery: undefined,
      product: [
        { uid: 'p1', quantity: 2, name: 'Casco', photo: 'p/a.jpg' },
        { uid: '', quantity: 0, name: '', photo: '' },
      ],
    });
    expect(sale?.stripe).toEqual({ status: 'succeeded', amount: '150' });
    expect(decodeSale('s1', ['x'])).toBeNull();
  });

  it.each<[unknown, unknown]>([
    [
      { status: 'sent', to: 'a@b.mx' },
      { status: 'sent', to: 'a@b.mx' },
    ],
    [
      { status: 'raro', reason: 42, time: '5' },
      { status: 'unsent', reason: '42' },
    ],
    [{ status: 'sending', maybeSent: 'true', lines: [42] }, { status: 'sending' }],
    ['texto', null],
  ])('reads the receipt note %j', (raw, note) => {
    expect(decodeReceipt('s1', raw)).toEqual(note);
  });
});
