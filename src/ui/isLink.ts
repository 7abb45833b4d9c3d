/** A download link (as opposed to a storage path that never resolved). */
export function isLink(value: unknown): value is string {
  return typeof value === 'string' && /^(https?:|data:|blob:|file:|content:|asset:)/i.test(value);
}
