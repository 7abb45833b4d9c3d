/*
 * The nameless entry compares as '', which puts it ahead of every other name.
 */
import { sortByName } from './sortByName';

it('sorts by name with the locale, a missing name first', () => {
  const sorted = sortByName([{ name: 'Óxido' }, { name: 'motor' }, {}, { name: 'Aceite' }]);
  expect(sorted.map((e) => e.name)).toEqual([undefined, 'Aceite', 'motor', 'Óxido']);
});
