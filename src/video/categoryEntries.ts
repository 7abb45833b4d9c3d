import type { Snap } from '../data/cloud';
import { readText } from '../data/readers';
import type { Category, CategoryEntry } from '../data/records';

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
