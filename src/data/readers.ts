// The field readers the record decoders (decoders.ts) are made of, and the tree's key rules.

const FALSE_TEXTS = new Set(['', 'false', '0']);

/**
 * A stored flag: any present value but false, 0 and empty text is a yes, and so is none of the
 * texts "false" and "0" (in any case, spaces around ignored), which the back office may store.
 */
export function isTrue(value: unknown): boolean {
  if (typeof value === 'string') return !FALSE_TEXTS.has(value.trim().toLowerCase());
  return Boolean(value);
}

/** Longest text kept of a record's field: more can only be a broken or hostile record. */
export const MAX_TEXT = 4000;
/** Combining marks kept on one character; a long run of them costs the text layout dearly. */
export const MAX_MARKS = 8;
const MARK_RUN = new RegExp(`(\\p{M}{${MAX_MARKS}})\\p{M}+`, 'gu');

/** A text clipped to what a screen can lay out at once. Short texts pass untouched. */
export function clipText(text: string): string {
  if (text.length <= 256) return text;
  let clipped = text.replace(MARK_RUN, '$1');
  if (clipped.length > MAX_TEXT) {
    clipped = clipped.slice(0, MAX_TEXT);
    // Never end on half of a surrogate pair.
    const last = clipped.charCodeAt(clipped.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) clipped = clipped.slice(0, -1);
  }
  return clipped;
}

/** A JSON object: not null, not a list. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A list is stored as a map "0", "1", … (the database may also hand it back as an array, with
 * holes where keys are missing). Reads it back in key order, skipping holes.
 */
export function readList<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value.filter((v) => v !== undefined && v !== null) as T[];
  if (isMap(value)) {
    return Object.keys(value)
      .filter((k) => /^\d+$/.test(k))
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => value[k] as T)
      .filter((v) => v !== undefined && v !== null);
  }
  return [];
}

/**
 * Text of a field that may be missing or of another type. A number reads as its digits; an
 * object or a list reads as nothing, since React cannot draw either. Long texts are clipped.
 */
export function readText(value: unknown): string {
  if (typeof value === 'string') return clipText(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number field: only a finite stored number counts; text, NaN and the rest read as absent. */
export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * An id taken from a record and used as one segment of a tree path: it must name exactly one
 * child, so "../users", "a/b" or an empty id can never reach another node.
 */
export function isChildKey(key: unknown): key is string {
  return (
    typeof key === 'string' &&
    key.length > 0 &&
    key.length <= 768 &&
    !/[./#$[\]\u0000-\u001f\u007f]/.test(key)
  );
}

/** A text field that may be missing: missing stays missing, any other value reads as text. */
export function optionalText(value: unknown): string | undefined {
  return value === undefined ? undefined : readText(value);
}

/** Storage paths of a list field: its texts, in order. */
export function readPaths(value: unknown): string[] {
  const list: unknown[] = Array.isArray(value) ? value : readList(value);
  const paths: string[] = [];
  for (const p of list) if (typeof p === 'string') paths.push(p);
  return paths;
}

/** Sizes map to product uids: only text uids are kept. */
export function readChilds(value: unknown): Record<string, string> | undefined {
  return isMap(value)
    ? (Object.fromEntries(
        Object.entries(value).filter(([, uid]) => typeof uid === 'string'),
      ) as Record<string, string>)
    : undefined;
}

const INT_KEY = /^-?(0|[1-9]\d*)$/;

function isIntKey(key: string): boolean {
  // Most keys start with a letter: those are settled without the pattern (sorting thousands of
  // records compares keys tens of thousands of times).
  const c = key.charCodeAt(0);
  if (c !== 45 && (c < 48 || c > 57)) return false;
  return INT_KEY.test(key) && Math.abs(Number(key)) <= 2147483647;
}

/** The database's key order: 32-bit integer keys numerically first, then text keys. */
export function compareKeys(a: string, b: string): number {
  const ai = isIntKey(a);
  const bi = isIntKey(b);
  if (ai && bi) return Number(a) - Number(b);
  if (ai) return -1;
  if (bi) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
