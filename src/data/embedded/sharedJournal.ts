// The embedded cloud's journal in a browser, shared by every tab of one profile: one IndexedDB
// database (its quota is a share of the disk, not localStorage's few megabytes). Entries take
// their place in one order as they are added, since the database runs writing transactions one
// after another; each tab reads the entries of the others before it answers from its own copy, and
// a BroadcastChannel tells the other tabs when to read. A transaction's entry is added only if
// no entry of another tab it had not seen touches its node (checked inside the same database
// transaction), and work that must see every other tab's writes first and run alone (the
// payment function, with the processor's charges) runs under a Web Lock of the profile.
//
// Every tab a full copy over one shared log, rather than one tab holding the store for the
// others: no tab waits on another being alive (closing, reloading or a frozen background tab
// hands nothing over), and listeners, storage, accounts, the seat and the functions stay local
// calls instead of messages to a leader. What one order buys: every tab replays the same entries
// in the same order, so the tree, the outbox, the processor's charges and the session agree;
// push keys carry random bits, so no counter needs sharing.
import type { Journal, Saved } from './journal';
import { localExclusive } from './journal';

type Channel = {
  postMessage(message: unknown): void;
  onmessage: (() => void) | null;
  close(): void;
};

export type BrowserParts = {
  indexedDB: IDBFactory;
  keyRange: Pick<typeof IDBKeyRange, 'lowerBound' | 'upperBound'>;
  channel: (name: string) => Channel;
  /** The profile's Web Locks (absent outside a secure context: then one tab at a time only). */
  locks?: { request<T>(name: string, work: () => Promise<T>): Promise<T> };
  /** Read at once, unlike the database: where the journal notes that it was written to. */
  marks?: Pick<Storage, 'getItem' | 'setItem'>;
};

const LOG = 'log';
const META = 'meta';
const SNAPSHOT = 'snapshot';

/** The snapshot holds every entry up to the key `upTo`; those entries are gone. */
type StoredSnapshot = { upTo: number; text: string };

function browserParts(): BrowserParts {
  return {
    indexedDB,
    keyRange: IDBKeyRange,
    channel: (name) => new BroadcastChannel(name) as unknown as Channel,
    locks: typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : undefined,
    marks: typeof localStorage !== 'undefined' ? localStorage : undefined,
  };
}

function opened(parts: BrowserParts, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = parts.indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(LOG, { autoIncrement: true });
      request.result.createObjectStore(META);
    };
    request.onsuccess = () => {
      const db = request.result;
      // A later version of the app opening the database waits for none of these tabs.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('La base de la nube local está bloqueada'));
  });
}

/** Runs one transaction over both stores; `body` issues its requests and returns how to read
 * their results once the transaction has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  body: (log: IDBObjectStore, meta: IDBObjectStore) => () => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction([LOG, META], mode);
    const result = body(tx.objectStore(LOG), tx.objectStore(META));
    tx.oncomplete = () => resolve(result());
    tx.onabort = () => reject(tx.error ?? new Error('La transacción de la nube local se canceló'));
  });
}

/** Requests the snapshot and the entries after the last one this tab has (`cursor.seen`);
 * `read`, once committed, gives `stored` (the snapshot), `restart` (the same when this tab must
 * start over from it) and the entries, with this tab's own last when `add` was called. */
function since(
  parts: BrowserParts,
  cursor: { seen: number },
  log: IDBObjectStore,
  meta: IDBObjectStore,
) {
  const range = parts.keyRange.lowerBound(cursor.seen, true);
  const snapshot = meta.get(SNAPSHOT);
  const keys = log.getAllKeys(range);
  const texts = log.getAll(range);
  const stored = () => snapshot.result as StoredSnapshot | undefined;
  // Entries up to a newer snapshot than this tab has seen are gone: start over from it.
  const gone = () => (stored()?.upTo ?? 0) > cursor.seen;
  let own: { key: IDBRequest<IDBValidKey>; text: string } | null = null;
  return {
    texts,
    gone,
    add(text: string) {
      own = { key: log.add(text), text };
    },
    read(): { stored: string | null; restart: string | null; entries: string[] } {
      const found = keys.result as number[];
      const entries = [...(texts.result as string[])];
      let last = found.length ? found[found.length - 1] : 0;
      if (own) {
        entries.push(own.text);
        last = own.key.result as number;
      }
      const restart = gone() ? (stored() as StoredSnapshot).text : null;
      cursor.seen = Math.max(cursor.seen, stored()?.upTo ?? 0, last);
      return { stored: stored()?.text ?? null, restart, entries };
    },
  };
}

