import type { Snap } from '../cloud';
import { readList } from '../readers';
import { EmbeddedCloud, type KeyValueStore } from './EmbeddedCloud';
import { settle } from '../../testing/settle';

function memoryKv(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
}

/** The saved snapshot: the number of the first entry after it, then the state. */
function savedSnapshot(kv: { data: Map<string, string> }): {
  logStart: number;
  state: { tree: { users: { u: { addresses: unknown } } } };
} {
  const text = kv.data.get('k') as string;
  const cut = text.indexOf('\n');
  return { logStart: Number(text.slice(0, cut)), state: JSON.parse(text.slice(cut + 1)) };
}

describe('live listeners', () => {
  it('deliver the whole value at start and after every change below the path, until ended', async () => {
    const cloud = new EmbeddedCloud({ tree: { a: { b: { c: 1 } }, other: 1 } });
    const seen: unknown[] = [];
    const stop = cloud.tree.listen('a', (s) => seen.push(s.value));
    await settle();
    await cloud.tree.set('a/b/c', 2);
    await cloud.tree.update('a/b', { d: 'x' });
    await cloud.tree.set('other', 2); // outside: no delivery
    await cloud.tree.set('/', { a: { b: { c: 3 } } }); // the root: above the path
    await settle();
    stop();
    await cloud.tree.set('a/b/c', 4);
    await settle();
    expect(seen).toEqual([
      { b: { c: 1 } },
      { b: { c: 2 } },
      { b: { c: 2, d: 'x' } },
      { b: { c: 3 } },
    ]);
  });

  it('follow a query and see records enter and leave it', async () => {
    const cloud = new EmbeddedCloud({ tree: { users: { u1: { email: 'a@b.co' } } } });
    const keys: string[][] = [];
    cloud.tree.listen({ path: 'users', orderByChild: 'email', equalTo: 'a@b.co' }, (s: Snap) =>
      keys.push(s.children.map(([k]) => k)),
    );
    await settle();
    await cloud.tree.set('users/u2', { email: 'a@b.co' });
    await cloud.tree.update('users/u1', { email: 'z@b.co' });
    await settle();
    expect(keys).toEqual([['u1'], ['u1', 'u2'], ['u2']]);
  });

  it('note when a listener last received a result, and not for a write it does not see', async () => {
    const cloud = new EmbeddedCloud({ tree: { a: 1, other: 1 } });
    expect(cloud.lastDeliveryAt()).toBeNull();
    const times: number[] = [];
    cloud.tree.listen('a', () => times.push(cloud.lastDeliveryAt() ?? -1));
    await settle();
    await cloud.tree.set('a', 2);
    const last = cloud.lastDeliveryAt();
    await cloud.tree.set('other', 2);
    expect(times).toHaveLength(2);
    expect(times[1]).toBeGreaterThanOrEqual(times[0]);
    expect(cloud.lastDeliveryAt()).toBe(last);
  });
});

