// Readers shared by every screen that turns tree values into records.

/** A stored flag is true when present and not false, 0 or empty text. */
export function isTrue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * A list is stored as a map "0", "1", … (the database may also hand it back as an array, with
 * holes where keys are missing). Reads it back in key order, skipping holes.
 */
export function readList<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value.filter((v) => v !== undefined && v !== null) as T[];
  if (value && typeof value === 'object') {
    return Object.keys(value)
      .filter((k) => /^\d+$/.test(k))
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => (value as Record<string, T>)[k]);
  }
  return [];
}

/** Text of a field that may be missing or of another type. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return String(value);
}

const INT_KEY = /^-?(0|[1-9]\d*)$/;

/** The database's key order: 32-bit integer keys numerically first, then text keys. */
export function compareKeys(a: string, b: string): number {
  const ai = INT_KEY.test(a) && Math.abs(Number(a)) <= 2147483647;
  const bi = INT_KEY.test(b) && Math.abs(Number(b)) <= 2147483647;
  if (ai && bi) return Number(a) - Number(b);
  if (ai) return -1;
  if (bi) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
