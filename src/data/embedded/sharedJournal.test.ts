import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import type { PaymentRequest } from '../server/payWithStripe';
import { EmbeddedCloud, type KeyValueStore, type PlainAccount } from './EmbeddedCloud';
import { localExclusive } from './journal';
import { operatorSeat } from './operatorSeat';
import { sharedJournal, type BrowserParts } from './sharedJournal';

/** One browser profile: its IndexedDB, its BroadcastChannels and its Web Locks, shared by the
 * tabs opened in it. A deaf tab hears no other tab (a tab the browser has frozen). */
function profile() {
  const indexedDB = new IDBFactory();
  const request = localExclusive();
  type Member = { onmessage: (() => void) | null; deaf: boolean };
  const members = new Set<Member>();
  const notes = new Map<string, string>();
  const marks = {
    getItem: (key: string) => notes.get(key) ?? null,
    setItem: (key: string, value: string) => void notes.set(key, value),
  };
  const parts = (member: Member): BrowserParts => ({
    indexedDB,
    keyRange: IDBKeyRange,
    locks: { request },
    marks,
    channel: () => ({
      get onmessage() {
        return member.onmessage;
      },
      set onmessage(f) {
        member.onmessage = f;
      },
      postMessage() {
        for (const other of members) {
          if (other !== member && !other.deaf) setImmediate(() => other.onmessage?.());
        }
      },
      close: () => members.delete(member),
    }),
  });
  return {
    /** What the profile's synchronous storage holds (the journal's notes). */
    notes,
    /** A bare journal of this profile, as one tab holds it. */
    journal() {
      const member: Member = { onmessage: null, deaf: false };
      members.add(member);
      return sharedJournal('shop', parts(member));
    },
    tab(seed: unknown = TREE, options: { deaf?: boolean } = {}) {
      const member: Member = { onmessage: null, deaf: !!options.deaf };
      members.add(member);
      const cloud = new EmbeddedCloud({
        tree: seed,
        journal: sharedJournal('shop', parts(member)),
      });
      return Object.assign(cloud, {
        hear(on = true) {
          member.deaf = !on;
        },
      });
    },
  };
}

const TREE = {
  products: { casco: { uid: 'casco', name: 'Casco', price: 250, shippingPrice: 99 } },
  users: { u1: { addresses: { 0: { id: '0', state: 'Jalisco' } } } },
};
const BUYER: PlainAccount = { uid: 'u1', email: 'u1@ruvandi.mx', password: 'secreto1' };

/** Lets the tabs' saves, reads and messages run; fake IndexedDB answers on later turns. */
async function turns(n = 40): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

const opened: EmbeddedCloud[] = [];
afterEach(() => {
  opened.splice(0).forEach((c) => c.dispose());
});

function tabs(browser: ReturnType<typeof profile>, n: number, options?: { deaf?: boolean }) {
  const made = Array.from({ length: n }, () => browser.tab(TREE, options));
  opened.push(...made);
  return made;
}

describe('the shared journal', () => {
  it("puts every writer's entries in one order: each learns the others' before its own", async () => {
    const browser = profile();
    const [one, two] = [browser.journal(), browser.journal()];
    await one.load();
    await two.load();
    expect(await one.append('1a')).toEqual({ entries: ['1a'] });
    expect(await two.append('2a')).toEqual({ entries: ['1a', '2a'] });
    expect(await two.append('2b')).toEqual({ entries: ['2b'] });
    expect(await one.append('1b')).toEqual({ entries: ['2a', '2b', '1b'] });
    expect(await two.pull()).toEqual({ entries: ['1b'] });
    expect(await browser.journal().load()).toEqual({
      snapshot: null,
      entries: ['1a', '2a', '2b', '1b'],
    });
    [one, two].forEach((j) => j.close());
  });

  it.each([
    ['accepts what the other saved', true, ['theirs', 'mine']],
    ['turns down what the other saved', false, ['theirs']],
  ])('saves a guarded entry only when the guard %s', async (_, accepted, kept) => {
    const browser = profile();
    const [one, two] = [browser.journal(), browser.journal()];
    await one.load();
    await two.load();
    await one.append('theirs');
    const seenByGuard: string[][] = [];
    const answer = await two.append('mine', (unseen) => {
      seenByGuard.push(unseen);
      return accepted;
    });
    expect(seenByGuard).toEqual([['theirs']]);
    expect(answer).toEqual(accepted ? { entries: kept } : { entries: kept, refused: true });
    expect((await browser.journal().load()).entries).toEqual(kept);
    [one, two].forEach((j) => j.close());
  });
});

