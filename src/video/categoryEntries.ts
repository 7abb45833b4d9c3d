import type { Snap } from '../data/cloud';
import { decodeAll, decodeCategory } from '../data/decoders';
import { paths } from '../data/paths';
import type { CategoryEntry } from '../data/records';
import type { LiveListSource } from '../ui/earlyListener';

/**
 * The entries of one delivery of "categories", in key order, keeping the records that `shown`
 * accepts. Null when the path has no value: what is on screen then stays as it is.
 */
export function categoryEntries(
  snap: Snap,
  shown: (entry: CategoryEntry) => boolean,
): CategoryEntry[] | null {
  if (!snap.exists) return null;
  return decodeAll(snap.children, decodeCategory).filter(shown);
}

/** The live list of "categories" that `shown` keeps, with each picture through the plain variant. */
export function categoryList(
  shown: (entry: CategoryEntry) => boolean,
): LiveListSource<CategoryEntry> & { variant: 'plain' } {
  return {
    query: paths.categories,
    build: (snap) => categoryEntries(snap, shown),
    paths: (entries) => entries.map((entry) => entry.url),
    variant: 'plain',
  };
}