describe('queries', () => {
  const tree = {
    people: {
      k1: { email: 'A@b.co', n: 1 },
      k2: { email: 'a@b.co', n: '1' },
      k3: { email: 'a@b.co ', n: true },
    },
  };

  it.each([
    ['a@b.co', ['k2']],
    ['A@b.co', ['k1']],
    ['nadie@b.co', []],
  ])('equal to %j matches type and letter case exactly', async (value, keys) => {
    const cloud = new EmbeddedCloud({ tree });
    const s = await cloud.tree.read({ path: 'people', orderByChild: 'email', equalTo: value });
    expect(s.children.map(([k]) => k)).toEqual(keys);
    expect(s.exists).toBe(keys.length > 0);
  });

  it('equal to a number does not match its text', async () => {
    const cloud = new EmbeddedCloud({ tree });
    const s = await cloud.tree.read({ path: 'people', orderByChild: 'n', equalTo: 1 });
    expect(s.children.map(([k]) => k)).toEqual(['k1']);
  });

  it('orders by a child the way the database does, ties by key', async () => {
    const cloud = new EmbeddedCloud({
      tree: {
        list: {
          obj: { t: { x: 1 } },
          str2: { t: 'b' },
          str1: { t: 'a' },
          num10: { t: 10 },
          num2: { t: 2 },
          yes: { t: true },
          no: { t: false },
          none: { other: 1 },
          b: { t: 5 },
          a: { t: 5 },
        },
      },
    });
    const s = await cloud.tree.read({ path: 'list', orderByChild: 't' });
    expect(s.children.map(([k]) => k)).toEqual([
      'none',
      'no',
      'yes',
      'num2',
      'a',
      'b',
      'num10',
      'str1',
      'str2',
      'obj',
    ]);
  });

  it('orders by a nested child; the value maps each key to the child listed', async () => {
    const cloud = new EmbeddedCloud({
      tree: { list: { a: { d: { t: 2 } }, b: { d: { t: 1 } }, c: { d: 'x' }, e: 3 } },
    });
    const s = await cloud.tree.read({ path: 'list', orderByChild: 'd/t', equalTo: 1 });
    expect(s.children).toEqual([['b', { d: { t: 1 } }]]);
    expect(s.value).toEqual({ b: { d: { t: 1 } } });
    expect((s.value as Record<string, unknown>).b).toBe(s.children[0][1]);
    const all = await cloud.tree.read({ path: 'list', orderByChild: 'd/t' });
    expect(all.children.map(([k]) => k)).toEqual(['c', 'e', 'b', 'a']);
  });

  it('lists children of a plain read in key order, numbers first', async () => {
    const cloud = new EmbeddedCloud({ tree: { m: { b: 1, '10': 1, '9': 1, a: 1 } } });
    const s = await cloud.tree.read('m');
    expect(s.children.map(([k]) => k)).toEqual(['9', '10', 'a', 'b']);
  });
});

describe('writes', () => {
  it('stores a list as a map "0", "1", … and reads it back as a list', async () => {
    const kv = memoryKv();
    const cloud = new EmbeddedCloud({ persistKey: 'k', kv });
    await cloud.tree.set('users/u/addresses', [{ id: '0' }, { id: '1' }]);
    expect((await cloud.tree.read('users/u/addresses')).value).toEqual([{ id: '0' }, { id: '1' }]);
    await cloud.tree.update('users/u/addresses', { '3': { id: '3' } });
    const gappy = (await cloud.tree.read('users/u/addresses')).value;
    expect(readList(gappy)).toEqual([{ id: '0' }, { id: '1' }, { id: '3' }]);
    await settle();
    expect(savedSnapshot(kv).state.tree.users.u.addresses).toEqual({
      '0': { id: '0' },
      '1': { id: '1' },
      '3': { id: '3' },
    });
  });

  it('an update leaves other children alone; null removes; empty parents vanish', async () => {
    const cloud = new EmbeddedCloud({ tree: { u: { a: 1, b: 2 } } });
    await cloud.tree.update('u', { b: 3, c: 4 });
    expect((await cloud.tree.read('u')).value).toEqual({ a: 1, b: 3, c: 4 });
    await cloud.tree.set('u', null);
    expect((await cloud.tree.read('u')).exists).toBe(false);
    expect((await cloud.tree.read('/')).exists).toBe(false);
  });

  it('push keys are 20 characters and sort in creation order, also within one millisecond', () => {
    const cloud = new EmbeddedCloud();
    const keys = Array.from({ length: 200 }, () => cloud.tree.pushKey('sales'));
    expect(keys.every((k) => k.length === 20)).toBe(true);
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(200);
  });

  it('transactions under contention count every increment', async () => {
    const cloud = new EmbeddedCloud();
    cloud.setLatency(3);
    const path = 'Metrics/byVideo/visitors/registered/v1';
    const results = await Promise.all(
      Array.from({ length: 30 }, () => cloud.tree.transaction<number>(path, (n) => (n ?? 0) + 1)),
    );
    expect(results.every((r) => r.committed)).toBe(true);
    expect(cloud.peek(path)).toBe(30);
  });

  it('a transaction that returns undefined aborts', async () => {
    const cloud = new EmbeddedCloud({ tree: { n: 5 } });
    const r = await cloud.tree.transaction<number>('n', () => undefined);
    expect(r).toEqual({ committed: false, value: 5 });
  });
});

