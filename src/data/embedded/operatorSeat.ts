// window.ruvandiCloud: the back office's and the browser tests' hands on the embedded cloud.
import type { EmbeddedCloud, OutboxMail, PlainAccount } from './EmbeddedCloud';

export type OperatorSeat = {
  read(path: string): Promise<unknown>;
  write(path: string, value: unknown): Promise<void>;
  update(path: string, values: Record<string, unknown>): Promise<void>;
  reset(
    tree: unknown,
    options?: { files?: Record<string, string>; accounts?: PlainAccount[] },
  ): Promise<void>;
  failLinks(paths: string[], times?: number): Promise<void>;
  outbox(): Promise<OutboxMail[]>;
  setLatency(ms: number): Promise<void>;
  /** When a listener last received a result, on the page's `performance.now()` clock. */
  lastDelivery(): Promise<number | null>;
  /** The test processor's charges so far, oldest first. */
  charges(): Promise<unknown[]>;
  /** The next `times` answers of the functions are lost after they ran. */
  loseReplies(times?: number): Promise<void>;
  /** While on, the functions cannot be reached at all. */
  setFunctionsUnreachable(on: boolean): Promise<void>;
  /** Resolves once this start's own work is done: the saved state read, unsent receipts tried.
   * The first screen may draw before, so a test writing right after it waits for this. */
  started(): Promise<void>;
};

export function operatorSeat(
  cloud: EmbeddedCloud,
  startWork: Promise<void> = cloud.ready,
): OperatorSeat {
  return {
    // What the seat reads is saved, and includes every tab's writes, not only those this tab has
    // heard of.
    read: async (path) => {
      await cloud.caughtUp();
      return cloud.peek(path) ?? null;
    },
    write: (path, value) => cloud.tree.set(path, value),
    update: (path, values) => cloud.tree.update(path, values),
    reset: (tree, options) => cloud.reset(tree, options),
    failLinks: async (paths, times = 1) => cloud.failLinks(paths, times),
    outbox: async () => {
      await cloud.caughtUp();
      return cloud.outbox();
    },
    setLatency: async (ms) => cloud.setLatency(ms),
    lastDelivery: async () => cloud.lastDeliveryAt(),
    charges: async () => {
      await cloud.caughtUp();
      return cloud.functions.charges();
    },
    loseReplies: async (times = 1) => cloud.functions.loseReplies(times),
    setFunctionsUnreachable: async (on) => cloud.functions.setUnreachable(on),
    started: () => startWork,
  };
}

export function installOperatorSeat(cloud: EmbeddedCloud, startWork: Promise<void>): void {
  (globalThis as { ruvandiCloud?: OperatorSeat }).ruvandiCloud = operatorSeat(cloud, startWork);
}
