import { takeShellTap } from './shellTap.web';

const page = window as { __shellTap?: unknown };

afterEach(() => {
  delete page.__shellTap;
});

test.each([
  ['tile:Frenos traseros', 'tile', 'Frenos traseros'],
  ['tile:a:b', 'tile', 'a:b'],
  ['tab:Products', 'tab', 'Products'],
  ['menu', 'menu', ''],
  ['search', 'search', ''],
  ['search', 'menu', null],
  ['tile:Motor', 'search', null],
  ['menu', 'tile', null],
  ['tab:Products', 'menu', null],
  [undefined, 'menu', null],
  [7, 'tile', null],
] as const)('a shell tap %j taken as %s gives %j', (tap, kind, taken) => {
  page.__shellTap = tap;
  expect(takeShellTap(kind)).toBe(taken);
  // Taken once: a tap of that kind is gone, any other is left.
  if (taken !== null) expect(takeShellTap(kind)).toBeNull();
  else expect(page.__shellTap).toBe(tap);
});
