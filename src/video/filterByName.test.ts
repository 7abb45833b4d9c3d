/*
 * Runs the name search and the name ordering over small lists that include an entry without a
 * name.
 */
import { filterByName, sortByName } from './filterByName';

/**
 * The nameless entry is searched as '', so only the empty search text finds it.
 */
const list = [{ name: 'FRENOS' }, { name: 'Frenos traseros' }, { name: 'Suspensión' }, {}];

describe('filterByName', () => {
  it.each([
    ['freno', ['FRENOS', 'Frenos traseros']],
    ['suspension', []],
    ['Suspensión', ['Suspensión']],
    ['', ['FRENOS', 'Frenos traseros', 'Suspensión', undefined]],
  ])('"%s"', (text, names) => {
    expect(filterByName(list, text).map((e) => e.name)).toEqual(names);
  });

  it('sorts by name with the locale, a missing name first', () => {
    const sorted = sortByName([{ name: 'Óxido' }, { name: 'motor' }, {}, { name: 'Aceite' }]);
    expect(sorted.map((e) => e.name)).toEqual([undefined, 'Aceite', 'motor', 'Óxido']);
  });
});
