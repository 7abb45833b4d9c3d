import { isGivenLink } from '../data/resolveMediaUrl';

/**
 * A link a picture view may load or a download may fetch: one the storage service gave. A storage
 * path that never resolved, or a link a record made up, is not one.
 */
export function isLink(value: unknown): value is string {
  return isGivenLink(value);
}
