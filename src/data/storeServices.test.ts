import { dropCloud, seedCloud } from '../testing/cloud';
import type { Cloud } from './cloud';
import type { EmbeddedCloud } from './embedded/EmbeddedCloud';
import { setCloud } from './getCloud';
import type { Adress } from './records';
import { RETRY_DELAY_MS, mediaLinks } from './mediaLinks';
import {
  checkAddress,
  createAddress,
  getProductData,
  getUidUser,
  newAdress,
  states,
  verifyUser,
} from './storeServices';

const home = (id: string): Adress => ({ id, deliveryName: `Casa ${id}`, state: 'Jalisco' });

let cloud: EmbeddedCloud;

const member = { uid: 'u1', email: 'u1@ruvandi.mx', password: 'secreto1' };

async function seed(tree: unknown, signedIn = false) {
  cloud = await seedCloud(tree, {
    files: { 'p/a.jpg': 'https://img/a.jpg', 'p/b.jpg': 'https://img/b.jpg' },
    accounts: [member],
    signedIn: signedIn ? member : undefined,
  });
}

afterEach(() => {
  dropCloud();
  jest.useRealTimers();
});

describe('states and new addresses', () => {
  it('lists the 32 federal entities with Jalisco 14th', () => {
    expect(states).toHaveLength(32);
    expect(states.indexOf('Jalisco')).toBe(13);
    expect(states.slice(7, 9)).toEqual(['Colima', 'Ciudad de México']);
    expect(states[14]).toBe('Estado de Mexico');
  });

  it('makes an address holding only the state Jalisco, a fresh one each time', () => {
    const a = newAdress();
    expect(a).toEqual({ state: 'Jalisco' });
    a.cp = '44100';
    expect(newAdress()).toEqual({ state: 'Jalisco' });
  });
});

describe('getProductData', () => {
  const links = (...paths: string[]) => paths.map((p) => mediaLinks().linkOf(p));

  it('gives the record, its pictures still paths, once both links are known', async () => {
    await seed({
      products: { p1: { uid: 'p1', name: 'Casco', price: 10, imagePaths: ['p/a.jpg', 'p/b.jpg'] } },
    });
    await expect(getProductData('p1')).resolves.toEqual({
      uid: 'p1',
      name: 'Casco',
      price: 10,
      imagePaths: ['p/a.jpg', 'p/b.jpg'],
    });
    expect(links('p/a.jpg', 'p/b.jpg')).toEqual(['https://img/a.jpg', 'https://img/b.jpg']);
  });

  it('gives the product before a failed picture is asked again, whose late link comes 6000 ms on', async () => {
    jest.useFakeTimers();
    await seed({ products: { p1: { uid: 'p1', imagePaths: ['p/a.jpg', 'p/b.jpg'] } } });
    cloud.failLinks(['p/b.jpg']);
    await getProductData('p1');
    expect(links('p/a.jpg', 'p/b.jpg')).toEqual(['https://img/a.jpg', undefined]);
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(links('p/a.jpg', 'p/b.jpg')).toEqual(['https://img/a.jpg', 'https://img/b.jpg']);
  });

  it.each([['missing'], [''], ['p1/name'], ['../users']])('fails for the uid "%s"', async (uid) => {
    await seed({ products: { p1: { uid: 'p1', name: 'x' } } });
    await expect(getProductData(uid)).rejects.toThrow();
  });
});

