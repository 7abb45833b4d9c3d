import {
  cartAmount,
  formatCentavos,
  orderAmount,
  productAmount,
  toCentavos,
  totalText,
} from './pricing';

describe('centavos', () => {
  it.each([
    [150, 15000],
    [10.5, 1050],
    [0.295, 30],
    // 100 × 1.005 is slightly below 100.5 in double precision.
    [1.005, 100],
  ])('%s pesos are %s centavos', (pesos, centavos) => {
    expect(toCentavos(pesos)).toBe(centavos);
  });

  it.each([
    [123450, '1234.50'],
    [0, '0.00'],
    [25000, '250.00'],
    [100, '1.00'],
    [7, '0.07'],
    [189900, '1899.00'],
  ])('%s centavos print as "%s"', (centavos, text) => {
    expect(formatCentavos(centavos)).toBe(text);
  });

  it('prints 1.005 pesos as the 1.00 that is charged', () => {
    expect(totalText(productAmount({ price: 1.005 }, 1))).toBe('TOTAL: $1.00');
  });
});

describe('one product', () => {
  it.each([
    ['price × quantity + shipping', { price: 250, shippingPrice: 99 }, 2, 59900],
    ['a negative shipping ships free', { price: 150, shippingPrice: -20 }, 1, 15000],
    ['a missing shipping ships free', { price: 150 }, 3, 45000],
    ['a zero price pays its shipping', { price: 0, shippingPrice: 99 }, 2, 9900],
    ['shipping as text ships free', { price: 150, shippingPrice: '99' }, 1, 15000],
  ])('%s', (_, product, quantity, centavos) => {
    expect(productAmount(product, quantity)).toBe(centavos);
  });

  it.each([
    ['a negative price', { price: -1800 }, 1],
    ['a zero price with nothing to ship', { price: 0 }, 1],
    ['a price as text', { price: '1899' }, 1],
    ['no price', {}, 1],
    ['an infinite price', { price: Infinity }, 1],
    ['NaN', { price: NaN }, 1],
    ['a fractional quantity', { price: 10 }, 1.5],
    ['no units', { price: 10 }, 0],
  ])('refuses %s', (_, product, quantity) => {
    expect(productAmount(product, quantity)).toBeNull();
  });
});

describe('a cart', () => {
  const helmet = { price: 1899, shippingPrice: 150, quantity: 1 };
  const gloves = { price: 350, shippingPrice: 99, quantity: 2 };

  it('adds every item at its quantity and only the highest shipping', () => {
    expect(cartAmount([helmet, gloves])).toBe((1899 + 700 + 150) * 100);
  });

  it('refuses the whole cart when one item has a negative price', () => {
    expect(cartAmount([helmet, { price: -1800, quantity: 1 }])).toBeNull();
  });

  it('refuses an empty order', () => {
    expect(orderAmount([])).toBeNull();
    expect(totalText(cartAmount([]))).toBe('TOTAL: $0.00');
  });
});
