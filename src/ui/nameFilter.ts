import { readText } from '../data/readers';

/**
 * The entries whose name, lower-cased, contains the search text, lower-cased, in list order.
 * Lower-casing maps letters only: "freno" finds "FRENOS", "suspension" does not find "Suspensión".
 * Always a new list, also for the empty text.
 */
export function nameFilter<E extends { name?: unknown }>(list: E[], text: string): E[] {
  const wanted = text.toLowerCase();
  return list.filter((entry) => readText(entry.name).toLowerCase().includes(wanted));
}
