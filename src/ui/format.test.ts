import { formatNumber, formatTotal } from './format';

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

it.each([
  [1234.5, '1234.50'],
  [0, '0.00'],
  [250, '250.00'],
  [0.125, '0.13'],
  [1.005, '1.01'],
  [2.675, '2.68'],
  [10.004, '10.00'],
])('formatTotal(%s) is "%s"', (n, text) => {
  expect(formatTotal(n)).toBe(text);
});
