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

/** Returns a new root with `value` (already normalised) at `path`; parents left empty vanish.
 * Nodes off the path are shared, and a write that changes nothing returns `root` itself, so a
 * node that kept its identity kept its value. */
export function setAt(root: Json | null, path: string | string[], value: Json | null): Json | null {
  const segs = Array.isArray(path) ? path : segments(path);
  if (segs.length === 0) return sameJson(root, value) ? root : value;
  const [head, ...rest] = segs;
  const node = root && typeof root === 'object' ? (root as Node) : null;
  const before = node?.[head] ?? null;
  const child = setAt(before, rest, value);
  if (child === before) return root;
  const base: Node = node ? { ...node } : {};
  if (child === null) delete base[head];
  else base[head] = child;
  return Object.keys(base).length ? base : null;
}

function sameJson(a: Json | null, b: Json | null): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => k in b && sameJson((a as Node)[k], (b as Node)[k]));
}

const INDEX_KEY = /^(0|[1-9]\d*)$/;

/** What a client reads: maps with keys 0..n (mostly filled) come back as arrays. */
export function exportValue(value: Json | null): unknown {
  if (value === null || typeof value !== 'object') return value;
  const node = value as Node;
  // Records are keyed by names: their first key settles it without listing the keys.
  if (startsWithDigit(firstKey(node))) {
    const keys = Object.keys(node);
    if (keys.every((k) => INDEX_KEY.test(k))) {
      let max = 0;
      for (const k of keys) max = Math.max(max, Number(k));
      if (max < 2 * keys.length) {
        const arr: unknown[] = new Array(max + 1);
        for (const k of keys) arr[Number(k)] = exportChild(node[k]);
        return arr;
      }
    }
  }
  // A spread copies a record in one step (records of one shape share it); only the nested
  // maps are then replaced by their own copies.
  const out: Record<string, unknown> = { ...node };
  for (const k in node) {
    const v = node[k];
    if (v !== null && typeof v === 'object') out[k] = exportValue(v);
  }
  return out;
}

function firstKey(node: Node): string {
  for (const k in node) return k;
  return '';
}

function startsWithDigit(key: string): boolean {
  const c = key.charCodeAt(0);
  return c >= 48 && c <= 57;
}

// Most fields are plain values: they are taken as they are, without a call each (a category
// exports thousands of records at once).
function exportChild(value: Json): unknown {
  return value !== null && typeof value === 'object' ? exportValue(value) : value;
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

type Row = { key: string; raw: Json; by: Json | null };

/** The children a query takes, in no particular order; null for a plain read. */
function matchingRows(node: Json | null, q: Query): Row[] | null {
  if (!q.orderByChild) return null;
  if (!node || typeof node !== 'object') return [];
  const childPath = segments(q.orderByChild);
  const only = childPath.length === 1 ? childPath[0] : null;
  const rows: Row[] = [];
  for (const key in node as Node) {
    const raw = (node as Node)[key];
    const by =
      only === null
        ? getAt(raw, childPath)
        : raw !== null && typeof raw === 'object'
          ? ((raw as Node)[only] ?? null)
          : null;
    if (q.equalTo === undefined || (q.equalTo === null ? by === null : by === q.equalTo)) {
      rows.push({ key, raw, by });
    }
  }
  return rows;
}

/**
 * A read or a query worked out once: `parts` is what the result is made of (it is unchanged
 * while these keep their identity), `snap` the result itself, built only when asked for.
 */
export function queryResult(root: Json | null, q: Query): { parts: unknown[]; snap(): Snap } {
  const node = getAt(root, q.path);
  const rows = matchingRows(node, q);
  if (!rows) return { parts: [node], snap: () => nodeSnap(node) };
  const parts: unknown[] = [];
  for (const r of rows) parts.push(r.key, r.raw);
  return { parts, snap: () => rowsSnap(rows) };
}

export function sameParts(a: unknown[] | null, b: unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((part, i) => part === b[i]);
}

/** Evaluates a read or a query against the stored tree. */
export function evaluate(root: Json | null, q: Query): Snap {
  return queryResult(root, q).snap();
}

function nodeSnap(node: Json | null): Snap {
  const value = exportValue(node);
  // The children are the exported value's own entries, not a second copy of them.
  const children =
    node && typeof node === 'object'
      ? Object.keys(node)
          .sort(compareKeys)
          .map((k) => [k, (value as Record<string, unknown>)[k]] as [string, unknown])
      : [];
  return { exists: node !== null, value, children };
}

function rowsSnap(rows: Row[]): Snap {
  rows.sort((x, y) => compareValues(x.by, y.by) || compareKeys(x.key, y.key));
  if (rows.length === 0) return { exists: false, value: null, children: [] };
  const children = rows.map((r) => [r.key, exportValue(r.raw)] as [string, unknown]);
  // Lists read only the children: the map of them is built when first asked for.
  let value: Record<string, unknown> | null = null;
  return {
    exists: true,
    get value() {
      value ??= Object.fromEntries(children);
      return value;
    },
    children,
  };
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
