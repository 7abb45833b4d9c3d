import AsyncStorage from '@react-native-async-storage/async-storage';

import { CloudError, type Cloud } from './cloud';
import { EmbeddedCloud } from './embedded/EmbeddedCloud';
import type { Sale } from './records';

type Module = typeof import('./pendingSales');

const sale = (uid: string): Sale & { uid: string } => ({
  uid,
  timestamp: 1,
  uidUser: 'u1',
  stripe: { status: 'succeeded', amount: 59900 },
  product: [{ uid: 'p', quantity: 1, name: 'Casco', photo: 'https://img/p.jpg' }],
  shipStatus: false,
  address: { id: '0', state: 'Jalisco' },
});

let cloud: EmbeddedCloud;
let writes: jest.Mock;

/** The embedded cloud with a tree whose next `failures` writes fail. */
function flakyCloud(failures: number): Cloud {
  let left = failures;
  writes = jest.fn();
  const refuse = () => {
    writes('refused');
    left--;
    return Promise.reject(new CloudError('db/network', 'sin conexión'));
  };
  return {
    storage: cloud.storage,
    accounts: cloud.accounts,
    tree: {
      ...cloud.tree,
      set: (path, value) => (left > 0 ? refuse() : (writes('set'), cloud.tree.set(path, value))),
      transaction: (path, apply) =>
        left > 0 ? refuse() : (writes('transaction'), cloud.tree.transaction(path, apply)),
    },
  };
}

/** A fresh copy of the module on that cloud, as after a restart; the phone's storage stays. */
function startApp(on: Cloud): Module {
  let module!: Module;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy needs require */
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    (require('./getCloud') as typeof import('./getCloud')).setCloud(on);
    module = require('./pendingSales') as Module;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return module;
}

async function kept(): Promise<string[]> {
  return Object.keys(JSON.parse((await AsyncStorage.getItem('ruvandi.pendingSales')) ?? '{}'));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation();
  cloud = new EmbeddedCloud({ tree: {} });
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  cloud.dispose();
  await AsyncStorage.clear();
});

it('keeps a sale whose write failed and delivers it on the next retry', async () => {
  const { recordSale, FIRST_RETRY_MS } = startApp(flakyCloud(1));
  recordSale(sale('k1'));
  await jest.advanceTimersByTimeAsync(0);
  expect(cloud.peek('sales')).toBeNull();
  expect(await kept()).toEqual(['k1']);

  await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
  expect(cloud.peek('sales')).toEqual({ k1: sale('k1') });
  expect(await kept()).toEqual([]);
});

it('waits longer after every failed retry, then delivers once', async () => {
  const { recordSale, FIRST_RETRY_MS } = startApp(flakyCloud(3));
  recordSale(sale('k1'));
  await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
  await jest.advanceTimersByTimeAsync(2 * FIRST_RETRY_MS);
  expect(writes.mock.calls.map(([w]) => w)).toEqual(['refused', 'refused', 'refused']);
  await jest.advanceTimersByTimeAsync(4 * FIRST_RETRY_MS - 1);
  expect(cloud.peek('sales')).toBeNull();
  await jest.advanceTimersByTimeAsync(1);
  expect(cloud.peek('sales')).toEqual({ k1: sale('k1') });
  await jest.advanceTimersByTimeAsync(60 * FIRST_RETRY_MS);
  expect(writes).toHaveBeenCalledTimes(4);
});

it('delivers at the next start a sale that never reached the tree', async () => {
  startApp(flakyCloud(Infinity)).recordSale(sale('k1'));
  await jest.advanceTimersByTimeAsync(0);
  expect(await kept()).toEqual(['k1']);

  await startApp(cloud).deliverPendingSales();
  expect(cloud.peek('sales')).toEqual({ k1: sale('k1') });
  expect(await kept()).toEqual([]);
});

it('leaves a sale the tree already holds as it is (no second sale, no undoing the shipment)', async () => {
  const shipped = { ...sale('k1'), shipStatus: true, delivery: 'DHL', trackNumber: '123' };
  await cloud.tree.set('sales/k1', shipped);
  await AsyncStorage.setItem('ruvandi.pendingSales', JSON.stringify({ k1: sale('k1') }));
  await startApp(cloud).deliverPendingSales();
  expect(cloud.peek('sales')).toEqual({ k1: shipped });
  expect(await kept()).toEqual([]);
});
