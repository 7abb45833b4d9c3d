import { resizedPicturesFrom } from '../config';
import { FirebaseCloud, isBucketLink, uploadContentType } from './FirebaseCloud';
import { resizedPicturePath } from './resizedPicture';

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
// The bucket's objects by path; a link names its object.
let mockObjects: string[] = [];
jest.mock('firebase/storage', () => ({
  getStorage: () => ({}),
  ref: (_bucket: unknown, path: string) => ({ path }),
  getDownloadURL: async ({ path }: { path: string }) => {
    mockCalls.push(['getDownloadURL', path]);
    if (!mockObjects.includes(path)) {
      throw Object.assign(new Error('No object'), { code: 'storage/object-not-found' });
    }
    return `https://link/${path}`;
  },
  deleteObject: async ({ path }: { path: string }) => {
    mockCalls.push(['deleteObject', path]);
    if (!mockObjects.includes(path)) {
      throw Object.assign(new Error('No object'), { code: 'storage/object-not-found' });
    }
    mockObjects = mockObjects.filter((p) => p !== path);
  },
}));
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

describe("pictures drawn from the resize extension's copies", () => {
  const beside = { size: '800x800', folder: '', type: '' };

  it.each([
    ['productos/prod01-1.jpg', beside, 'productos/prod01-1_800x800.jpg'],
    ['categorias/Frenos.Traseros.PNG', beside, 'categorias/Frenos.Traseros_800x800.PNG'],
    ['banner.jpeg', { ...beside, folder: 'thumbs' }, 'thumbs/banner_800x800.jpeg'],
    [
      'productos/a.jpg',
      { size: '640x640', folder: 'r/s', type: 'webp' },
      'productos/r/s/a_640x640.webp',
    ],
    ['manuales/Frenos.pdf', beside, null],
    ['productos/.jpg', beside, null],
    ['productos/sin_extension', beside, null],
  ])('%s is copied at %j as %s', (path, resized, expected) => {
    expect(resizedPicturePath(path, resized)).toBe(expected);
  });

  it.each([
    [['800x800', '/thumbs/', 'WEBP'], { size: '800x800', folder: 'thumbs', type: 'webp' }],
    [[undefined, 'thumbs', 'webp'], null],
    [['800', '', ''], null],
    [['800x800', '../images', ''], null],
    [['800x800', '', 'pdf'], null],
  ])('settings %j read as %j', (given, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(resizedPicturesFrom(...(given as [string, string, string]))).toEqual(expected);
    warn.mockRestore();
  });

  it('links the copy where it exists, the original where it does not yet, and a PDF as it is', async () => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockObjects = [
      'productos/a.jpg',
      'productos/a_800x800.jpg',
      'productos/b.jpg',
      'manuales/c.pdf',
    ];
    const cloud = new FirebaseCloud(config, { resizedPictures: beside });
    expect(await cloud.storage.downloadUrl('productos/a.jpg')).toBe(
      'https://link/productos/a_800x800.jpg',
    );
    expect(await cloud.storage.downloadUrl('productos/b.jpg')).toBe('https://link/productos/b.jpg');
    mockCalls.length = 0;
    expect(await cloud.storage.downloadUrl('manuales/c.pdf')).toBe('https://link/manuales/c.pdf');
    expect(mockCalls).toEqual([['getDownloadURL', 'manuales/c.pdf']]);
    await expect(cloud.storage.downloadUrl('productos/z.jpg')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // Without the setting, only the original is asked for.
    mockCalls.length = 0;
    expect(await new FirebaseCloud(config).storage.downloadUrl('productos/a.jpg')).toBe(
      'https://link/productos/a.jpg',
    );
    expect(mockCalls).toEqual([['getDownloadURL', 'productos/a.jpg']]);
    info.mockRestore();
  });

  it('removes a picture with its copy, and a picture whose copy was never made', async () => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockObjects = ['images/u-1-a.jpg', 'images/u-1-a_800x800.jpg', 'images/u-2-b.jpg'];
    const cloud = new FirebaseCloud(config, { resizedPictures: beside });
    await cloud.storage.remove('images/u-1-a.jpg');
    await cloud.storage.remove('images/u-2-b.jpg');
    expect(mockObjects).toEqual([]);
    // A missing original is still the caller's failure.
    await expect(cloud.storage.remove('images/u-3-c.jpg')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    info.mockRestore();
  });
});
