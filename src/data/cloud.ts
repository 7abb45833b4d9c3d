// The one door to the cloud: tree, storage and accounts. Two adapters implement it (the embedded
// cloud and Firebase); services and screens only ever see this interface.

export type Primitive = string | number | boolean | null;

export type Query = { path: string; orderByChild?: string; equalTo?: Primitive };

/** A read or delivery: `children` are in query order (key order for a plain path). */
export type Snap = { exists: boolean; value: unknown; children: [key: string, value: unknown][] };

export interface Tree {
  read(q: string | Query): Promise<Snap>;
  listen(q: string | Query, next: (s: Snap) => void, fail?: (e: Error) => void): () => void;
  set(path: string, value: unknown): Promise<void>;
  update(path: string, values: Record<string, unknown>): Promise<void>;
  pushKey(path: string): string;
  transaction<T>(
    path: string,
    apply: (current: T | null) => T | undefined,
  ): Promise<{ committed: boolean; value: T | null }>;
}

export interface Storage {
  downloadUrl(path: string): Promise<string>;
  /** Whether a text is a download link of this storage's own objects. */
  isOwnLink(link: string): boolean;
  upload(path: string, localUri: string): Promise<void>;
  remove(path: string): Promise<void>;
}

export type AccountUser = { uid: string; email: string | null };

export interface Accounts {
  /** Answers at once with the current state, then after every sign-in and sign-out. */
  onChange(next: (user: AccountUser | null) => void): () => void;
  current(): AccountUser | null;
  create(email: string, password: string): Promise<{ uid: string }>;
  signIn(email: string, password: string): Promise<{ uid: string }>;
  signOut(): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /** A token the payment function can verify; null when nobody is signed in. */
  idToken(): Promise<string | null>;
  /** Whether the signed-in account's ID token carries `admin: true`: the shop's operator. */
  isOperator(): Promise<boolean>;
}

/** A server function's answer: its HTTP status and its JSON body. */
export type FunctionAnswer = { status: number; body: unknown };

export interface Functions {
  /**
   * Calls a named server function as the signed-in user. Fails with functions/unreachable when
   * no answer arrived and functions/bad-reply when the answer was not JSON: in both cases the
   * function may or may not have run.
   */
  call(name: string, body: unknown, options?: { idempotencyKey?: string }): Promise<FunctionAnswer>;
  /**
   * The embedded test processor's stand-in for the bank's authentication page: the buyer's
   * answer for the payment with this client secret. Only the embedded cloud has a test processor.
   */
  authenticateTestPayment?(clientSecret: string, authorised: boolean): Promise<void>;
}

export interface Cloud {
  tree: Tree;
  storage: Storage;
  accounts: Accounts;
  functions: Functions;
  /** Tells of every write this device could not keep (its storage refused it, so it was undone);
   * absent where the back end keeps the writes itself. Returns the way to stop listening. */
  onSaveRefused?(listener: (failure: CloudError) => void): () => void;
}

/** Errors of both adapters carry a stable code, e.g. auth/email-already-in-use. */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'CloudError';
  }
}

export function errorCode(e: unknown): string {
  return e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : '';
}

export function toQuery(q: string | Query): Query {
  return typeof q === 'string' ? { path: q } : q;
}

/** Normalises "a/b", "/a/b/" and "" into a list of segments. */
export function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}
