// The production adapter: a thin mapping of the cloud port onto the Firebase modular SDK.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  equalTo,
  get,
  getDatabase,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  runTransaction,
  set,
  update,
  type DataSnapshot,
  type Database,
  type Query as DbQuery,
} from 'firebase/database';
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  ref as storageRef,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';

import type { AccountUser, Cloud, FunctionAnswer, Query, Snap } from '../cloud';
import { CloudError, errorCode, toQuery } from '../cloud';
import { settings, type FirebaseSettings, type ResizedPictures } from '../config';
import { log } from '../log';
import { createAuth } from './createAuth';
import { resizedPicturePath } from './resizedPicture';

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/**
 * The phone's file blobs often carry no type, and the storage rules take only images: name the
 * type from the file's extension then (uploads are always pictures from the image picker).
 */
export function uploadContentType(blobType: string, path: string): string {
  if (blobType) return blobType;
  const extension = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return imageTypes[extension] ?? 'image/jpeg';
}

function toSnap(s: DataSnapshot): Snap {
  const children: [string, unknown][] = [];
  s.forEach((c) => {
    children.push([c.key as string, c.val()]);
  });
  return { exists: s.exists(), value: s.val(), children };
}

function wrap(e: unknown): CloudError {
  const code = errorCode(e) || 'unknown';
  // The database reports refusals as "PERMISSION_DENIED"; give callers one vocabulary.
  const mapped = /permission/i.test(code) ? 'db/permission-denied' : code;
  return new CloudError(mapped, e instanceof Error ? e.message : String(e));
}

async function guard<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    throw wrap(e);
  }
}

const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i;

/** A download link of our bucket, as getDownloadURL makes them. */
export function isBucketLink(link: string, bucket: string): boolean {
  if (!bucket || typeof link !== 'string') return false;
  try {
    const url = new URL(link);
    return (
      url.protocol === 'https:' &&
      url.host === 'firebasestorage.googleapis.com' &&
      url.pathname.startsWith(`/v0/b/${bucket}/o/`)
    );
  } catch {
    return false;
  }
}

export class FirebaseCloud implements Cloud {
  private app: FirebaseApp;
  private db: Database;
  private bucket: FirebaseStorage;
  private auth: Auth;
  private resized: ResizedPictures | null;

  /**
   * `authEmulator` (e.g. "http://127.0.0.1:9099") is for the contract tests only;
   * `resizedPictures`, where the resize extension runs, has pictures drawn from its copies.
   */
  constructor(
    config: FirebaseSettings,
    options: { authEmulator?: string; resizedPictures?: ResizedPictures | null } = {},
  ) {
    this.resized = options.resizedPictures ?? null;
    this.app = initializeApp(config);
    this.db = getDatabase(this.app);
    this.bucket = getStorage(this.app);
    this.auth = createAuth(this.app);
    if (options.authEmulator) {
      connectAuthEmulator(this.auth, options.authEmulator, { disableWarnings: true });
    }
  }

  /** Where the resize extension keeps its copy of the picture at `path`, when it runs. */
  private copyOf(path: string): string | null {
    return this.resized && resizedPicturePath(path, this.resized);
  }

  private dbQuery(q: string | Query): DbQuery {
    const { path, orderByChild: child, equalTo: value } = toQuery(q);
    const node = ref(this.db, path);
    if (!child) return node;
    return value === undefined
      ? query(node, orderByChild(child))
      : query(node, orderByChild(child), equalTo(value));
  }

  readonly tree = {
    read: (q: string | Query) => guard(async () => toSnap(await get(this.dbQuery(q)))),
    listen: (q: string | Query, next: (s: Snap) => void, fail?: (e: Error) => void) =>
      onValue(
        this.dbQuery(q),
        (s) => next(toSnap(s)),
        (e) => (fail ? fail(wrap(e)) : log.warn('Oyente cancelado', e)),
      ),
    set: (path: string, value: unknown) => guard(() => set(ref(this.db, path), value)),
    update: (path: string, values: Record<string, unknown>) =>
      guard(() => update(ref(this.db, path), values)),
    pushKey: (path: string) => push(ref(this.db, path)).key as string,
    transaction: <T>(path: string, apply: (current: T | null) => T | undefined) =>
      guard(async () => {
        const r = await runTransaction(ref(this.db, path), (cur: T | null) => apply(cur));
        return { committed: r.committed, value: r.snapshot.val() as T | null };
      }),
  };

