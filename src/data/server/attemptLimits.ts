// How many new payment attempts one account may start: enough for a buyer who mistypes a card a
// few times, too few for trying stolen cards one after another. Kept in the tree, so every
// instance of the function (and the embedded cloud) counts the same attempts.
import type { ServerTree } from './ports';

export const ATTEMPTS_PER_MINUTE = 5;
export const ATTEMPTS_PER_HOUR = 20;
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

type Window = { start: number; count: number };
type Counts = { minute: Window; hour: Window };

const isWindow = (v: unknown): v is Window =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Window).start === 'number' &&
  typeof (v as Window).count === 'number';

function advance(w: unknown, now: number, length: number): Window {
  return isWindow(w) && now - w.start < length ? w : { start: now, count: 0 };
}

/** Counts one new attempt of `uid`; false when the account is over either limit. */
export async function countAttempt(tree: ServerTree, uid: string, now: number): Promise<boolean> {
  let allowed = false;
  await tree.transaction<unknown>(`paymentLimits/${uid}`, (current) => {
    const stored = (current ?? {}) as Partial<Counts>;
    const minute = advance(stored.minute, now, MINUTE);
    const hour = advance(stored.hour, now, HOUR);
    allowed = minute.count < ATTEMPTS_PER_MINUTE && hour.count < ATTEMPTS_PER_HOUR;
    if (!allowed) return undefined;
    return {
      minute: { start: minute.start, count: minute.count + 1 },
      hour: { start: hour.start, count: hour.count + 1 },
    };
  });
  return allowed;
}
