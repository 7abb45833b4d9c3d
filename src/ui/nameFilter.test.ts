import { nameFilter } from './nameFilter';

describe('nameFilter', () => {
  const list = [
    { name: 'FRENOS' },
    { name: 'Frenos traseros' },
    { name: 'Suspensión' },
    { name: 'casco abierto' },
    {},
  ];

  it.each([
    ['freno', ['FRENOS', 'Frenos traseros']],
    ['CASCO', ['casco abierto']],
    ['suspension', []],
    ['Suspensión', ['Suspensión']],
    ['zz', []],
  ])('"%s" keeps the names holding it, in order', (text, names) => {
    expect(nameFilter(list, text).map((e) => e.name)).toEqual(names);
  });

  it('the empty text keeps every entry, in a new list', () => {
    const kept = nameFilter(list, '');
    expect(kept).toEqual(list);
    expect(kept).not.toBe(list);
  });
});
