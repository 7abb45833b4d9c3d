// The app's own services, run with the real database rules in front of the tree: each one does
// what it should for its rightful actor, and none of them needs a grant the rules do not give.
import { signUp } from '../src/account/accountService';
import { restoreUserRecord } from '../src/data/userRecord';
import { replaceProfilePicture } from '../src/account/replaceProfilePicture';
import { EmbeddedCloud, type PlainAccount } from '../src/data/embedded/EmbeddedCloud';
import { getCloud, setCloud } from '../src/data/getCloud';
import { mediaLinks } from '../src/data/mediaLinks';
import { checkAddress, createAddress, getProductData, verifyUser } from '../src/data/storeServices';
import type { Sale } from '../src/data/records';
import { followSales } from '../src/store/followSales';
import {
  findGaps,
  readBuyer,
  resendReceipt,
  saveStock,
  shipOrder,
  unsentReceipts,
} from '../src/admin/backOffice';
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

/** The purchases as the history screen first shows them. */
const loadSales = () =>
  new Promise<Sale[]>((resolve) => {
    const stop = followSales((sales) => {
      stop();
      resolve(sales);
    });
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
    expect((await getProductData('p1')).imagePaths).toEqual(['productos/p1.jpg']);
    expect(mediaLinks().linkOf('productos/p1.jpg')).toBe('https://img/p1');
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

describe('the operator', () => {
  const operator: PlainAccount = {
    uid: 'uidOp',
    email: 'operador@ruvandi.mx',
    password: 'secreto3',
    admin: true,
  };
  const shop = {
    ...tree,
    payments: { ch1: { amount: 15000, saleKey: 's1' } },
    paymentAttempts: { s9: { amount: 100, createdAt: 1 } },
    receipts: {
      s1: {
        status: 'unsent',
        reason: 'sin servicio de correo',
        to: ana.email,
        lines: [{ name: 'Casco', quantity: 1, price: 100, shippingPrice: 50 }],
      },
    },
  };

  beforeEach(async () => {
    await inner.reset(shop, { accounts: [ana, beto, operator] });
    // The claim travels in the operator's token, as Firebase Auth issues it.
    const guarded = guardedCloud(inner, { admin: true });
    refusals = guarded.refusals;
    setCloud(guarded.cloud);
    await inner.accounts.signIn(operator.email, operator.password);
  });

  it('reads the orders with their buyers, the receipts and the books', async () => {
    const guardedTree = getCloud().tree;
    expect((await guardedTree.read('sales')).children.map(([k]) => k)).toEqual(['s1', 's2', 's3']);
    expect(await readBuyer(ana.uid)).toEqual({ name: 'Ana', email: ana.email });
    expect(unsentReceipts((await guardedTree.read('receipts')).children)).toHaveLength(1);
    const gaps = findGaps(
      (await guardedTree.read('payments')).value,
      (await guardedTree.read('sales')).value,
      (await guardedTree.read('paymentAttempts')).value,
      2,
    );
    expect(gaps.salesWithoutCharge.map((g) => g.key)).toEqual(['s3', 's2']);
    expect(gaps.openAttempts.map((g) => g.key)).toEqual(['s9']);
  });

  it('ships a sale and edits a price, shipping and stock', async () => {
    await shipOrder('s2', 'DHL', 'JD-0148823');
    expect(await value('sales/s2')).toMatchObject({
      shipStatus: true,
      delivery: 'DHL',
      trackNumber: 'JD-0148823',
    });
    expect(await saveStock('p1', { price: 199.99, shippingPrice: 0, stock: 7 }, undefined)).toBe(
      null,
    );
    expect(await value('products/p1')).toMatchObject({ price: 199.99, shippingPrice: 0, stock: 7 });
  });

  it('resends a receipt through the server', async () => {
    expect(await resendReceipt('s1')).toBeNull();
    expect(await value('receipts/s1')).toMatchObject({ status: 'sent' });
  });

  it('is the only one: a member cannot ship or restock', async () => {
    const member = guardedCloud(inner);
    setCloud(member.cloud);
    await inner.accounts.signIn(ana.email, ana.password);
    await expect(shipOrder('s1', 'DHL', 'X')).rejects.toMatchObject({
      code: 'db/permission-denied',
    });
    await expect(
      saveStock('p1', { price: 1, shippingPrice: 0, stock: 99 }, undefined),
    ).rejects.toMatchObject({ code: 'db/permission-denied' });
    expect(member.refusals.map((r) => r.path)).toEqual(['sales/s1', 'products/p1/stock']);
    expect(await value('products/p1/stock')).toBeNull();
    expect(await resendReceipt('s1')).toBe('Solo el operador puede reenviar recibos');
  });
});