describe('a first start', () => {
  /** A new tab's deliveries of the casco's price, and whether the first one and a picture's
   * link came before its journal had been read. */
  async function firstDeliveries(browser: ReturnType<typeof profile>) {
    const tab = browser.tab();
    let read = false;
    void tab.ready.then(() => (read = true));
    const heard: unknown[] = [];
    let early: boolean | null = null;
    tab.tree.listen('products/casco/price', (snap) => {
      early ??= !read;
      heard.push(snap.value);
    });
    const link = tab.storage.downloadUrl('categorias/frenos.jpg').catch(() => 'none');
    const linkEarly = await Promise.race([link.then(() => true), tab.ready.then(() => false)]);
    await turns();
    return { tab, heard, early, linkEarly };
  }

  it('answers listeners and links from the seed at once when nothing was ever saved', async () => {
    const browser = profile();
    expect(browser.journal().holdsNothing?.()).toBe(true);
    expect(await firstDeliveries(browser)).toMatchObject({
      heard: [250],
      early: true,
      linkEarly: true,
    });
    // A first write notes the journal as written: the next start waits for it.
    await browser.tab().tree.set('products/casco/price', 300);
    expect(browser.notes.size).toBe(1);
    expect(browser.journal().holdsNothing?.()).toBe(false);
    expect(await firstDeliveries(browser)).toMatchObject({
      heard: [300],
      early: false,
      linkEarly: false,
    });
  });

  it('corrects what it answered early when the database held saves it had not noted', async () => {
    const browser = profile();
    const writer = browser.tab();
    await writer.tree.set('products/casco/price', 300);
    // As an earlier version of the app left it.
    browser.notes.clear();
    const { tab, heard, early } = await firstDeliveries(browser);
    expect(heard).toEqual([250, 300]);
    expect(early).toBe(true);
    // A one-shot read never answers from the seed.
    expect((await tab.tree.read('products/casco/price')).value).toBe(300);
    expect(browser.notes.size).toBe(1);
  });
});

