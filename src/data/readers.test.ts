import { MAX_MARKS, MAX_TEXT, clipText, isTrue, readText } from './readers';

describe('isTrue: a stored flag', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-1, true],
    ['true', true],
    ['sí', true],
    ['no', true],
    [{}, true],
    [[], true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    ['false', false],
    ['FALSE', false],
    [' false ', false],
    ['0', false],
    [' 0', false],
    [null, false],
    [undefined, false],
  ])('%p reads as %p', (value, yes) => {
    expect(isTrue(value)).toBe(yes);
  });
});

describe('clipText', () => {
  it('leaves ordinary texts as they are, accents included', () => {
    const name = 'Suspensión delantera'.repeat(30);
    expect(clipText('Suspensión')).toBe('Suspensión');
    expect(clipText(name)).toBe(name);
  });

  it('keeps a few combining marks on a letter and drops a long run of them', () => {
    const hostile = 'a' + '\u0301'.repeat(100000) + 'b';
    const clipped = readText(hostile);
    expect(clipped).toBe('a' + '\u0301'.repeat(MAX_MARKS) + 'b');
  });

  it('cuts a very long text, never inside a surrogate pair', () => {
    expect(clipText('x'.repeat(100000))).toHaveLength(MAX_TEXT);
    const emoji = 'x' + '🏍'.repeat(MAX_TEXT);
    const clipped = clipText(emoji);
    expect(clipped.length).toBeLessThanOrEqual(MAX_TEXT);
    expect(clipped.endsWith('🏍')).toBe(true);
  });
});
