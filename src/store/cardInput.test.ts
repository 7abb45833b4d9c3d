import {
  cvcState,
  expiryState,
  formatCardNumber,
  formatExpiry,
  numberState,
  showsInvalid,
} from './cardInput';

const now = new Date(2026, 11, 23);

it.each([
  ['4242424242424242', '4242 4242 4242 4242'],
  ['4242 4242 4242 42429', '4242 4242 4242 4242'],
  ['378282246310005', '3782 822463 10005'],
  ['4a2-4', '424'],
])('writes the number %p as %p', (typed, shown) => {
  expect(formatCardNumber(typed)).toBe(shown);
});

it.each([
  ['0827', '08/27'],
  ['8', '08'],
  ['08/', '08'],
  ['1', '1'],
  ['12/301', '12/30'],
])('writes the expiry %p as %p', (typed, shown) => {
  expect(formatExpiry(typed)).toBe(shown);
});

it.each([
  ['4242 4242 4242 4242', true, true],
  ['4000 0000 0000 9995', true, true],
  ['4242 4242 4242 4241', true, false],
  ['4242 4242', false, false],
])('the number %p: complete %p, valid %p', (text, complete, valid) => {
  expect(numberState(text)).toEqual({ complete, valid });
});

it.each([
  ['12/26', true],
  ['11/26', false],
  ['08/27', true],
  ['13/27', false],
  ['00/27', false],
])('the expiry %p is valid: %p', (text, valid) => {
  expect(expiryState(text, now).valid).toBe(valid);
});

it('asks American Express cards for four digits of security code', () => {
  expect(cvcState('123', '3782 822463 10005').valid).toBe(false);
  expect(cvcState('1234', '3782 822463 10005').valid).toBe(true);
  expect(cvcState('123', '4242 4242 4242 4242').valid).toBe(true);
});

it.each([
  ['a part being typed', false, '4242', numberState('4242'), true],
  ['a part left unfinished', true, '4242', numberState('4242'), false],
  [
    'a complete wrong number',
    true,
    '4242 4242 4242 4241',
    numberState('4242 4242 4242 4241'),
    true,
  ],
  ['an impossible month', true, '13', expiryState('13', now), true],
  ['a valid part', false, '12/30', expiryState('12/30', now), false],
  ['an empty part', false, '', numberState(''), false],
])('%s shows in red: %p', (_, red, text, state, focused) => {
  expect(showsInvalid(text, state, focused)).toBe(red);
});