describe('two tabs of one browser', () => {
  it('keep every write of each other, live and after a reload', async () => {
    const browser = profile();
    const [a, b] = tabs(browser, 2);
    await Promise.all([a.ready, b.ready]);
    const heardByB: unknown[] = [];
    b.tree.listen('sales', (s) => heardByB.push(s.value));
    await turns();

    // Both write before either has heard of the other's writes.
    await Promise.all([
      a.tree.set('sales/s1', { uid: 's1' }),
      b.tree.set('sales/s2', { uid: 's2' }),
      a.sendMail({ to: 'u1@ruvandi.mx', subject: 'Recibo', body: 's1' }),
      b.sendMail({ to: 'u1@ruvandi.mx', subject: 'Recibo', body: 's2' }),
      a.accounts.create('ana@correo.mx', 'secreto1'),
      b.storage.upload('images/b.jpg', 'data:image/jpeg;base64,AAAA'),
    ]);
    for (let i = 0; i < 5; i++) {
      await a.tree.set(`Metrics/a${i}`, i);
      await b.tree.set(`Metrics/b${i}`, i);
    }
    await turns();

    const reloaded = browser.tab();
    opened.push(reloaded);
    await reloaded.ready;
    for (const tab of [a, b, reloaded]) {
      expect(Object.keys(tab.peek('sales') as object).sort()).toEqual(['s1', 's2']);
      expect(Object.keys(tab.peek('Metrics') as object)).toHaveLength(10);
      expect(tab.outbox().map((m) => m.body)).toEqual(expect.arrayContaining(['s1', 's2']));
      expect(tab.hasFile('images/b.jpg')).toBe(true);
    }
    expect(heardByB.at(-1)).toEqual({ s1: { uid: 's1' }, s2: { uid: 's2' } });
    // Signed in in one tab is signed in in every tab, as with the browser's own session.
    expect(b.accounts.current()?.email).toBe('ana@correo.mx');
    await expect(reloaded.accounts.signIn('ana@correo.mx', 'secreto1')).resolves.toBeTruthy();
  });

  it.each([
    ['with a unit for each, both are charged', 2, [200, 200]],
    ['for the last unit, one is charged and the other told it sold out', 1, [200, 409]],
  ])('pay one order each %s; every charge has its sale and receipt', async (_, stock, statuses) => {
    const browser = profile();
    const [a, b] = tabs(browser, 2);
    const shop = { ...TREE, products: { casco: { ...TREE.products.casco, stock } } };
    await a.reset(shop, { accounts: [BUYER] });
    await a.accounts.signIn(BUYER.email, BUYER.password);
    await turns();
    expect(b.accounts.current()?.uid).toBe('u1');
    // A tab the browser has frozen: it learns of the other's payment only when it pays itself.
    b.hear(false);

    const pay = (tab: EmbeddedCloud) => {
      const request: PaymentRequest = {
        amount: 34900,
        currency: 'mxn',
        token: 'tok_visa',
        description: 'Casco',
        saleKey: tab.tree.pushKey('sales'),
        lines: [{ uid: 'casco', quantity: 1 }],
        addressId: '0',
      };
      return tab.functions.call('payWithStripe', request);
    };
    const answers = await Promise.all([pay(a), pay(b)]);
    expect(answers.map((x) => x.status).sort()).toEqual(statuses);
    await turns();

    const reloaded = browser.tab();
    opened.push(reloaded);
    await reloaded.ready;
    const seat = operatorSeat(reloaded);
    const paid = statuses.filter((s) => s === 200).length;
    const sales = (await seat.read('sales')) as Record<string, { chargeId: string }>;
    expect(Object.keys(sales)).toHaveLength(paid);
    const charges = (await seat.charges()) as { id: string; metadata: { saleKey: string } }[];
    expect(charges.map((c) => c.metadata.saleKey).sort()).toEqual(Object.keys(sales).sort());
    const receipts = (await seat.outbox()).filter((m) =>
      Object.keys(sales).some((k) => m.body.includes(k)),
    );
    expect(receipts).toHaveLength(paid);
    expect(await seat.read('products/casco/stock')).toBe(stock - paid);
  });

  it('a payment authenticated in one tab is charged once, as every tab and a reload see it', async () => {
    const browser = profile();
    const [a, b] = tabs(browser, 2);
    const shop = { ...TREE, products: { casco: { ...TREE.products.casco, stock: 1 } } };
    await a.reset(shop, { accounts: [BUYER] });
    await a.accounts.signIn(BUYER.email, BUYER.password);
    const request: PaymentRequest = {
      amount: 34900,
      currency: 'mxn',
      token: 'tok_authenticationRequired',
      description: 'Casco',
      saleKey: a.tree.pushKey('sales'),
      lines: [{ uid: 'casco', quantity: 1 }],
      addressId: '0',
    };
    const asked = await a.functions.call('payWithStripe', request);
    const { client_secret } = asked.body as { client_secret: string };
    expect(client_secret).toEqual(expect.any(String));

    // The bank's page answered in the other tab (the processor changes the intent in place).
    await b.functions.authenticateTestPayment(client_secret, true);
    const paid = await a.functions.call('payWithStripe', request);
    expect(paid.status).toBe(200);
    await turns();

    const reloaded = browser.tab();
    opened.push(reloaded);
    await reloaded.ready;
    const seat = operatorSeat(reloaded);
    const charges = (await seat.charges()) as { status: string }[];
    expect(charges.map((c) => c.status)).toEqual(['succeeded']);
    expect(Object.keys((await seat.read('sales')) as object)).toEqual([request.saleKey]);
    expect(await seat.read('products/casco/stock')).toBe(0);
  });

  it('count every increment of transactions made in both at once', async () => {
    const browser = profile();
    const [a, b] = tabs(browser, 2);
    const add = (tab: EmbeddedCloud) =>
      tab.tree.transaction<number>('Metrics/visits', (n) => (n ?? 0) + 1);
    await Promise.all(Array.from({ length: 8 }, (_, i) => add(i % 2 ? a : b)));
    await turns();
    expect(a.peek('Metrics/visits')).toBe(8);
    expect(b.peek('Metrics/visits')).toBe(8);
  });

  it.each([
    ['the node itself', 'products/casco/stock', 10],
    ['a node above it', 'products/casco', { ...TREE.products.casco, stock: 10 }],
  ])(
    "a transaction worked out before another tab's write to %s is tried again on it",
    async (_, path, value) => {
      const browser = profile();
      const shop = { ...TREE, products: { casco: { ...TREE.products.casco, stock: 5 } } };
      const [a, b] = [browser.tab(shop), browser.tab(shop, { deaf: true })];
      opened.push(a, b);
      await Promise.all([a.ready, b.ready]);
      await a.tree.set(path, value);
      await turns();
      expect(b.peek('products/casco/stock')).toBe(5);

      const taken = await b.tree.transaction<number>('products/casco/stock', (n) => (n ?? 0) - 1);
      expect(taken).toEqual({ committed: true, value: 9 });
      b.hear();
      await a.tree.set('banners/b1', { uid: 'b1' });
      await turns();
      expect(a.peek('products/casco/stock')).toBe(9);
    },
  );

  it("the seat of a tab that heard nothing reads every tab's saved writes", async () => {
    const browser = profile();
    const [a] = tabs(browser, 1);
    const [frozen] = tabs(browser, 1, { deaf: true });
    await Promise.all([a.ready, frozen.ready]);
    await a.tree.set('sales/s1', { uid: 's1' });
    await a.sendMail({ to: 'u1@ruvandi.mx', subject: 'Recibo', body: 's1' });
    await turns();
    expect(frozen.peek('sales')).toBeNull();

    const seat = operatorSeat(frozen);
    expect(await seat.read('sales')).toEqual({ s1: { uid: 's1' } });
    expect((await seat.outbox()).map((m) => m.body)).toEqual(['s1']);
  });

  it('a tab that heard nothing while the other rewrote the snapshot starts over from it', async () => {
    const browser = profile();
    const [a] = tabs(browser, 1);
    const [frozen] = tabs(browser, 1, { deaf: true });
    await Promise.all([a.ready, frozen.ready]);
    // Enough entries for several rewrites of the snapshot, each dropping the entries before it.
    for (let i = 0; i < 40; i++) await a.tree.set(`Metrics/n${i}`, i);
    await turns();
    expect(frozen.peek('Metrics')).toBeNull();

    frozen.hear();
    await frozen.tree.set('sales/late', { uid: 'late' });
    await turns();
    expect(Object.keys(frozen.peek('Metrics') as object)).toHaveLength(40);
    expect(a.peek('sales/late')).toEqual({ uid: 'late' });
  });
});

