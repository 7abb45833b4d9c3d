import type { Snap } from '../data/cloud';
import { paths } from '../data/paths';
import { readText } from '../data/readers';
import type { Category, CategoryEntry } from '../data/records';
import { fieldSlot } from '../data/resolveMediaUrl';
import type { LiveListSource } from '../ui/earlyListener';

/**
 * The entries of one delivery of "categories", in key order, keeping the records that `shown`
 * accepts. Null when the path has no value: what is on screen then stays as it is.
 */
export function categoryEntries(
  snap: Snap,
  shown: (record: Category) => boolean,
): CategoryEntry[] | null {
  if (!snap.exists) return null;
  const entries: CategoryEntry[] = [];
  for (const [, value] of snap.children) {
    if (!value || typeof value !== 'object') continue;
    const record = value as Category;
    if (!shown(record)) continue;
    entries.push({
      id: readText(record.fid),
      name: readText(record.name),
      url: readText(record.url),
      parentCategory: record.parentCategory,
    });
  }
  return entries;
}

/** The live list of "categories" that `shown` keeps, with each picture through the plain variant. */
export function categoryList(
  shown: (record: Category) => boolean,
): LiveListSource<CategoryEntry> & { variant: 'plain' } {
  return {
    query: paths.categories,
    build: (snap) => categoryEntries(snap, shown),
    slots: (entries) => entries.map((entry) => fieldSlot(entry, 'url')),
    variant: 'plain',
  };
}
