// A cloud that runs inside the app: one JSON tree with the database's semantics, storage objects
// beside it and e-mail accounts. It is the default back end for the demo, the tests and the
// browser journeys, and it persists itself so that data survives a reload.
import type { AccountUser, Cloud, Query, Snap } from '../cloud';
import { CloudError, segments, toQuery } from '../cloud';
import { EmbeddedFunctions } from './EmbeddedFunctions';
import type { KeyValueStore } from './keyValueStore';
import { log } from '../log';
import type { PasswordHash } from './passwords';

import {
  createPushKeys,
  evaluate,
  exportValue,
  getAt,
  normalize,
  queryResult,
  sameParts,
  setAt,
  type Json,
} from './jsonTree';

// Hashing is only needed to sign in or up, so its code loads then, not with the first screen.
const passwords = () => import('./passwords');

const SETTLED = Promise.resolve();

/** `admin` stands for the operator's custom claim of a Firebase account. */
export type StoredAccount = { uid: string; email: string; admin?: boolean } & PasswordHash;
export type PlainAccount = { uid: string; email: string; password: string; admin?: boolean };
export type OutboxMail = { to: string; subject: string; body: string };

/** Where a storage object's bytes are: a link, a data: URI, or a bundled asset key. */
export type FileRef = string;

export type { KeyValueStore };

export type EmbeddedOptions = {
  tree?: unknown;
  files?: Record<string, FileRef>;
  accounts?: StoredAccount[];
  /** Persist under this key (null: keep everything in memory). */
  persistKey?: string | null;
  kv?: KeyValueStore;
  /** Turns a stored file reference into a link the platform can load. */
  linkOf?: (ref: FileRef) => string;
  /** Reads a picked local file so that it outlives the picker's cache. */
  readLocalFile?: (localUri: string) => Promise<FileRef>;
};

type State = {
  tree: Json | null;
  files: Record<string, FileRef>;
  accounts: StoredAccount[];
  outbox: OutboxMail[];
  session: AccountUser | null;
};

type Listener = { q: Query; next: (s: Snap) => void; last: unknown[] | null };

/** The state as saved whole; `logStart` is the first log entry written after it. */
type Snapshot = State & { logStart?: number };

/** What one step changed: tree writes and storage objects as deltas, the small parts whole. */
type LogEntry = {
  tree?: [string[], Json | null][];
  files?: [string, FileRef | null][];
  accounts?: StoredAccount[];
  outbox?: OutboxMail[];
  session?: AccountUser | null;
};

/** A snapshot is rewritten once the log since it reaches this share of its size, so that saving
 * costs in proportion to what changed. */
const COMPACT_RATIO = 0.25;

const MAX_TRANSACTION_RETRIES = 25;

function ancestorOrDescendant(a: string[], b: string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

function randomId(length: number): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let out = '';
  for (let i = 0; i < length; i++) out += chars.charAt(Math.floor(Math.random() * chars.length));
  return out;
}

export class EmbeddedCloud implements Cloud {
  private state: State;
  private listeners = new Set<Listener>();
  private authListeners = new Set<(u: AccountUser | null) => void>();
  private latency = 0;
  /** When a listener last received a result (the page's clock), for the operator's seat. */
  private lastDelivery: number | null = null;
  private linkFailures = new Map<string, number>();
  private treeFailures = new Map<string, number>();
  private nextPushKey = createPushKeys();
  private pending: LogEntry | null = null;
  private snapshotDue = false;
  private nextLogSeq = 0;
  private logStart = 0;
  private logBytes = 0;
  private snapshotBytes = 0;
  private disposed = false;
  private txQueue = new Map<string, Promise<unknown>>();
  readonly ready: Promise<void>;
  private restored = false;
  readonly functions: EmbeddedFunctions;

