/** Ascending by name with the device's own locale (accents and case sort as people expect). */
export function sortByName<E extends { name?: string }>(list: E[]): E[] {
  return [...list].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
}
