// A cloud that runs inside the app: one JSON tree with the database's semantics, storage objects
// beside it and e-mail accounts. It is the default back end for the demo, the tests and the
// browser journeys, and it keeps itself in a journal so that data survives a reload.
import type { AccountUser, Cloud, Query, Snap } from '../cloud';
import { CloudError, segments, toQuery } from '../cloud';
import { EmbeddedFunctions, type ProcessorState } from './EmbeddedFunctions';
import type { KeyValueStore } from './keyValueStore';
import { log } from '../log';
import type { PasswordHash } from './passwords';
import { kvJournal, localExclusive, type Appended, type Journal, type Saved } from './journal';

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
  /** Where the state is kept; without one (and without `persistKey`), in memory only. */
  journal?: Journal | null;
  /** A journal of this key in `kv`, for a store only this process writes. */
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
  processor: ProcessorState;
};

type Listener = { q: Query; next: (s: Snap) => void; last: unknown[] | null };

/** What one step changed. A field named "all…" or `newProcessor` replaces everything of its kind
 * before the deltas of the same entry apply. */
type LogEntry = {
  /** Tree writes in order; the empty path is the whole tree. */
  tree?: [string[], Json | null][];
  allFiles?: Record<string, FileRef>;
  files?: [string, FileRef | null][];
  allAccounts?: StoredAccount[];
  /** Accounts created or changed, whole records by uid. */
  accounts?: StoredAccount[];
  /** Mails sent, in order. */
  mails?: OutboxMail[];
  session?: AccountUser | null;
  newProcessor?: true;
  /** The processor's records created or changed, by map and id. */
  processor?: ProcessorState;
};

/** The changes of one step, saved together; `saved` settles once they are kept or refused. */
type Step = {
  entry: LogEntry;
  saved: Promise<void>;
  settle: (failure?: Error) => void;
  /** Saved only if this accepts what other tabs saved unseen (a transaction's write). */
  accept?: (unseen: string[]) => boolean;
};

/** A transaction's write turned down because another tab wrote there first: tried again. */
const OVERTAKEN = new CloudError('db/overtaken', 'Otra pestaña escribió antes en el mismo lugar');

/** Accepts entries of other tabs that wrote neither at, above nor below `segs`. */
function untouched(segs: string[]): (unseen: string[]) => boolean {
  return (unseen) =>
    unseen.every(
      (text) =>
        !((JSON.parse(text) as LogEntry).tree ?? []).some(([s]) => ancestorOrDescendant(s, segs)),
    );
}

const EMPTY_STATE: State = {
  tree: null,
  files: {},
  accounts: [],
  outbox: [],
  session: null,
  processor: {},
};

function withFiles(files: State['files'], entry: LogEntry): State['files'] {
  if (!entry.allFiles && !entry.files) return files;
  const out = { ...(entry.allFiles ?? files) };
  for (const [path, ref] of entry.files ?? []) {
    if (ref === null) delete out[path];
    else out[path] = ref;
  }
  return out;
}

function withAccounts(accounts: StoredAccount[], entry: LogEntry): StoredAccount[] {
  if (!entry.allAccounts && !entry.accounts) return accounts;
  // Whole records: fields this version does not know about are kept as they came.
  const byUid = new Map((entry.allAccounts ?? accounts).map((a) => [a.uid, a]));
  for (const a of entry.accounts ?? []) byUid.set(a.uid, a);
  return [...byUid.values()];
}

function applyEntry(state: State, entry: LogEntry): State {
  let { tree, outbox, session, processor } = state;
  for (const [segs, value] of entry.tree ?? []) tree = setAt(tree, segs, value);
  const files = withFiles(state.files, entry);
  const accounts = withAccounts(state.accounts, entry);
  if (entry.mails) outbox = [...outbox, ...entry.mails];
  if (entry.session !== undefined) session = entry.session;
  if (entry.newProcessor) processor = {};
  for (const [part, records] of Object.entries(entry.processor ?? {})) {
    processor = { ...processor, [part]: { ...processor[part], ...records } };
  }
  return { tree, files, accounts, outbox, session, processor };
}

/** Applies saved entries in order; the tree paths they wrote are added to `touched`. */
function replay(state: State, texts: string[], touched: string[][]): State {
  let out = state;
  for (const text of texts) {
    const entry = JSON.parse(text) as LogEntry;
    out = applyEntry(out, entry);
    for (const [segs] of entry.tree ?? []) touched.push(segs);
  }
  return out;
}