  constructor(private options: EmbeddedOptions = {}) {
    this.state = {
      tree: normalize(options.tree ?? null),
      files: { ...(options.files ?? {}) },
      accounts: [...(options.accounts ?? [])],
      outbox: [],
      session: null,
    };
    this.functions = new EmbeddedFunctions(this, {
      persistKey: options.persistKey ? `${options.persistKey}.charges` : null,
      kv: options.kv,
    });
    this.ready = Promise.all([this.restore(), this.functions.ready]).then(() => {
      this.restored = true;
    });
  }

  // ---- persistence ----

  private logKey(seq: number): string {
    return `${this.options.persistKey}.log.${seq}`;
  }

  private async restore(): Promise<void> {
    const { persistKey, kv } = this.options;
    if (!persistKey || !kv) return;
    try {
      const saved = await kv.getItem(persistKey);
      if (!saved) {
        this.snapshotDue = true;
        return;
      }
      const { logStart = 0, ...state } = JSON.parse(saved) as Snapshot;
      this.state = { ...this.state, ...state };
      this.snapshotBytes = saved.length;
      this.logStart = logStart;
      let seq = logStart;
      for (let text = await kv.getItem(this.logKey(seq)); text;) {
        this.apply(JSON.parse(text) as LogEntry);
        this.logBytes += text.length;
        seq++;
        text = await kv.getItem(this.logKey(seq));
      }
      this.nextLogSeq = seq;
    } catch (e) {
      log.warn('No se pudo leer la nube local', e);
    }
  }

  private apply(entry: LogEntry): void {
    let { tree, files } = this.state;
    for (const [segs, value] of entry.tree ?? []) tree = setAt(tree, segs, value);
    if (entry.files) {
      files = { ...files };
      for (const [path, ref] of entry.files) {
        if (ref === null) delete files[path];
        else files[path] = ref;
      }
    }
    this.state = {
      ...this.state,
      tree,
      files,
      accounts: entry.accounts ?? this.state.accounts,
      outbox: entry.outbox ?? this.state.outbox,
      session: entry.session !== undefined ? entry.session : this.state.session,
    };
  }

  /** Records a change of this step; the step's changes are saved together (see `save`). */
  private changed(change: LogEntry | 'whole'): void {
    const { persistKey, kv } = this.options;
    if (!persistKey || !kv) return;
    if (change === 'whole') this.snapshotDue = true;
    const first = this.pending === null;
    const p = (this.pending ??= {});
    if (change !== 'whole') {
      if (change.tree) p.tree = [...(p.tree ?? []), ...change.tree];
      if (change.files) p.files = [...(p.files ?? []), ...change.files];
      if (change.accounts) p.accounts = change.accounts;
      if (change.outbox) p.outbox = change.outbox;
      if (change.session !== undefined) p.session = change.session;
    }
    // Saved before anything else can run (a reload or the app being closed), so that nothing
    // written is lost.
    if (first) Promise.resolve().then(() => this.save());
  }

  /** One log entry per step; the whole state only now and then, once the log has grown. */
  private save(): void {
    const { persistKey, kv } = this.options;
    const entry = this.pending;
    this.pending = null;
    if (this.disposed || !persistKey || !kv || !entry) return;
    const warn = (e: unknown) => log.warn('No se pudo guardar la nube local', e);
    if (!this.snapshotDue) {
      const text = JSON.stringify(entry);
      kv.setItem(this.logKey(this.nextLogSeq++), text).catch(warn);
      this.logBytes += text.length;
      if (this.logBytes < COMPACT_RATIO * this.snapshotBytes) return;
    }
    // The snapshot names the first log entry after it: older entries are no longer read.
    const oldLog = { from: this.logStart, to: this.nextLogSeq };
    this.logStart = this.nextLogSeq;
    const snapshot: Snapshot = { ...this.state, logStart: this.logStart };
    const text = JSON.stringify(snapshot);
    this.snapshotBytes = text.length;
    this.logBytes = 0;
    this.snapshotDue = false;
    kv.setItem(persistKey, text)
      .then(async () => {
        for (let seq = oldLog.from; seq < oldLog.to; seq++) await kv.removeItem?.(this.logKey(seq));
      })
      .catch(warn);
  }

