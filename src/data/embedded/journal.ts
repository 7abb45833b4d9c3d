// Where the embedded cloud keeps its state: a snapshot and the entries saved after it, in one
// order for every writer. The cloud calls a journal one operation at a time; texts are opaque here.
import type { KeyValueStore } from './keyValueStore';

/** What a writer learns from the saved state. With `snapshot`, it starts over from that snapshot
 * and then applies `entries`; without, it applies `entries` after what it already has. */
export type Saved = { snapshot?: string | null; entries: string[] };

/** What an append answers: with `refused`, `accept` turned down what others had saved since, and
 * nothing was saved (`entries` are then only theirs). */
export type Appended = Saved & { refused?: true };

export type Journal = {
  /** The latest snapshot (null before the first) and every entry saved after it, in order. */
  load(): Promise<{ snapshot: string | null; entries: string[] }>;
  /** Saves `entry` after every entry saved so far; answers what this writer had not seen yet,
   * its own entry last. With `accept`, saves only if it accepts the entries others saved since
   * this writer last looked (a compare-and-set). Rejects, saving nothing, when it cannot be kept. */
  append(entry: string, accept?: (unseen: string[]) => boolean): Promise<Appended>;
  /** Entries other writers saved since this one last looked. */
  pull(): Promise<Saved>;
  /** Replaces the saved entries seen so far by one snapshot of them (`make` writes it). */
  compact(make: () => string): Promise<void>;
  /** Called when another writer has saved something (then `pull` tells what). */
  watch(changed: () => void): void;
  /** True when nothing was ever saved in this journal on this device, as far as it can tell
   * without reading it (then the cloud's seed is its saved state); absent: not known. */
  holdsNothing?(): boolean;
  /** Runs `work` while no other work under the same name runs, in this writer or another. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  close(): void;
};

/** Work under a name runs one at a time, in the order asked; within one process only. */
export function localExclusive(): <T>(name: string, work: () => Promise<T>) => Promise<T> {
  const queues = new Map<string, Promise<unknown>>();
  return (name, work) => {
    const run = (queues.get(name) ?? Promise.resolve()).then(work);
    const settled = run.catch(() => undefined);
    queues.set(name, settled);
    settled.then(() => {
      if (queues.get(name) === settled) queues.delete(name);
    });
    return run;
  };
}

/**
 * A journal in a key-value store that one process alone writes (the phone): the snapshot under
 * `key`, headed by the number of the first entry after it, and each entry under `key.log.<n>`.
 */
export function kvJournal(kv: KeyValueStore, key: string): Journal {
  let start = 0;
  let next = 0;
  const entryKey = (n: number) => `${key}.log.${n}`;
  return {
    async load() {
      const saved = await kv.getItem(key);
      let snapshot: string | null = null;
      if (saved) {
        const cut = saved.indexOf('\n');
        start = Number(saved.slice(0, cut));
        snapshot = saved.slice(cut + 1);
      }
      const entries: string[] = [];
      for (next = start; ; next++) {
        const text = await kv.getItem(entryKey(next));
        if (text === null) break;
        entries.push(text);
      }
      return { snapshot, entries };
    },
    // One writer: nothing was saved unseen, so there is nothing for `accept` to turn down.
    async append(entry) {
      // Numbered only once written: a refused entry leaves no gap that would hide later ones.
      await kv.setItem(entryKey(next), entry);
      next++;
      return { entries: [entry] };
    },
    pull: async () => ({ entries: [] }),
    async compact(make) {
      const old = { from: start, to: next };
      // JSON has no raw line break: the first one ends the header.
      await kv.setItem(key, `${next}\n${make()}`);
      start = next;
      for (let n = old.from; n < old.to; n++) await kv.removeItem?.(entryKey(n));
    },
    watch: () => {},
    exclusive: localExclusive(),
    close: () => {},
  };
}
