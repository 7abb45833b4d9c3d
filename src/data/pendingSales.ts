// Sales of approved payments are kept on the phone until the tree holds them: the buyer has paid,
// so a failed write must never lose the order. Each sale keeps its push key, so delivering it
// again cannot make a second sale. Delivery is retried while the app runs, with a growing pause,
// and again at the next start.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getCloud } from './getCloud';
import { log } from './log';
import { paths } from './paths';
import type { Sale } from './records';

export const PENDING_SALES_KEY = 'ruvandi.pendingSales';
export const FIRST_RETRY_MS = 5000;
export const LAST_RETRY_MS = 5 * 60 * 1000;

type KeyedSale = Sale & { uid: string };
type Pending = Record<string, KeyedSale>;

// Reads and writes of the kept list run one after the other, so none undoes another.
let storeQueue: Promise<unknown> = Promise.resolve();
const inFlight = new Set<string>();
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryDelay = FIRST_RETRY_MS;

async function load(): Promise<Pending> {
  const text = await AsyncStorage.getItem(PENDING_SALES_KEY);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Pending) : {};
  } catch {
    return {};
  }
}

function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const run = storeQueue.then(step);
  storeQueue = run.catch(() => undefined);
  return run;
}

function change(apply: (pending: Pending) => void): Promise<void> {
  return inOrder(async () => {
    const pending = await load();
    apply(pending);
    await AsyncStorage.setItem(PENDING_SALES_KEY, JSON.stringify(pending));
  });
}

/** The sales kept on the phone that the tree may not hold yet. */
export function pendingSales(): Promise<KeyedSale[]> {
  return inOrder(async () => Object.values(await load()));
}

function scheduleRetry(): void {
  if (retryTimer) return;
  const delay = retryDelay;
  retryDelay = Math.min(retryDelay * 2, LAST_RETRY_MS);
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void deliverPendingSales();
  }, delay);
}

/**
 * The first write is a plain set of the new key. A later one writes only when the key is still
 * empty: an earlier write may have landed without its answer reaching us, and the back office
 * may have marked the sale shipped since.
 */
async function deliver(sale: KeyedSale, first: boolean, kept: Promise<void>): Promise<void> {
  inFlight.add(sale.uid);
  try {
    const path = paths.sale(sale.uid);
    const tree = getCloud().tree;
    if (first) await tree.set(path, sale);
    else
      await tree.transaction<KeyedSale>(path, (current) => (current === null ? sale : undefined));
    await kept.catch(() => undefined);
    await change((pending) => {
      delete pending[sale.uid];
    });
    retryDelay = FIRST_RETRY_MS;
  } catch (e) {
    log.error('La venta no llegó a la nube; se reintentará', e);
    scheduleRetry();
  } finally {
    inFlight.delete(sale.uid);
  }
}

/** Keeps the sale on the phone and starts its write; returns at once. */
export function recordSale(sale: KeyedSale): void {
  const kept = change((pending) => {
    pending[sale.uid] = sale;
  });
  kept.catch((e) => log.error('La venta no se pudo guardar en el teléfono', e));
  void deliver(sale, true, kept);
}

/** Delivers every kept sale that is not being written right now. */
export async function deliverPendingSales(): Promise<void> {
  let pending: KeyedSale[];
  try {
    pending = await pendingSales();
  } catch (e) {
    log.error('No se pudieron leer las ventas pendientes', e);
    return;
  }
  await Promise.all(
    pending
      .filter((sale) => !inFlight.has(sale.uid))
      .map((sale) => deliver(sale, false, Promise.resolve())),
  );
}
