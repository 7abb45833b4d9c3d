import { exportValue, type Json } from './jsonTree';

describe('what a client reads', () => {
  it.each<[string, Json, unknown]>([
    ['a plain value', 'texto', 'texto'],
    [
      'a map of fields',
      { uid: 'p1', price: 10, vehicle: false },
      { uid: 'p1', price: 10, vehicle: false },
    ],
    ['keys 0..n as a list', { 0: 'a', 1: 'b', 2: 'c' }, ['a', 'b', 'c']],
    ['a list with a hole', { 0: 'a', 2: 'c' }, ['a', , 'c']],
    ['index keys too sparse for a list', { 0: 'a', 5: 'f' }, { 0: 'a', 5: 'f' }],
    ['index keys mixed with names', { 0: 'a', name: 'n' }, { 0: 'a', name: 'n' }],
    [
      'a list inside a record',
      { imagePaths: { 0: 'x.jpg' }, childs: { S: 'p2' } },
      { imagePaths: ['x.jpg'], childs: { S: 'p2' } },
    ],
    ['records inside a list', { 0: { 0: 1, 1: 2 }, 1: { y: 'z' } }, [[1, 2], { y: 'z' }]],
  ])('%s', (_, stored, read) => {
    expect(exportValue(stored)).toEqual(read);
  });

  it('hands out a copy: changing what was read leaves the tree as it was', () => {
    const stored: Json = { p1: { name: 'Casco', imagePaths: { 0: 'a.jpg' } } };
    const read = exportValue(stored) as { p1: { name: string; imagePaths: string[] } };
    read.p1.name = 'Otro';
    read.p1.imagePaths.push('b.jpg');
    expect(stored).toEqual({ p1: { name: 'Casco', imagePaths: { 0: 'a.jpg' } } });
  });
});