  /**
   * Answers arrive after the injected latency; never synchronously. Without latency, once
   * restored, every caller awaits one settled promise: a category asks for thousands of links.
   */
  private answer(): Promise<void> {
    if (this.restored && this.latency === 0) return SETTLED;
    return this.ready.then(() =>
      this.latency > 0 ? new Promise<void>((r) => setTimeout(r, this.latency)) : undefined,
    );
  }

  // ---- tree ----

  /** Injected refusals: an operation at or below a failing path is refused once per count. */
  private refused(path: string): CloudError | null {
    const segs = segments(path);
    for (const [failing, left] of this.treeFailures) {
      if (
        left > 0 &&
        ancestorOrDescendant(segments(failing), segs) &&
        segs.length >= segments(failing).length
      ) {
        this.treeFailures.set(failing, left - 1);
        return new CloudError('db/permission-denied', `Acceso denegado a ${path}`);
      }
    }
    return null;
  }

  readonly tree = {
    read: async (q: string | Query): Promise<Snap> => {
      await this.answer();
      const refusal = this.refused(toQuery(q).path);
      if (refusal) throw refusal;
      return evaluate(this.state.tree, toQuery(q));
    },

    listen: (
      q: string | Query,
      next: (s: Snap) => void,
      fail?: (e: Error) => void,
    ): (() => void) => {
      const listener: Listener = { q: toQuery(q), next, last: null };
      this.listeners.add(listener);
      this.answer().then(() => {
        if (!this.listeners.has(listener)) return;
        const refusal = this.refused(listener.q.path);
        if (!refusal) return this.deliver(listener, true);
        this.listeners.delete(listener);
        fail?.(refusal);
      });
      return () => {
        this.listeners.delete(listener);
      };
    },

    set: async (path: string, value: unknown): Promise<void> => {
      const stored = normalize(value);
      await this.answer();
      const refusal = this.refused(path);
      if (refusal) throw refusal;
      this.write([[segments(path), stored]]);
    },

    update: async (path: string, values: Record<string, unknown>): Promise<void> => {
      const base = segments(path);
      const writes = Object.entries(values).map(
        ([k, v]) => [[...base, ...segments(k)], normalize(v)] as [string[], Json | null],
      );
      await this.answer();
      const refusal = this.refused(path);
      if (refusal) throw refusal;
      this.write(writes);
    },

    // One key space for the whole tree, as the database client has.
    pushKey: (_path: string): string => this.nextPushKey(),

    transaction: <T>(
      path: string,
      apply: (current: T | null) => T | undefined,
    ): Promise<{ committed: boolean; value: T | null }> => {
      // Like the database client, this client sends its own transactions on a node one at a
      // time; other writers are met by retrying.
      const key = segments(path).join('/');
      const run = (this.txQueue.get(key) ?? Promise.resolve()).then(() =>
        this.runTransaction(path, apply),
      );
      this.txQueue.set(
        key,
        run.catch(() => undefined),
      );
      return run;
    },
  };

  private async runTransaction<T>(
    path: string,
    apply: (current: T | null) => T | undefined,
  ): Promise<{ committed: boolean; value: T | null }> {
    {
      for (let attempt = 0; attempt < MAX_TRANSACTION_RETRIES; attempt++) {
        await this.ready;
        const refusal = this.refused(path);
        if (refusal) throw refusal;
        const seen = getAt(this.state.tree, path);
        const current = exportValue(getAt(this.state.tree, path)) as T | null;
        const next = apply(current ?? null);
        // The round trip to the server: another writer may commit meanwhile.
        await this.answer();
        if (getAt(this.state.tree, path) !== seen) continue;
        if (next === undefined) return { committed: false, value: current };
        this.write([[segments(path), normalize(next)]]);
        return { committed: true, value: exportValue(getAt(this.state.tree, path)) as T | null };
      }
      throw new CloudError('db/max-retries', 'La transacción no pudo completarse');
    }
  }

