/**
 * The entries whose name contains the search text, both lower-cased. Lower-casing maps letters
 * only: "freno" finds "FRENOS", but "suspension" does not find "Suspensión".
 */
export function filterByName<E extends { name?: string }>(list: E[], text: string): E[] {
  const wanted = text.toLowerCase();
  return list.filter((entry) => (entry.name ?? '').toLowerCase().includes(wanted));
}

/** Ascending by name with the device's own locale (accents and case sort as people expect). */
export function sortByName<E extends { name?: string }>(list: E[]): E[] {
  return [...list].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
}