/** A key-value store with a size limit, as AsyncStorage and localStorage have. */
function limitedKv(limit: number): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  const size = () => [...data.values()].reduce((n, v) => n + v.length, 0);
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      if (size() - (data.get(k)?.length ?? 0) + v.length > limit) {
        throw Object.assign(new Error('The quota has been exceeded.'), {
          name: 'QuotaExceededError',
        });
      }
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
}

describe('a state too large to save', () => {
  const products = (n: number) =>
    Object.fromEntries(
      Array.from({ length: n }, (_, i) => [`p${i}`, { uid: `p${i}`, name: `Producto ${i}` }]),
    );

  it.each([
    ['reset', (seat: ReturnType<typeof operatorSeat>) => seat.reset({ products: products(5000) })],
    ['write', (seat: ReturnType<typeof operatorSeat>) => seat.write('products', products(5000))],
  ])("fails the seat's %s, undoes it, and a reload shows what the app showed", async (_, call) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const kv = limitedKv(60_000);
    const cloud = new EmbeddedCloud({ tree: { products: products(3) }, persistKey: 'k', kv });
    opened.push(cloud);
    const seat = operatorSeat(cloud);
    await seat.write('banners/b1', { uid: 'b1' });
    const heard: unknown[] = [];
    cloud.tree.listen('products', (s) => heard.push(s.value));
    await turns();

    await expect(call(seat)).rejects.toMatchObject({ code: 'db/not-saved' });
    expect(Object.keys(cloud.peek('products') as object)).toHaveLength(3);
    expect(heard.at(-1)).toEqual(products(3));
    expect(console.error).toHaveBeenCalledWith(
      'No se pudo guardar la nube local',
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );

    // What fits is still saved, and a reload brings back exactly what the app shows.
    await seat.write('products/p0/price', 10);
    const reloaded = new EmbeddedCloud({ persistKey: 'k', kv });
    opened.push(reloaded);
    await reloaded.ready;
    expect(reloaded.peek('')).toEqual(cloud.peek(''));
    expect(reloaded.peek('products/p0/price')).toBe(10);
  });

  it('refuses every write when the saved state could not be read, rather than overwrite it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const kv = limitedKv(1_000_000);
    kv.getItem = () => Promise.reject(new Error('disco ilegible'));
    const cloud = new EmbeddedCloud({ tree: TREE, persistKey: 'k', kv });
    opened.push(cloud);
    await expect(cloud.tree.set('sales/s1', { uid: 's1' })).rejects.toMatchObject({
      code: 'db/not-saved',
    });
    expect(cloud.peek('sales')).toBeNull();
    expect(kv.data.size).toBe(0);
  });
});

it('the seat answers a read once what it shows is saved, so a reload right after keeps it', async () => {
  const kv = limitedKv(1_000_000);
  const cloud = new EmbeddedCloud({ tree: TREE, persistKey: 'k', kv });
  opened.push(cloud);
  await cloud.ready;
  const setItem = kv.setItem;
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  kv.setItem = async (k, v) => {
    await gate;
    return setItem(k, v);
  };
  void cloud.tree.set('receipts/r1/status', 'sent');
  let answered: unknown = 'pending';
  const read = operatorSeat(cloud)
    .read('receipts/r1/status')
    .then((v) => (answered = v));
  await turns();
  expect(answered).toBe('pending');

  release();
  await read;
  expect(answered).toBe('sent');
  const reloaded = new EmbeddedCloud({ persistKey: 'k', kv });
  opened.push(reloaded);
  await reloaded.ready;
  expect(reloaded.peek('receipts/r1/status')).toBe('sent');
});