  private write(writes: [string[], Json | null][]): void {
    const before = this.state.tree;
    let tree = before;
    for (const [segs, value] of writes) tree = setAt(tree, segs, value);
    if (tree === before) return;
    this.state = { ...this.state, tree };
    this.changed({ tree: writes });
    for (const listener of [...this.listeners]) {
      const lp = segments(listener.q.path);
      if (writes.some(([segs]) => ancestorOrDescendant(lp, segs))) this.deliver(listener, false);
    }
  }

  private deliver(listener: Listener, first: boolean): void {
    // Unchanged nodes keep their identity: comparing the parts of the result costs a look at
    // each part, not the result turned into text.
    const result = queryResult(this.state.tree, listener.q);
    if (!first && sameParts(listener.last, result.parts)) return;
    listener.last = result.parts;
    this.lastDelivery = performance.now();
    try {
      listener.next(result.snap());
    } catch (e) {
      log.error('Error en un oyente de la nube', e);
    }
  }

  // ---- storage ----

  private linkOf(ref: FileRef): string {
    return this.options.linkOf ? this.options.linkOf(ref) : ref;
  }

  /** The link of a stored file, or the failure the storage service would answer. */
  private linkFor(path: string): string {
    const left = this.linkFailures.get(path) ?? 0;
    if (left > 0) {
      this.linkFailures.set(path, left - 1);
      throw new CloudError('storage/unknown', `No se pudo obtener el enlace de ${path}`);
    }
    const ref = this.state.files[path];
    if (!path || ref === undefined) {
      throw new CloudError('storage/object-not-found', `No existe el objeto ${path}`);
    }
    return this.linkOf(ref);
  }

  readonly storage = {
    // Without latency the link is worked out at once and handed back settled: a category asks
    // for thousands of links in one go.
    downloadUrl: (path: string): Promise<string> => {
      const answered = this.answer();
      if (answered !== SETTLED) return answered.then(() => this.linkFor(path));
      try {
        return Promise.resolve(this.linkFor(path));
      } catch (e) {
        return Promise.reject(e);
      }
    },

    isOwnLink: (link: string): boolean =>
      !!link && Object.values(this.state.files).some((ref) => this.linkOf(ref) === link),

    upload: async (path: string, localUri: string): Promise<void> => {
      const ref = this.options.readLocalFile
        ? await this.options.readLocalFile(localUri)
        : localUri;
      await this.answer();
      this.state = { ...this.state, files: { ...this.state.files, [path]: ref } };
      this.changed({ files: [[path, ref]] });
    },

    remove: async (path: string): Promise<void> => {
      await this.answer();
      if (this.state.files[path] === undefined) {
        throw new CloudError('storage/object-not-found', `No existe el objeto ${path}`);
      }
      const files = { ...this.state.files };
      delete files[path];
      this.state = { ...this.state, files };
      this.changed({ files: [[path, null]] });
    },
  };

  // ---- accounts ----

  private setSession(user: AccountUser | null): void {
    this.state = { ...this.state, session: user };
    this.changed({ session: user });
    for (const l of [...this.authListeners]) l(user);
  }

  private findAccount(email: string): StoredAccount | undefined {
    const lower = email.toLowerCase();
    return this.state.accounts.find((a) => a.email.toLowerCase() === lower);
  }