/** The note, beside the database, that the journal `name` was written to: taken before the first
 * write, so that a write cut short still counts. */
function writtenNote(parts: BrowserParts, name: string) {
  const key = `${name}:written`;
  // Once noted, later writes of this tab need not look again.
  let known = false;
  return {
    note() {
      if (known) return;
      try {
        if (parts.marks?.getItem(key) === null) parts.marks.setItem(key, '1');
        known = true;
      } catch {
        // Without the note the next start answers its listeners from the seed first, and again
        // once the database is read.
      }
    },
    /** Unknown (no synchronous storage, or it cannot be read) counts as noted. */
    noted() {
      try {
        return !parts.marks || parts.marks.getItem(key) !== null;
      } catch {
        return true;
      }
    },
  };
}

export function sharedJournal(name: string, parts: BrowserParts = browserParts()): Journal {
  let db: Promise<IDBDatabase> | null = null;
  const database = () => (db ??= opened(parts, name));
  const channel = parts.channel(name);
  const locks = parts.locks;
  /** The key of the last entry this tab has applied. */
  const cursor = { seen: 0 };
  const written = writtenNote(parts, name);

  const saved = ({ restart, entries }: { restart: string | null; entries: string[] }): Saved =>
    restart === null ? { entries } : { snapshot: restart, entries };

  return {
    async load() {
      const { stored, entries } = await inTransaction(
        await database(),
        'readonly',
        (log, meta) => since(parts, cursor, log, meta).read,
      );
      // Saved by a version of the app that did not note it.
      if (stored !== null || entries.length) written.note();
      return { snapshot: stored, entries };
    },
    holdsNothing: () => !written.noted(),
    async append(entry, accept) {
      written.note();
      let refused = false;
      const found = await inTransaction(await database(), 'readwrite', (log, meta) => {
        const unseen = since(parts, cursor, log, meta);
        // The reads of one transaction answer in order: the snapshot and keys are in by now.
        unseen.texts.onsuccess = () => {
          // Entries folded into a newer snapshot cannot be looked at: taken as a conflict.
          if (accept && (unseen.gone() || !accept(unseen.texts.result as string[]))) {
            refused = true;
          } else {
            unseen.add(entry);
          }
        };
        return unseen.read;
      });
      if (refused) return { ...saved(found), refused: true };
      channel.postMessage('saved');
      return saved(found);
    },
    async pull() {
      return saved(
        await inTransaction(
          await database(),
          'readonly',
          (log, meta) => since(parts, cursor, log, meta).read,
        ),
      );
    },
    async compact(make) {
      await inTransaction(await database(), 'readwrite', (log, meta) => {
        const current = meta.get(SNAPSHOT);
        current.onsuccess = () => {
          // Another tab may have written a snapshot at least as new.
          if (((current.result as StoredSnapshot | undefined)?.upTo ?? 0) >= cursor.seen) return;
          meta.put({ upTo: cursor.seen, text: make() } satisfies StoredSnapshot, SNAPSHOT);
          log.delete(parts.keyRange.upperBound(cursor.seen));
        };
        return () => undefined;
      });
    },
    watch(changed) {
      channel.onmessage = changed;
    },
    exclusive: locks ? (lock, work) => locks.request(`${name}:${lock}`, work) : localExclusive(),
    close() {
      channel.close();
      db?.then((d) => d.close()).catch(() => undefined);
    },
  };
}
