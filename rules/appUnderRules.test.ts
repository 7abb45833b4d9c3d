// The app's own services, run with the real database rules in front of the tree: each one does
// what it should for its rightful actor, and none of them needs a grant the rules do not give.
import { signUp } from '../src/account/accountService';
import { restoreUserRecord } from '../src/data/userRecord';
import { replaceProfilePicture } from '../src/account/replaceProfilePicture';
import { EmbeddedCloud, type PlainAccount } from '../src/data/embedded/EmbeddedCloud';
import { setCloud } from '../src/data/getCloud';
import { checkAddress, createAddress, getProductData, verifyUser } from '../src/data/storeServices';
import { loadSales } from '../src/store/MyPurchasesScreen';
import { loadCategoryVideos } from '../src/video/loadCategoryVideos';
import { loadDocuments } from '../src/video/loadDocuments';
import { updateVisitors } from '../src/video/updateVisitors';
import { guardedCloud, type Refusal } from './rulesGuard';

const ana: PlainAccount = { uid: 'uidAna', email: 'ana@ruvandi.mx', password: 'secreto1' };
const beto: PlainAccount = { uid: 'uidBeto', email: 'beto@ruvandi.mx', password: 'secreto2' };

const anaRecord = {
  address: 'registro App',
  name: 'Ana',
  phone: '3312345678',
  timestamp: 1,
  email: ana.email,
  img: 'images/defaultUserMovil.jpg',
  uid: ana.uid,
  type: 'customer',
};
const sale = (uid: string, uidUser: string, timestamp: number) => ({
  uid,
  timestamp,
  uidUser,
  stripe: { status: 'succeeded', amount: 15000 },
  product: [{ uid: 'p1', quantity: 1, name: 'Casco', photo: 'productos/p1.jpg' }],
  shipStatus: false,
  address: { id: '0', state: 'Jalisco' },
});
const tree = {
  categoryVideos: { c1: { v1: { fid: 'v1' } } },
  videos: { v1: { fid: 'v1', name: 'Balatas', imageUrl: 'videos/v1.jpg' } },
  relations: { r1: { id: 'r1', fidVideo: 'v1', urlDocument: 'manuales/Balatas.pdf' } },
  products: { p1: { uid: 'p1', name: 'Casco', imagePaths: ['productos/p1.jpg'] } },
  users: { [ana.uid]: anaRecord },
  sales: { s1: sale('s1', ana.uid, 1), s2: sale('s2', beto.uid, 2), s3: sale('s3', ana.uid, 3) },
};
const files = {
  'videos/v1.jpg': 'https://img/v1',
  'manuales/Balatas.pdf': 'https://doc/balatas',
  'productos/p1.jpg': 'https://img/p1',
};

let inner: EmbeddedCloud;
let refusals: Refusal[];

beforeEach(async () => {
  inner = new EmbeddedCloud({ tree, files });
  await inner.reset(tree, { accounts: [ana, beto] });
  const guarded = guardedCloud(inner);
  refusals = guarded.refusals;
  setCloud(guarded.cloud);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Whatever a test asserts, no operation of the app may have been refused.
  expect(refusals).toEqual([]);
  inner.dispose();
  setCloud(null);
  jest.restoreAllMocks();
});

const value = async (path: string) => (await inner.tree.read(path)).value;

describe('a guest', () => {
  it('browses videos and documents, and each visit is counted', async () => {
    expect((await loadCategoryVideos('c1')).map((v) => v.name)).toEqual(['Balatas']);
    expect((await loadDocuments('v1')).map((d) => d.title)).toEqual(['Balatas.pdf']);
    await updateVisitors('v1');
    await updateVisitors('v1');
    expect(await value('Metrics/byVideo/visitors/unregistered/v1')).toBe(2);
  });

  it('opens a product and is told nobody is signed in', async () => {
    expect((await getProductData('p1')).imagePaths).toEqual(['https://img/p1']);
    expect(await verifyUser()).toEqual({ addresses: [], user: '' });
    expect(await loadSales()).toEqual([]);
  });
});

describe('a member', () => {
  beforeEach(() => inner.accounts.signIn(ana.email, ana.password));

  it('saves two addresses and reads them back', async () => {
    await createAddress(ana.uid, { state: 'Jalisco', cp: '44160' });
    await createAddress(ana.uid, { state: 'Colima' });
    const { addresses, user } = await verifyUser();
    expect(user).toBe(ana.uid);
    expect(addresses.map((a) => [a.id, a.state])).toEqual([
      ['0', 'Jalisco'],
      ['1', 'Colima'],
    ]);
  });

  it('replaces the profile picture', async () => {
    await replaceProfilePicture(
      ana.uid,
      { uri: 'file:///foto.jpg', fileName: 'foto.jpg' },
      () => {},
      7,
    );
    expect(await value(`users/${ana.uid}/img`)).toBe(`images/${ana.uid}-7-foto.jpg`);
  });

  it('sees only their own purchases, newest first', async () => {
    expect((await loadSales()).map((s) => s.uid)).toEqual(['s3', 's1']);
  });

  it("cannot read another member's addresses (the guard refuses what the rules refuse)", async () => {
    await expect(checkAddress(beto.uid)).rejects.toMatchObject({ code: 'db/permission-denied' });
    expect(refusals.map((r) => r.path)).toEqual([`users/${beto.uid}`]);
    refusals.length = 0;
  });

  it('counts visits as registered', async () => {
    await updateVisitors('v1');
    await updateVisitors('v1');
    expect(await value('Metrics/byVideo/visitors/registered/v1')).toBe(2);
    expect(await value('Metrics/byVideo/visitors/unregistered/v1')).toBeNull();
  });
});

describe('signing up', () => {
  it('writes the new record, also for an e-mail typed with capitals', async () => {
    const result = await signUp({
      name: 'Lupita',
      email: 'Lupita@Ruvandi.mx',
      phone: '3312345678',
      password: 'secreto3',
    });
    expect(result.outcome).toBe('created');
    const uid = (result as { uid: string }).uid;
    expect(await value(`users/${uid}`)).toMatchObject({ name: 'Lupita', type: 'customer' });
  });

  it('a member whose record was never written gets one back', async () => {
    await inner.accounts.signIn(beto.email, beto.password);
    await restoreUserRecord({ uid: beto.uid, email: beto.email });
    expect(await value(`users/${beto.uid}`)).toMatchObject({ uid: beto.uid, email: beto.email });
  });
});
