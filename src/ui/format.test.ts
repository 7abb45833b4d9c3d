import { formatNumber } from './format';

it.each([
  [250, '250'],
  [99.5, '99.5'],
  [1234.5, '1234.5'],
  [0, '0'],
  [1e21, '1000000000000000000000'],
  [undefined, ''],
])('formatNumber(%s) is "%s"', (n, text) => {
  expect(formatNumber(n)).toBe(text);
});
