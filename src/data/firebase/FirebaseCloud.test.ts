import { FirebaseCloud, isBucketLink, uploadContentType } from './FirebaseCloud';

const mockCalls: unknown[][] = [];
function mockRecord(name: string, result?: (...a: unknown[]) => unknown) {
  return (...args: unknown[]) => {
    mockCalls.push([name, ...args]);
    return result ? result(...args) : { name, args };
  };
}

function snapshot(entries: [string, unknown][]) {
  return {
    exists: () => entries.length > 0,
    val: () => (entries.length ? Object.fromEntries(entries) : null),
    forEach: (cb: (c: { key: string; val(): unknown }) => void) =>
      entries.forEach(([key, v]) => cb({ key, val: () => v })),
  };
}

let mockGet: () => Promise<unknown> = async () => snapshot([]);

jest.mock('firebase/app', () => ({ initializeApp: () => ({}) }));
jest.mock('firebase/storage', () => ({ getStorage: () => ({}) }));
jest.mock('./createAuth', () => ({ createAuth: () => ({ currentUser: null }) }));
jest.mock('firebase/auth', () => ({}));
jest.mock('firebase/database', () => ({
  getDatabase: () => ({}),
  ref: mockRecord('ref', (_db, path) => ({ path })),
  query: mockRecord('query'),
  orderByChild: mockRecord('orderByChild'),
  equalTo: mockRecord('equalTo'),
  get: (...a: unknown[]) => {
    mockCalls.push(['get', ...a]);
    return mockGet();
  },
}));

const config = {
  apiKey: 'k',
  authDomain: '',
  databaseURL: 'https://x.firebaseio.com',
  projectId: 'x',
  storageBucket: '',
  appId: '',
};

beforeEach(() => {
  mockCalls.length = 0;
});

it('maps a query by child and value onto the SDK and keeps the children in its order', async () => {
  mockGet = async () =>
    snapshot([
      ['k2', { email: 'a@b.co' }],
      ['k1', { email: 'a@b.co' }],
    ]);
  const cloud = new FirebaseCloud(config);
  const snap = await cloud.tree.read({ path: 'users', orderByChild: 'email', equalTo: 'a@b.co' });
  expect(mockCalls).toEqual(
    expect.arrayContaining([
      ['orderByChild', 'email'],
      ['equalTo', 'a@b.co'],
    ]),
  );
  expect(snap.children.map(([k]) => k)).toEqual(['k2', 'k1']);
  expect(snap.exists).toBe(true);
});

it('reads a plain path without a query', async () => {
  mockGet = async () => snapshot([]);
  const cloud = new FirebaseCloud(config);
  const snap = await cloud.tree.read('videos/v1');
  expect(mockCalls.some(([name]) => name === 'query')).toBe(false);
  expect(snap).toEqual({ exists: false, value: null, children: [] });
});

it('gives refusals the shared error code', async () => {
  mockGet = async () => {
    throw Object.assign(new Error('Permission denied'), { code: 'PERMISSION_DENIED' });
  };
  const cloud = new FirebaseCloud(config);
  await expect(cloud.tree.read('sales')).rejects.toMatchObject({ code: 'db/permission-denied' });
});

it.each([
  ['image/png', 'images/u-1-a.jpg', 'image/png'],
  ['', 'images/u-1-IMG_1.JPG', 'image/jpeg'],
  ['', 'images/u-1-a.png', 'image/png'],
  ['', 'images/u-1-a.heic', 'image/heic'],
  ['', 'images/u-1-sin_extension', 'image/jpeg'],
])('uploads a blob of type "%s" at %s as %s', (blobType, path, expected) => {
  expect(uploadContentType(blobType, path)).toBe(expected);
});

it.each([
  ['https://firebasestorage.googleapis.com/v0/b/ruvandi.appspot.com/o/a%2Fb.jpg?alt=media', true],
  ['https://firebasestorage.googleapis.com/v0/b/otro.appspot.com/o/a.jpg?alt=media', false],
  ['http://firebasestorage.googleapis.com/v0/b/ruvandi.appspot.com/o/a.jpg', false],
  ['https://evil.example/v0/b/ruvandi.appspot.com/o/a.jpg', false],
  ['productos/a.jpg', false],
  ['', false],
])('%s is a link of our bucket: %p', (link, ours) => {
  expect(isBucketLink(link, 'ruvandi.appspot.com')).toBe(ours);
});