describe('probes', () => {
  it('nobody signed in: no addresses, user "" and uid ""', async () => {
    await seed({ users: { u1: { addresses: [home('0')] } } });
    await expect(verifyUser()).resolves.toEqual({ addresses: [], user: '' });
    await expect(getUidUser()).resolves.toBe('');
  });

  it.each([
    ['with two addresses', { u1: { name: 'Ana', addresses: [home('0'), home('1')] } }, 2],
    ['whose record has no addresses', { u1: { name: 'Ana' } }, 0],
    ['without a user record', {}, 0],
  ])('a signed-in user %s', async (_, users, count) => {
    await seed({ users }, true);
    const answer = await verifyUser();
    expect(answer.user).toBe('u1');
    expect(answer.addresses).toHaveLength(count);
    await expect(getUidUser()).resolves.toBe('u1');
  });

  it('take the first report only and stop listening', async () => {
    await seed({}, true);
    const real = cloud.accounts.onChange;
    const stops: jest.Mock[] = [];
    cloud.accounts.onChange = (next) => {
      const stop = jest.fn(real(next));
      stops.push(stop);
      return stop;
    };
    await expect(getUidUser()).resolves.toBe('u1');
    await cloud.accounts.signOut();
    expect(stops).toHaveLength(1);
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });

  it('checkAddress gives the list with user ""', async () => {
    await seed({ users: { u1: { addresses: { 0: home('0'), 1: home('1') } } } });
    await expect(checkAddress('u1')).resolves.toEqual({
      addresses: [home('0'), home('1')],
      user: '',
    });
  });

  it('a failed read of the user record fails the probe', async () => {
    await seed({}, true);
    jest.spyOn(cloud.tree, 'read').mockRejectedValueOnce(new Error('db/permission-denied'));
    await expect(verifyUser()).rejects.toThrow('db/permission-denied');
  });
});

describe('createAddress', () => {
  it('stores the first address under "0" with id "0", untouched form fields absent', async () => {
    await seed({ users: { u1: { name: 'Ana' } } });
    const address = newAdress();
    await createAddress('u1', address);
    expect(address.id).toBe('0');
    expect(cloud.peek('users/u1/addresses')).toEqual([{ id: '0', state: 'Jalisco' }]);
    expect(cloud.peek('users/u1/name')).toBe('Ana');
  });

  it('appends after three addresses under "3", the old ones unchanged', async () => {
    await seed({ users: { u1: { addresses: [home('0'), home('1'), home('2')] } } });
    await createAddress('u1', { ...newAdress(), cp: '44100' });
    expect(cloud.peek('users/u1/addresses')).toEqual([
      home('0'),
      home('1'),
      home('2'),
      { id: '3', state: 'Jalisco', cp: '44100' },
    ]);
  });

  it('never overwrites an entry when the back office left a gap', async () => {
    await seed({ users: { u1: { addresses: { 0: home('0'), 2: home('2') } } } });
    await createAddress('u1', newAdress());
    expect(cloud.peek('users/u1/addresses')).toEqual([
      home('0'),
      undefined,
      home('2'),
      { id: '3', state: 'Jalisco' },
    ]);
  });

  it('keeps every one of several appends made at the same moment', async () => {
    await seed({ users: { u1: { addresses: [home('0')] } } });
    cloud.setLatency(3);
    const made = ['a', 'b', 'c', 'd'].map((name) => ({ ...newAdress(), deliveryName: name }));
    await Promise.all(made.map((a) => createAddress('u1', a)));
    const stored = cloud.peek('users/u1/addresses') as Adress[];
    expect(stored).toHaveLength(5);
    stored.forEach((a, i) => expect(a.id).toBe(String(i)));
    expect(
      stored
        .slice(1)
        .map((a) => a.deliveryName)
        .sort(),
    ).toEqual(['a', 'b', 'c', 'd']);
  });

  it('retries when another phone appends between its read and its write', async () => {
    await seed({ users: { u1: { name: 'Ana' } } });
    const otherPhone = home('0');
    let interfered = false;
    const tree: Cloud['tree'] = {
      ...cloud.tree,
      transaction: (path, apply) =>
        cloud.tree.transaction(path, (current) => {
          if (!interfered) {
            interfered = true;
            void cloud.tree.update(path, { 0: otherPhone });
          }
          return apply(current as never);
        }),
    };
    setCloud({
      tree,
      storage: cloud.storage,
      accounts: cloud.accounts,
      functions: cloud.functions,
    });
    const mine = newAdress();
    await createAddress('u1', mine);
    expect(mine.id).toBe('1');
    expect(cloud.peek('users/u1/addresses')).toEqual([otherPhone, { id: '1', state: 'Jalisco' }]);
  });

  it('fails when the write is refused', async () => {
    await seed({});
    jest.spyOn(cloud.tree, 'transaction').mockRejectedValueOnce(new Error('db/permission-denied'));
    await expect(createAddress('u1', newAdress())).rejects.toThrow();
  });
});
