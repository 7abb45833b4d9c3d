import { isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  it.each([
    ['a plain address', 'ana@ruvandi.mx'],
    ['capitals, checked in lower case', 'Ana.Lopez@Ruvandi.MX'],
    ['the shortest form', 'a@b.c'],
    ['one final dot after the last label', 'ana@ruvandi.mx.'],
    ['the special characters of a run', "o'hara+motos!#$%&*/=?^_`{|}~-@x.mx"],
    ['several labels, a digit at the start of an inner one', 'ana@1taller.com.mx'],
    ['- _ ~ and dots inside a label', 'ana@taller_uno~dos-tres.mx'],
    ['a digit inside the last label', 'ana@x.m1x'],
    ['extra characters in the local part and labels', 'josé@señor.méxico'],
    ['the edges of the extra ranges', '\u00a0\ud7ff\uf900\ufdcf\ufdf0\uffef@x.mx'],
    ['an empty quoted string', '""@x.mx'],
    ['a quoted string with a backslash pair and a space', '"ana\\ lopez"@x.mx'],
    ['an escaped quote and an escaped backslash', '"a\\"b\\\\"@x.mx'],
    ['a tab before a character and before the closing quote', '"ana\tlopez\t"@x.mx'],
    ['tabs, a carriage return with line feed and a tab', '"a\t\r\n\tb"@x.mx'],
    ['DEL and other control characters in quotes', '"a\x7f\x01\x1f"@x.mx'],
    ['an extra character in quotes, also escaped', '"é\\ñ"@x.mx'],
  ])('accepts %s', (_, text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['no dot after "@"', 'ana@ruvandi'],
    ['a last label ending in a digit', 'ana@ruvandi.mx1'],
    ['a last label starting with a digit', 'ana@ruvandi.1mx'],
    ['two dots in the local part', 'ana..lopez@x.mx'],
    ['two dots in the domain', 'ana@x..mx'],
    ['two dots inside quotes', '"a..b"@x.mx'],
    ['two final dots', 'ana@x.mx..'],
    ['a dot at the start of the local part', '.ana@x.mx'],
    ['a dot at the end of the local part', 'ana.@x.mx'],
    ['a space before', ' ana@x.mx'],
    ['a space after', 'ana@x.mx '],
    ['a space inside', 'ana @x.mx'],
    ['a space inside a quoted string', '"ana lopez"@x.mx'],
    ['a line break without a tab after it in quotes', '"a\r\nb"@x.mx'],
    ['a bare backslash before the closing quote', '"a\\"@x.mx'],
    ['an unescaped quote in quotes', '"a"b"@x.mx'],
    ['NUL in quotes', '"a\x00"@x.mx'],
    ['a backslash pair with a line feed', '"a\\\nb"@x.mx'],
    ['a label starting with a hyphen', 'ana@-x.mx'],
    ['a label ending with a hyphen', 'ana@x-.mx'],
    ['two "@"', 'ana@@x.mx'],
    ['no local part', '@x.mx'],
    ['a character outside the extra ranges', 'ana\ufdd0@x.mx'],
    ['a character beyond the basic plane', 'ana\u{1f3cd}@x.mx'],
    ['a comma', 'ana,lopez@x.mx'],
  ])('refuses %s', (_, text) => {
    expect(isValidEmail(text)).toBe(false);
  });

  it('answers at once for a long malformed domain', () => {
    const text = `a@${'a.'.repeat(2000)}1`;
    const started = Date.now();
    expect(isValidEmail(text)).toBe(false);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

it('refuses text longer than an address can be, at once', () => {
  const local = 'a'.repeat(100_000);
  const started = Date.now();
  expect(isValidEmail(`${local}@ruvandi.mx`)).toBe(false);
  expect(Date.now() - started).toBeLessThan(100);
  expect(isValidEmail(`${'a'.repeat(243)}@ruvandi.mx`)).toBe(true);
  expect(isValidEmail(`${'a'.repeat(244)}@ruvandi.mx`)).toBe(false);
});
