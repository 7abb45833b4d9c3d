// A cloud for tests that puts the real database.rules.json (through targaryen) in front of an
// embedded cloud's tree: every read, listener, set, update and transaction the app's own code
// makes is refused exactly when the rules refuse it.
import { database } from 'targaryen';

import rules from '../database.rules.json';
import {
  CloudError,
  toQuery,
  type Cloud,
  type Query,
  type Snap,
  type Tree,
} from '../src/data/cloud';
import type { EmbeddedCloud } from '../src/data/embedded/EmbeddedCloud';

export type Refusal = { op: string; path: string; info: string };

export function guardedCloud(inner: EmbeddedCloud, claims: Record<string, unknown> = {}) {
  const refusals: Refusal[] = [];

  async function rulesNow() {
    const root = (await inner.tree.read('')).value ?? {};
    const user = inner.accounts.current();
    // Firebase Auth's tokens carry the e-mail in lower case (see the contract tests).
    const email = user?.email?.toLowerCase() ?? null;
    const auth = user ? { uid: user.uid, provider: 'password', token: { email, ...claims } } : null;
    return database(rules, root as object, Date.now()).as(auth);
  }

  function check(op: string, path: string, result: { allowed: boolean; info: string }) {
    if (result.allowed) return;
    refusals.push({ op, path, info: result.info });
    throw new CloudError('db/permission-denied', `${op} ${path}`);
  }

  async function mayRead(q: string | Query) {
    const { path, orderByChild, equalTo } = toQuery(q);
    const query = orderByChild ? { orderByChild, ...(equalTo !== undefined && { equalTo }) } : {};
    check('read', path, (await rulesNow()).read(path, { query }));
  }

  const tree: Tree = {
    read: async (q) => {
      await mayRead(q);
      return inner.tree.read(q);
    },
    listen: (q, next: (s: Snap) => void, fail) => {
      let stop: (() => void) | null = null;
      let ended = false;
      mayRead(q).then(
        () => {
          if (!ended) stop = inner.tree.listen(q, next, fail);
        },
        (e: Error) => fail?.(e),
      );
      return () => {
        ended = true;
        stop?.();
      };
    },
    set: async (path, value) => {
      check('set', path, (await rulesNow()).write(path, value));
      return inner.tree.set(path, value);
    },
    update: async (path, values) => {
      check('update', path, (await rulesNow()).update(path, values));
      return inner.tree.update(path, values);
    },
    pushKey: (path) => inner.tree.pushKey(path),
    // The database client keeps a listener on the node while a transaction runs, so it needs
    // read access as well as the write.
    transaction: async <T>(path: string, apply: (current: T | null) => T | undefined) => {
      await mayRead(path);
      const current = (await inner.tree.read(path)).value as T | null;
      const next = apply(current);
      if (next === undefined) return { committed: false, value: current };
      check('transaction', path, (await rulesNow()).write(path, next));
      await inner.tree.set(path, next);
      return { committed: true, value: next };
    },
  };

  // Server functions run with the Admin SDK, past the rules, as they do on Firebase.
  const cloud: Cloud = {
    tree,
    storage: inner.storage,
    accounts: inner.accounts,
    functions: inner.functions,
  };
  return { cloud, refusals };
}
