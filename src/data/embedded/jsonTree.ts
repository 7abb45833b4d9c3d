// Pure operations on a JSON tree kept the way the Realtime Database keeps it: maps only (lists
// become "0", "1", … maps), no nulls, no empty maps.
import type { Primitive, Query, Snap } from '../cloud';
import { segments } from '../cloud';
import { compareKeys } from '../readers';

export type Json = Primitive | { [key: string]: Json };
export type Node = { [key: string]: Json };

/** Stored form of a written value: null for "nothing here". */
export function normalize(value: unknown): Json | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('Invalid number in tree write');
    return value;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'object') {
    const out: Node = {};
    const entries = Array.isArray(value)
      ? value.map((v, i) => [String(i), v] as const)
      : Object.entries(value as Record<string, unknown>);
    for (const [k, v] of entries) {
      const n = normalize(v);
      if (n !== null) out[k] = n;
    }
    return Object.keys(out).length ? out : null;
  }
  throw new Error(`Unsupported value in tree write: ${typeof value}`);
}

export function getAt(root: Json | null, path: string | string[]): Json | null {
  let node: Json | null = root;
  for (const seg of Array.isArray(path) ? path : segments(path)) {
    if (!node || typeof node !== 'object') return null;
    node = (node as Node)[seg] ?? null;
  }
  return node;
}

/** Returns a new root with `value` (already normalised) at `path`; parents left empty vanish. */
export function setAt(root: Json | null, path: string | string[], value: Json | null): Json | null {
  const segs = Array.isArray(path) ? path : segments(path);
  if (segs.length === 0) return value;
  const [head, ...rest] = segs;
  const base: Node = root && typeof root === 'object' ? { ...(root as Node) } : {};
  const child = setAt(base[head] ?? null, rest, value);
  if (child === null) delete base[head];
  else base[head] = child;
  return Object.keys(base).length ? base : null;
}

/** What a client reads: maps with keys 0..n (mostly filled) come back as arrays. */
export function exportValue(value: Json | null): unknown {
  if (value === null || typeof value !== 'object') return value;
  const keys = Object.keys(value);
  const ints = keys.every((k) => /^(0|[1-9]\d*)$/.test(k));
  if (ints && keys.length > 0) {
    const max = Math.max(...keys.map(Number));
    if (max < 2 * keys.length) {
      const arr: unknown[] = new Array(max + 1);
      for (const k of keys) arr[Number(k)] = exportValue((value as Node)[k]);
      return arr;
    }
  }
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = exportValue((value as Node)[k]);
  return out;
}

function typeRank(v: Json | null): number {
  if (v === null) return 0;
  if (v === false) return 1;
  if (v === true) return 2;
  if (typeof v === 'number') return 3;
  if (typeof v === 'string') return 4;
  return 5;
}

/** The database's order of child values: missing, false, true, numbers, texts, maps. */
export function compareValues(a: Json | null, b: Json | null): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  return 0;
}

/** Evaluates a read or a query against the stored tree. */
export function evaluate(root: Json | null, q: Query): Snap {
  const node = getAt(root, q.path);
  if (!q.orderByChild) {
    const children =
      node && typeof node === 'object'
        ? Object.keys(node)
            .sort(compareKeys)
            .map((k) => [k, exportValue((node as Node)[k])] as [string, unknown])
        : [];
    return { exists: node !== null, value: exportValue(node), children };
  }
  if (!node || typeof node !== 'object') return { exists: false, value: null, children: [] };
  const childPath = segments(q.orderByChild);
  let rows = Object.keys(node).map((k) => ({
    key: k,
    raw: (node as Node)[k],
    by: getAt((node as Node)[k], childPath),
  }));
  if (q.equalTo !== undefined) {
    const want = q.equalTo;
    rows = rows.filter((r) => (want === null ? r.by === null : r.by === want));
  }
  rows.sort((x, y) => compareValues(x.by, y.by) || compareKeys(x.key, y.key));
  if (rows.length === 0) return { exists: false, value: null, children: [] };
  const value: Record<string, unknown> = {};
  const children = rows.map((r) => {
    const v = exportValue(r.raw);
    value[r.key] = v;
    return [r.key, v] as [string, unknown];
  });
  return { exists: true, value, children };
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** The database's chronological 20-character keys: later keys sort after earlier ones. */
export function createPushKeys(random: () => number = Math.random) {
  let lastTime = 0;
  let lastRandom: number[] = [];
  return function pushKey(now: number = Date.now()): string {
    const duplicate = now === lastTime;
    lastTime = now;
    let time = now;
    const timeChars = new Array<string>(8);
    for (let i = 7; i >= 0; i--) {
      timeChars[i] = PUSH_CHARS.charAt(time % 64);
      time = Math.floor(time / 64);
    }
    if (!duplicate) {
      lastRandom = Array.from({ length: 12 }, () => Math.floor(random() * 64));
    } else {
      let i = 11;
      for (; i >= 0 && lastRandom[i] === 63; i--) lastRandom[i] = 0;
      if (i >= 0) lastRandom[i]++;
    }
    return timeChars.join('') + lastRandom.map((r) => PUSH_CHARS.charAt(r)).join('');
  };
}