describe('storage', () => {
  it('answers a missing object and an injected failure with errors, then the link', async () => {
    const cloud = new EmbeddedCloud({ files: { 'images/a.jpg': 'data:image/jpeg;base64,AA' } });
    await expect(cloud.storage.downloadUrl('images/none.jpg')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    cloud.failLinks(['images/a.jpg'], 2);
    await expect(cloud.storage.downloadUrl('images/a.jpg')).rejects.toBeTruthy();
    await expect(cloud.storage.downloadUrl('images/a.jpg')).rejects.toBeTruthy();
    await expect(cloud.storage.downloadUrl('images/a.jpg')).resolves.toBe(
      'data:image/jpeg;base64,AA',
    );
    await cloud.storage.remove('images/a.jpg');
    expect(cloud.hasFile('images/a.jpg')).toBe(false);
  });

  it('answers many requests in one round trip of latency', async () => {
    const files = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`p${i}`, `data:${i}`]));
    const cloud = new EmbeddedCloud({ files });
    cloud.setLatency(50);
    const start = Date.now();
    await Promise.all(Object.keys(files).map((p) => cloud.storage.downloadUrl(p)));
    expect(Date.now() - start).toBeLessThan(1000);
  });
});

describe('accounts', () => {
  it('keeps e-mails unique regardless of case and never stores the password', async () => {
    const kv = memoryKv();
    const cloud = new EmbeddedCloud({ persistKey: 'k', kv });
    const states: (string | null)[] = [];
    cloud.accounts.onChange((u) => states.push(u ? u.uid : null));
    const { uid } = await cloud.accounts.create('Ana@Correo.mx', 'secreto1');
    await expect(cloud.accounts.create('ana@correo.mx', 'otro123')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    await cloud.accounts.signOut();
    await expect(cloud.accounts.signIn('ana@correo.mx', 'mala12')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    await cloud.accounts.signIn('ANA@correo.mx', 'secreto1');
    expect(states).toEqual([null, uid, null, uid]);
    await settle();
    expect(kv.data.get('k')).not.toContain('secreto1');

    // A reload of the app finds the session and the account again.
    const reloaded = new EmbeddedCloud({ persistKey: 'k', kv });
    await reloaded.ready;
    expect(reloaded.accounts.current()?.uid).toBe(uid);
  });

  it('records reset mails in an outbox and refuses unknown addresses', async () => {
    const cloud = new EmbeddedCloud();
    await cloud.reset({}, { accounts: [{ uid: 'u1', email: 'a@b.co', password: 'clave1' }] });
    await cloud.accounts.sendPasswordReset('a@b.co');
    await expect(cloud.accounts.sendPasswordReset('x@b.co')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    expect(cloud.outbox()).toEqual([expect.objectContaining({ to: 'a@b.co' })]);
    expect(JSON.stringify(cloud.outbox())).not.toContain('clave1');
  });
});

describe('injected refusals', () => {
  it('refuse reads, writes and listeners at or below a path, then let them through', async () => {
    const cloud = new EmbeddedCloud({ tree: { sales: { a: 1 }, other: 1 } });
    cloud.failTree(['sales'], 3);
    await expect(cloud.tree.read('sales/a')).rejects.toMatchObject({
      code: 'db/permission-denied',
    });
    await expect(cloud.tree.set('sales/b', 2)).rejects.toMatchObject({
      code: 'db/permission-denied',
    });
    const failures: string[] = [];
    cloud.tree.listen(
      'sales',
      () => failures.push('delivered'),
      (e) => failures.push(e.message),
    );
    await expect(cloud.tree.read('other')).resolves.toMatchObject({ value: 1 });
    await settle();
    expect(failures).toEqual(['Acceso denegado a sales']);
    await expect(cloud.tree.set('sales/b', 2)).resolves.toBeUndefined();
    expect(cloud.peek('sales')).toEqual({ a: 1, b: 2 });
  });
});

describe('saving', () => {
  const products = (n: number) =>
    Object.fromEntries(
      Array.from({ length: n }, (_, i) => [
        `p${i}`,
        { uid: `p${i}`, name: `Producto ${i}`, categoryParentUid: `c${i % 10}-true`, price: i },
      ]),
    );

  it('a small write in a large tree saves only that write, and a reload has it', async () => {
    const kv = memoryKv();
    const cloud = new EmbeddedCloud({ tree: { products: products(3000) }, persistKey: 'k', kv });
    await cloud.tree.set('products/p1/price', 10);
    await settle();
    const sizes = () => new Map([...kv.data].map(([k, v]) => [k, v.length]));
    const afterFirst = sizes();
    await cloud.tree.update('products/p2', { price: 20 });
    await cloud.tree.set('sales/s1', { uid: 's1' });
    await settle();
    const grown = [...sizes()].filter(([k, n]) => afterFirst.get(k) !== n);
    expect(grown).toHaveLength(2);
    for (const [key, n] of grown) {
      expect(key).toMatch(/^k\.log\.\d+$/);
      expect(n).toBeLessThan(100);
    }
    const reloaded = new EmbeddedCloud({ persistKey: 'k', kv });
    await reloaded.ready;
    expect(reloaded.peek('products/p1/price')).toBe(10);
    expect(reloaded.peek('products/p2/price')).toBe(20);
    expect(reloaded.peek('sales/s1')).toEqual({ uid: 's1' });
    expect(Object.keys(reloaded.peek('products') as object)).toHaveLength(3000);
  });

  it('rewrites the whole state once the log has grown, and drops the old entries', async () => {
    const kv = memoryKv();
    const cloud = new EmbeddedCloud({ tree: { products: products(20) }, persistKey: 'k', kv });
    const { uid } = await cloud.accounts.create('ana@correo.mx', 'secreto1');
    await cloud.storage.upload('images/a.jpg', 'data:image/jpeg;base64,AAAA');
    for (let i = 0; i < 60; i++) await cloud.tree.set(`Metrics/n${i}`, i);
    await settle();
    const logKeys = [...kv.data.keys()].filter((k) => k.startsWith('k.log.'));
    const snapshot = savedSnapshot(kv);
    expect(snapshot.logStart).toBeGreaterThan(0);
    expect(logKeys.every((k) => Number(k.split('.').pop()) >= snapshot.logStart)).toBe(true);
    const reloaded = new EmbeddedCloud({ persistKey: 'k', kv });
    await reloaded.ready;
    expect(reloaded.peek('Metrics')).toEqual(cloud.peek('Metrics'));
    expect(reloaded.accounts.current()?.uid).toBe(uid);
    expect(reloaded.hasFile('images/a.jpg')).toBe(true);
  });

  it.each([
    ['the same value written again', 'products/p3/name', 'Producto 3', 0],
    ['a product of another category', 'products/p4/price', 99, 0],
    ['a product of the category', 'products/p3/price', 99, 1],
    ['a product entering the category', 'products/p4/categoryParentUid', 'c3-true', 1],
  ])('a query listener hears %s: %i deliveries', async (_, path, value, deliveries) => {
    const cloud = new EmbeddedCloud({ tree: { products: products(20) } });
    const seen: Snap[] = [];
    cloud.tree.listen(
      { path: 'products', orderByChild: 'categoryParentUid', equalTo: 'c3-true' },
      (s) => seen.push(s),
    );
    await settle();
    await cloud.tree.set(path, value);
    await settle();
    expect(seen).toHaveLength(1 + deliveries);
  });
});