  readonly storage = {
    downloadUrl: (path: string) =>
      guard(async () => {
        // The SDK reads "gs://…" and "https://…" as addresses of any bucket: a record's value
        // is only ever a path inside ours.
        if (ADDRESS.test(path))
          throw new CloudError('storage/invalid-url', `No es una ruta: ${path}`);
        const copy = this.copyOf(path);
        if (copy) {
          try {
            return await getDownloadURL(storageRef(this.bucket, copy));
          } catch (e) {
            // Not made yet (a picture uploaded a moment ago) or not readable: the original is
            // drawn instead, only larger.
            log.info(`Sin copia reducida de ${path}`, errorCode(e));
          }
        }
        return getDownloadURL(storageRef(this.bucket, path));
      }),
    isOwnLink: (link: string) => isBucketLink(link, this.app.options.storageBucket ?? ''),
    upload: (path: string, localUri: string) =>
      guard(async () => {
        const blob = await (await fetch(localUri)).blob();
        await uploadBytes(storageRef(this.bucket, path), blob, {
          contentType: uploadContentType(blob.type, path),
        });
      }),
    remove: (path: string) =>
      guard(async () => {
        await deleteObject(storageRef(this.bucket, path));
        // The extension makes copies but never removes them.
        const copy = this.copyOf(path);
        if (!copy) return;
        try {
          await deleteObject(storageRef(this.bucket, copy));
        } catch (e) {
          log.info(`Sin copia reducida que borrar de ${path}`, errorCode(e));
        }
      }),
  };

  readonly accounts = {
    onChange: (next: (u: AccountUser | null) => void) =>
      onAuthStateChanged(this.auth, (u) => next(u ? { uid: u.uid, email: u.email } : null)),
    current: (): AccountUser | null => {
      const u = this.auth.currentUser;
      return u ? { uid: u.uid, email: u.email } : null;
    },
    create: (email: string, password: string) =>
      guard(async () => ({
        uid: (await createUserWithEmailAndPassword(this.auth, email, password)).user.uid,
      })),
    signIn: (email: string, password: string) =>
      guard(async () => ({
        uid: (await signInWithEmailAndPassword(this.auth, email, password)).user.uid,
      })),
    signOut: () => guard(() => signOut(this.auth)),
    sendPasswordReset: (email: string) => guard(() => sendPasswordResetEmail(this.auth, email)),
    idToken: async () => (this.auth.currentUser ? this.auth.currentUser.getIdToken() : null),
    // The claim is set with the Admin SDK and travels in the token, as the rules read it.
    isOperator: async () => {
      const user = this.auth.currentUser;
      if (!user) return false;
      try {
        return (await user.getIdTokenResult()).claims.admin === true;
      } catch (e) {
        log.warn('No se pudo leer el token de la cuenta', e);
        return false;
      }
    },
  };

  readonly functions = {
    /** POSTs to the functions' base address with the buyer's ID token and the attempt's key. */
    call: async (
      name: string,
      body: unknown,
      options: { idempotencyKey?: string } = {},
    ): Promise<FunctionAnswer> => {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'Content-Type': 'application/json',
      };
      const token = await this.accounts.idToken();
      if (token) headers.Authorization = `Bearer ${token}`;
      if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
      let reply: Response;
      try {
        reply = await fetch(`${settings.paymentFunctionUrl}${name}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
        });
      } catch (e) {
        throw new CloudError('functions/unreachable', e instanceof Error ? e.message : String(e));
      }
      try {
        return { status: reply.status, body: await reply.json() };
      } catch {
        throw new CloudError('functions/bad-reply', `La respuesta ${reply.status} no es JSON`);
      }
    },
  };
}