function mergeInto(into: LogEntry, change: LogEntry): void {
  const append = <T>(list: T[] | undefined, more: T[]): T[] => {
    const out = list ?? [];
    for (const item of more) out.push(item);
    return out;
  };
  if (change.tree) into.tree = append(into.tree, change.tree);
  if (change.allFiles) {
    into.allFiles = change.allFiles;
    delete into.files;
  }
  if (change.files) into.files = append(into.files, change.files);
  if (change.allAccounts) {
    into.allAccounts = change.allAccounts;
    delete into.accounts;
  }
  if (change.accounts) into.accounts = append(into.accounts, change.accounts);
  if (change.mails) into.mails = append(into.mails, change.mails);
  if (change.session !== undefined) into.session = change.session;
  if (change.newProcessor) {
    into.newProcessor = true;
    delete into.processor;
  }
  for (const [part, records] of Object.entries(change.processor ?? {})) {
    into.processor = { ...into.processor, [part]: { ...into.processor?.[part], ...records } };
  }
}

function parseSnapshot(text: string): State {
  return { ...EMPTY_STATE, ...(JSON.parse(text) as Partial<State>) };
}

function sameSession(a: AccountUser | null, b: AccountUser | null): boolean {
  return a === b || (!!a && !!b && a.uid === b.uid && a.email === b.email);
}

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
  /** The state as the journal has it, in the journal's order. */
  private committed: State;
  /** What this cloud answers from: `committed` plus its own steps not yet saved. */
  private state: State;
  private listeners = new Set<Listener>();
  private authListeners = new Set<(u: AccountUser | null) => void>();
  private refusalListeners = new Set<(failure: CloudError) => void>();
  private latency = 0;
  /** When a listener last received a result (the page's clock), for the operator's seat. */
  private lastDelivery: number | null = null;
  private linkFailures = new Map<string, number>();
  private treeFailures = new Map<string, number>();
  private nextPushKey = createPushKeys();
  private journal: Journal | null;
  /** Why the saved state could not be read: nothing can be saved over it then. */
  private unreadable: Error | null = null;
  private openStep: Step | null = null;
  /** Closed steps not yet saved, oldest first. */
  private unsaved: Step[] = [];
  /** The journal is used one operation at a time, in this order. */
  private chain: Promise<void> = SETTLED;
  private snapshotDue = false;
  private logBytes = 0;
  private snapshotBytes = 0;
  private disposed = false;
  private localExclusive = localExclusive();
  readonly ready: Promise<void>;
  private restored = false;
  /** The journal is known to hold nothing (a first start on this device): the seed is the saved
   * state, so listeners and links need not wait for the journal to be read. */
  private readonly seedIsSaved: boolean;
  readonly functions: EmbeddedFunctions;

  constructor(private options: EmbeddedOptions = {}) {
    this.state = {
      ...EMPTY_STATE,
      tree: normalize(options.tree ?? null),
      files: { ...(options.files ?? {}) },
      accounts: [...(options.accounts ?? [])],
    };
    this.committed = this.state;
    const { journal, persistKey, kv } = options;
    this.journal = journal ?? (persistKey && kv ? kvJournal(kv, persistKey) : null);
    this.seedIsSaved = this.journal?.holdsNothing?.() ?? false;
    this.functions = new EmbeddedFunctions(this);
    this.ready = this.inTurn(() => this.restore()).then(() => {
      this.restored = true;
    });
  }

  // ---- the journal ----

  private inTurn(op: () => Promise<void>): Promise<void> {
    const run = this.chain.then(op);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async restore(): Promise<void> {
    const journal = this.journal;
    if (!journal) return;
    try {
      const { snapshot, entries } = await journal.load();
      this.absorb({ snapshot, entries }, null);
      this.snapshotDue = snapshot === null;
      journal.watch(() => {
        this.inTurn(() => this.pull());
      });
    } catch (e) {
      this.unreadable = e instanceof Error ? e : new Error(String(e));
      log.error('No se pudo leer la nube local', e);
    }
  }

  /** Takes in what the journal answered; `own` is this cloud's entry among them (the last), and
   * `refused` a step of this cloud the journal turned down. */
  private absorb(saved: Saved, own: Step | null, refused?: Step): void {
    const fresh = saved.snapshot !== undefined && saved.snapshot !== null;
    let state = this.committed;
    if (fresh) {
      state = parseSnapshot(saved.snapshot as string);
      this.snapshotBytes = (saved.snapshot as string).length;
      this.logBytes = 0;
    }
    const others = own ? saved.entries.slice(0, -1) : saved.entries;
    const touched: string[][] = [];
    state = replay(state, others, touched);
    if (own) state = applyEntry(state, own.entry);
    for (const text of saved.entries) this.logBytes += text.length;
    this.committed = state;
    const overtaken = [...(refused ? [refused] : []), ...this.overtakenBy(others, fresh)];
    for (const step of overtaken) for (const [segs] of step.entry.tree ?? []) touched.push(segs);
    if (fresh || others.length || overtaken.length) this.refresh(fresh ? [[]] : touched);
    for (const step of overtaken) step.settle(OVERTAKEN);
  }

  /**
   * Takes out the transactions' writes still waiting their turn that were worked out before
   * these writes of other tabs and touch their node: the journal would refuse them. After a
   * rewritten snapshot (`fresh`) what they missed cannot be told: all of them are taken out.
   */
  private overtakenBy(others: string[], fresh: boolean): Step[] {
    if (!fresh && !others.length) return [];
    const overtaken = this.unsaved.filter((step) => step.accept && (fresh || !step.accept(others)));
    this.unsaved = this.unsaved.filter((step) => !overtaken.includes(step));
    return overtaken;
  }

  /** Answers again from `committed` and the unsaved steps; listeners at the touched paths and
   * the account listeners hear what changed. */
  private refresh(touched: string[][]): void {
    let state = this.committed;
    for (const step of this.unsaved) state = applyEntry(state, step.entry);
    if (this.openStep) state = applyEntry(state, this.openStep.entry);
    const before = this.state;
    this.state = state;
    if (state.tree !== before.tree) {
      for (const listener of [...this.listeners]) {
        // One whose first answer is still to come gets this state with it.
        if (listener.last === null) continue;
        const lp = segments(listener.q.path);
        if (touched.some((segs) => ancestorOrDescendant(lp, segs))) this.deliver(listener, false);
      }
    }
    if (!sameSession(before.session, state.session)) {
      for (const l of [...this.authListeners]) l(state.session);
    }
  }

  private async pull(): Promise<void> {
    if (!this.journal || this.unreadable || this.disposed) return;
    try {
      this.absorb(await this.journal.pull(), null);
    } catch (e) {
      log.warn('No se pudo leer la nube local', e);
    }
  }

  /** Applies a change to what this cloud answers and saves it with the rest of this step. */
  private record(change: LogEntry): Promise<void> {
    this.state = applyEntry(this.state, change);
    return this.changed(change);
  }

  /** Adds a change, already applied, to this step's entry; resolves once it is saved and
   * rejects when it could not be (then it is undone). */
  private changed(change: LogEntry, accept?: Step['accept']): Promise<void> {
    if (!this.journal) {
      this.committed = this.state;
      return SETTLED;
    }
    if (accept) {
      // A guarded write is saved alone, after everything written before it.
      if (this.openStep) this.close(this.openStep);
      const step = this.newStep(accept);
      mergeInto(step.entry, change);
      this.close(step);
      return step.saved;
    }
    let step = this.openStep;
    if (!step) {
      const opened = this.newStep();
      step = this.openStep = opened;
      // Saved before anything else can run (a reload or the app being closed), so that nothing
      // written is lost.
      Promise.resolve().then(() => {
        if (this.openStep === opened) this.close(opened);
      });
    }
    mergeInto(step.entry, change);
    return step.saved;
  }

  private newStep(accept?: Step['accept']): Step {
    let settle!: Step['settle'];
    const saved = new Promise<void>((resolve, reject) => {
      settle = (failure) => (failure ? reject(failure) : resolve());
    });
    // A caller that does not wait for the save still hears of a failure through the log.
    saved.catch(() => undefined);
    return { entry: {}, saved, settle, accept };
  }

  /** No more changes join `step`: it is saved after the steps closed before it. */
  private close(step: Step): void {
    if (this.openStep === step) this.openStep = null;
    this.unsaved.push(step);
    this.inTurn(() => this.saveNext());
  }

  private async saveNext(): Promise<void> {
    const step = this.unsaved[0];
    const journal = this.journal;
    if (!step || !journal || this.disposed) return;
    let saved: Appended;
    try {
      if (this.unreadable) throw this.unreadable;
      saved = await journal.append(JSON.stringify(step.entry), step.accept);
    } catch (e) {
      this.undoUnsaved(e);
      return;
    }
    this.unsaved.shift();
    if (saved.refused) {
      // Another tab wrote there first: its writes are taken in, this one undone.
      this.absorb(saved, null, step);
      return;
    }
    this.absorb(saved, step);
    step.settle();
    if (this.snapshotDue || this.logBytes >= COMPACT_RATIO * this.snapshotBytes) {
      await this.compact(journal);
    }
  }

  /** The journal refused a step: it and every later one are undone, and their callers told. */
  private undoUnsaved(cause: unknown): void {
    log.error('No se pudo guardar la nube local', cause);
    const detail = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
    const failure = new CloudError('db/not-saved', `No se pudo guardar la nube local (${detail})`);
    const undone = [...this.unsaved, ...(this.openStep ? [this.openStep] : [])];
    this.unsaved = [];
    this.openStep = null;
    this.refresh(undone.flatMap((step) => (step.entry.tree ?? []).map(([segs]) => segs)));
    for (const step of undone) step.settle(failure);
    for (const listener of [...this.refusalListeners]) listener(failure);
  }

  onSaveRefused(listener: (failure: CloudError) => void): () => void {
    this.refusalListeners.add(listener);
    return () => {
      this.refusalListeners.delete(listener);
    };
  }

  /** The whole state only now and then, once the log has grown. */
  private async compact(journal: Journal): Promise<void> {
    try {
      await journal.compact(() => {
        const text = JSON.stringify(this.committed);
        this.snapshotBytes = text.length;
        return text;
      });
      this.snapshotDue = false;
    } catch (e) {
      // The entries are kept: only the rewrite is put off until the log has grown again.
      log.warn('No se pudo compactar la nube local', e);
    }
    this.logBytes = 0;
  }

  /** Resolves once everything changed so far is saved; rejects if any of it was refused. */
  saved(): Promise<void> {
    const last = this.openStep ?? this.unsaved[this.unsaved.length - 1];
    return last ? last.saved : SETTLED;
  }

  /**
   * Runs `work` while no work under the same name runs in any tab of this browser, after taking
   * in every other tab's saved writes: transactions and payments see the whole shop.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const journal = this.journal;
    if (!journal) return this.localExclusive(name, work);
    return journal.exclusive(name, async () => {
      await this.caughtUp();
      return work();
    });
  }

  /** Resolves once this cloud's own writes so far are saved (or refused) and it has taken in
   * every write any tab had saved: what is read then survives a reload. */
  async caughtUp(): Promise<void> {
    await this.ready;
    await this.saved().catch(() => undefined);
    await this.inTurn(() => this.pull());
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

  /**
   * For what the journal, once read, can only correct: a listener (delivered again if the
   * journal held something after all) and a picture's link. On a first start the first screen
   * then draws without waiting for the browser's database; reads, writes and the session still
   * wait for it.
   */
  private answerEarly(): Promise<void> {
    return this.seedIsSaved && this.latency === 0 ? SETTLED : this.answer();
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
      this.answerEarly().then(() => {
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
      await this.write([[segments(path), stored]]);
    },

    update: async (path: string, values: Record<string, unknown>): Promise<void> => {
      const base = segments(path);
      const writes = Object.entries(values).map(
        ([k, v]) => [[...base, ...segments(k)], normalize(v)] as [string[], Json | null],
      );
      await this.answer();
      const refusal = this.refused(path);
      if (refusal) throw refusal;
      await this.write(writes);
    },

    // One key space for the whole tree, as the database client has.
    pushKey: (_path: string): string => this.nextPushKey(),

    transaction: <T>(
      path: string,
      apply: (current: T | null) => T | undefined,
    ): Promise<{ committed: boolean; value: T | null }> => {
      // Like the database client, this client sends its own transactions on a node one at a
      // time; other writers, here or in another tab, are met by retrying: a write is saved only
      // if no other tab wrote at, above or below the node since this tab last looked.
      const key = segments(path).join('/');
      return this.localExclusive(`tree/${key}`, () => this.runTransaction(path, apply));
    },
  };

  private async runTransaction<T>(
    path: string,
    apply: (current: T | null) => T | undefined,
  ): Promise<{ committed: boolean; value: T | null }> {
    const segs = segments(path);
    for (let attempt = 0; attempt < MAX_TRANSACTION_RETRIES; attempt++) {
      await this.ready;
      const refusal = this.refused(path);
      if (refusal) throw refusal;
      const seen = getAt(this.state.tree, path);
      const current = exportValue(seen) as T | null;
      const next = apply(current ?? null);
      // The round trip to the server: another writer may commit meanwhile.
      await this.answer();
      if (getAt(this.state.tree, path) !== seen) continue;
      if (next === undefined) return { committed: false, value: current };
      const before = this.state.tree;
      const saved = this.write([[segs, normalize(next)]], untouched(segs));
      const value = exportValue(getAt(this.state.tree, path)) as T | null;
      try {
        if (this.state.tree === before) {
          // Nothing to save, but the value must still be the one every tab has.
          await this.caughtUp();
          if (getAt(this.state.tree, path) !== seen) continue;
        }
        await saved;
      } catch (e) {
        if (e === OVERTAKEN) continue;
        throw e;
      }
      return { committed: true, value };
    }
    throw new CloudError('db/max-retries', 'La transacción no pudo completarse');
  }

  private write(
    writes: [string[], Json | null][],
    accept?: (unseen: string[]) => boolean,
  ): Promise<void> {
    const before = this.state.tree;
    const after = applyEntry(this.state, { tree: writes });
    if (after.tree === before) return SETTLED;
    this.state = after;
    const saved = this.changed({ tree: writes }, accept);
    for (const listener of [...this.listeners]) {
      const lp = segments(listener.q.path);
      if (writes.some(([segs]) => ancestorOrDescendant(lp, segs))) this.deliver(listener, false);
    }
    return saved;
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
      const answered = this.answerEarly();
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
      await this.record({ files: [[path, ref]] });
    },

    remove: async (path: string): Promise<void> => {
      await this.answer();
      if (this.state.files[path] === undefined) {
        throw new CloudError('storage/object-not-found', `No existe el objeto ${path}`);
      }
      await this.record({ files: [[path, null]] });
    },
  };

  // ---- accounts ----

  private setSession(user: AccountUser | null): Promise<void> {
    const saved = this.record({ session: user });
    for (const l of [...this.authListeners]) l(user);
    return saved;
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
      this.record({ accounts: [{ uid, email, ...hashed }] });
      await this.setSession({ uid, email });
      return { uid };
    },

    signIn: async (email: string, password: string): Promise<{ uid: string }> => {
      await this.answer();
      const account = this.findAccount(email);
      if (!account || !(await (await passwords()).verifyPassword(password, account))) {
        throw new CloudError('auth/invalid-credential');
      }
      await this.setSession({ uid: account.uid, email: account.email });
      return { uid: account.uid };
    },

    signOut: async (): Promise<void> => {
      await this.ready;
      await this.setSession(null);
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
      await this.sendMail(mail);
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
    // A new tree is a new shop: the processor forgets its charges too.
    const saved = this.record({
      tree: [[[], normalize(tree)]],
      ...(options.files ? { allFiles: { ...options.files } } : {}),
      ...(options.accounts ? { allAccounts: accounts } : {}),
      newProcessor: true,
    });
    for (const listener of [...this.listeners]) this.deliver(listener, false);
    if (options.accounts) this.setSession(null);
    await saved;
  }

  /** The test processor's state as this cloud has it (everyone's, within `exclusive`). */
  processorState(): ProcessorState {
    return this.state.processor;
  }

  /** Keeps what the processor changed in `working` (a copy of `processorState()` it writes to,
   * changing records in place): each record that is new or differs, copied as it is now. */
  keepProcessor(working: ProcessorState): Promise<void> {
    const changes: ProcessorState = {};
    let any = false;
    for (const [part, records] of Object.entries(working)) {
      const known = this.state.processor[part] ?? {};
      for (const [id, record] of Object.entries(records)) {
        const text = JSON.stringify(record);
        if (known[id] !== undefined && JSON.stringify(known[id]) === text) continue;
        (changes[part] ??= {})[id] = JSON.parse(text) as unknown;
        any = true;
      }
    }
    return any ? this.record({ processor: changes }) : SETTLED;
  }

  failLinks(paths: string[], times = 1): void {
    for (const p of paths) this.linkFailures.set(p, (this.linkFailures.get(p) ?? 0) + times);
  }

  /** The next `times` tree operations at or below each of these paths are refused. */
  failTree(paths: string[], times = 1): void {
    for (const p of paths) this.treeFailures.set(p, (this.treeFailures.get(p) ?? 0) + times);
  }

  /** The outbox stands in for the mail service: password resets and receipts land here. */
  sendMail(mail: OutboxMail): Promise<void> {
    return this.record({ mails: [{ ...mail }] });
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
    this.journal?.close();
    this.listeners.clear();
    this.authListeners.clear();
    this.refusalListeners.clear();
  }
}