  readonly accounts = {
    onChange: (next: (user: AccountUser | null) => void): (() => void) => {
      let live = true;
      const wrapped = (u: AccountUser | null) => {
        if (live) next(u);
      };
      this.ready.then(() => {
        if (!live) return;
        this.authListeners.add(wrapped);
        next(this.state.session);
      });
      return () => {
        live = false;
        this.authListeners.delete(wrapped);
      };
    },

    current: (): AccountUser | null => this.state.session,

    create: async (email: string, password: string): Promise<{ uid: string }> => {
      await this.answer();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new CloudError('auth/invalid-email');
      if (password.length < 6) throw new CloudError('auth/weak-password');
      if (this.findAccount(email)) throw new CloudError('auth/email-already-in-use');
      const uid = randomId(28);
      const hashed = await (await passwords()).hashPassword(password);
      this.state = { ...this.state, accounts: [...this.state.accounts, { uid, email, ...hashed }] };
      this.changed({ accounts: this.state.accounts });
      this.setSession({ uid, email });
      return { uid };
    },

    signIn: async (email: string, password: string): Promise<{ uid: string }> => {
      await this.answer();
      const account = this.findAccount(email);
      if (!account || !(await (await passwords()).verifyPassword(password, account))) {
        throw new CloudError('auth/invalid-credential');
      }
      this.setSession({ uid: account.uid, email: account.email });
      return { uid: account.uid };
    },

    signOut: async (): Promise<void> => {
      await this.ready;
      this.setSession(null);
    },

    sendPasswordReset: async (email: string): Promise<void> => {
      await this.answer();
      const account = this.findAccount(email);
      if (!account) throw new CloudError('auth/user-not-found');
      const code = randomId(32);
      const mail: OutboxMail = {
        to: account.email,
        subject: 'Restablece tu contraseña de Ruvandi',
        body:
          `Hola,\n\nRecibimos una solicitud para restablecer la contraseña de tu cuenta ${account.email}.\n` +
          `Abre este enlace para elegir una nueva: https://ruvandi.app/restablecer?oobCode=${code}\n\n` +
          'Si no la pediste, ignora este correo.',
      };
      this.sendMail(mail);
    },

    idToken: async (): Promise<string | null> => {
      await this.ready;
      const u = this.state.session;
      return u ? `embedded.${u.uid}` : null;
    },

    isOperator: async (): Promise<boolean> => {
      await this.ready;
      return this.isOperatorAccount(this.state.session?.uid);
    },
  };

  /** The account's stand-in for the `admin: true` claim. */
  isOperatorAccount(uid: string | undefined): boolean {
    return !!uid && this.state.accounts.some((a) => a.uid === uid && a.admin === true);
  }

  // ---- the operator's seat (back office and tests) ----

  async reset(
    tree: unknown,
    options: { files?: Record<string, FileRef>; accounts?: PlainAccount[] } = {},
  ): Promise<void> {
    await this.ready;
    let accounts = this.state.accounts;
    if (options.accounts) {
      accounts = await Promise.all(
        options.accounts.map(async (a) => ({
          uid: a.uid,
          email: a.email,
          ...(a.admin === true && { admin: true }),
          ...(await (await passwords()).hashPassword(a.password)),
        })),
      );
    }
    this.state = {
      ...this.state,
      tree: normalize(tree),
      files: options.files ? { ...options.files } : this.state.files,
      accounts,
    };
    this.changed('whole');
    for (const listener of [...this.listeners]) this.deliver(listener, false);
    this.functions.clearCharges();
    if (options.accounts) this.setSession(null);
  }

  failLinks(paths: string[], times = 1): void {
    for (const p of paths) this.linkFailures.set(p, (this.linkFailures.get(p) ?? 0) + times);
  }

  /** The next `times` tree operations at or below each of these paths are refused. */
  failTree(paths: string[], times = 1): void {
    for (const p of paths) this.treeFailures.set(p, (this.treeFailures.get(p) ?? 0) + times);
  }

  /** The outbox stands in for the mail service: password resets and receipts land here. */
  sendMail(mail: OutboxMail): void {
    this.state = { ...this.state, outbox: [...this.state.outbox, { ...mail }] };
    this.changed({ outbox: this.state.outbox });
  }

  outbox(): OutboxMail[] {
    return this.state.outbox.map((m) => ({ ...m }));
  }

  setLatency(ms: number): void {
    this.latency = Math.max(0, ms);
  }

  /** When a listener last received a result, on `performance.now()`'s clock; null before any. */
  lastDeliveryAt(): number | null {
    return this.lastDelivery;
  }

  /** Immediate view of the tree, for the operator's seat. */
  peek(path: string): unknown {
    return exportValue(getAt(this.state.tree, path));
  }

  hasFile(path: string): boolean {
    return this.state.files[path] !== undefined;
  }

  /** Stops pending saves; used when a test throws the cloud away. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.authListeners.clear();
  }
}
