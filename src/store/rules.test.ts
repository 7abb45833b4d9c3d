import type { CartItem, Product } from '../data/records';
import {
  bannerRedirect,
  deliverProducts,
  deliveryWindowText,
  emptyProductList,
  monthName,
  quantityOptions,
  resultCountText,
  searchProducts,
  sizeButtons,
  toggleLowestPrice,
  type ProductListState,
} from './rules';
import { cartAmount, productAmount } from '../data/pricing';

const product = (uid: string, fields: Partial<Product> = {}): Product => ({ uid, ...fields });

describe('bannerRedirect', () => {
  const found = product('p9', { name: 'Chamarra' });
  let navigate: jest.Mock;
  let fetch: jest.Mock;
  beforeEach(() => {
    navigate = jest.fn();
    fetch = jest.fn((uid: string) =>
      uid === 'p9' ? Promise.resolve(found) : Promise.reject(new Error('no existe')),
    );
  });

  it('a capital "S" opens the route with uidCat, reading no product', async () => {
    await bannerRedirect('SelectCategory|pcCascos', navigate, fetch);
    expect(navigate).toHaveBeenCalledWith({
      route: 'SelectCategory',
      params: { uidCat: 'pcCascos' },
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('anything else fetches the product, then opens the route with it', async () => {
    await bannerRedirect('ProductOverview|p9|extra', navigate, fetch);
    expect(fetch).toHaveBeenCalledWith('p9');
    expect(navigate).toHaveBeenCalledWith({ route: 'ProductOverview', params: { data: found } });
  });

  it('a product that does not exist opens nothing', async () => {
    await bannerRedirect('ProductOverview|nadie', navigate, fetch);
    expect(fetch).toHaveBeenCalledWith('nadie');
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['no redirectTo', undefined],
    ['an empty redirectTo', ''],
    ['a route the store does not have', 'Sales|p9'],
    ['checkout, which needs an item and an address', 'Checkout|p9'],
    ['the cart', 'chart|p9'],
    ['the store home', 'Products|p9'],
    [
      'a small "s", which takes the product way to a route that is no product page',
      'selectCategory|p9',
    ],
    ['a category route without the capital "S"', 'xSelectCategory|p9'],
    ['an id with path characters', 'ProductOverview|../../users'],
    ['an empty id', 'SelectCategory|'],
  ])('does nothing for %s', async (_, redirectTo) => {
    await bannerRedirect(redirectTo, navigate, fetch);
    expect(navigate).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });
});

it.each([
  [0, '0 Resultados'],
  [1, '1 Resultado'],
  [5, '5 Resultados'],
])('the count of %i reads "%s"', (n, text) => {
  expect(resultCountText(n)).toBe(text);
});

describe('"Menor Precio"', () => {
  const priced = (...prices: number[]) =>
    prices.map((price, i) =>
      product(`p${i}`, { price, name: i % 2 ? `par ${price}` : `non ${price}` }),
    );
  const prices = (s: ProductListState) => s.shown.map((p) => p.price);
  const delivered = (...p: number[]) => deliverProducts(emptyProductList, priced(...p));

  it('on, off, on: rising, falling, rising', () => {
    let s = delivered(300, 100, 200);
    s = toggleLowestPrice(s);
    expect([s.sortByLowestPrice, prices(s)]).toEqual([true, [100, 200, 300]]);
    s = toggleLowestPrice(s);
    expect([s.sortByLowestPrice, prices(s)]).toEqual([false, [300, 200, 100]]);
    s = toggleLowestPrice(s);
    expect(prices(s)).toEqual([100, 200, 300]);
  });

  it('with one product only the switch moves', () => {
    const s = toggleLowestPrice(delivered(50));
    expect([s.sortByLowestPrice, prices(s)]).toEqual([true, [50]]);
  });

  it('a sort before any search reorders the whole list, so a search keeps the sorted order', () => {
    let s = toggleLowestPrice(delivered(300, 150, 200, 100));
    expect(s.shown).toBe(s.whole);
    s = searchProducts(s, 'non');
    expect(prices(s)).toEqual([200, 300]);
  });

  it('a sort after a search reorders only what is shown; the next search is in delivered order', () => {
    let s = searchProducts(delivered(300, 150, 200, 100), 'non');
    s = toggleLowestPrice(s);
    expect(prices(s)).toEqual([200, 300]);
    s = searchProducts(s, '');
    expect([s.sortByLowestPrice, prices(s)]).toEqual([true, [300, 150, 200, 100]]);
  });

  it('a delivery shows the whole list whatever the search', () => {
    let s = searchProducts(delivered(1, 2), 'par');
    expect(prices(s)).toEqual([2]);
    s = deliverProducts(s, priced(5, 6, 7));
    expect(prices(s)).toEqual([5, 6, 7]);
  });
});

describe('deliveryWindowText', () => {
  it.each([
    [new Date(2025, 0, 30, 12), 'Llega entre el 1 de Febrero y el 3 de Febrero '],
    [new Date(2024, 11, 29, 12), 'Llega entre el 31 de Diciembre y el 2 de Enero '],
  ])('from %s', (now, text) => {
    expect(deliveryWindowText(now.getTime())).toBe(text);
  });

  it('names the months from 0 = Enero to 11 = Diciembre', () => {
    expect([monthName(0), monthName(8), monthName(11)]).toEqual([
      'Enero',
      'Septiembre',
      'Diciembre',
    ]);
  });
});

it.each([
  [2, [1, 2]],
  [10, [1, 2, 3, 4]],
  [0, []],
  [undefined, []],
])('stock %s offers the quantities %j', (stock, offered) => {
  expect(quantityOptions(stock)).toEqual(offered);
});

it('size buttons: the opened size first, then the childs by s, m, l, xl', () => {
  const jacket = product('j', {
    size: 'm',
    childs: { 'sizes-xl': 'jXL', 'sizes-s': 'jS', 'sizes-m': 'jM', 'sizes-xxl': 'jXXL', odd: 'x' },
  });
  expect(sizeButtons(jacket)).toEqual([
    { label: 'M', key: null, uid: null },
    { label: 'S', key: 'sizes-s', uid: 'jS' },
    { label: 'M', key: 'sizes-m', uid: 'jM' },
    { label: 'XL', key: 'sizes-xl', uid: 'jXL' },
  ]);
});

describe('totals', () => {
  const item = (price: number, quantity: number, shippingPrice: number): CartItem => ({
    uid: `i${price}`,
    price,
    quantity,
    shippingPrice,
  });

  it.each([
    ['one shipping, the highest: 120 of 50 and 120', [item(100, 1, 50), item(200, 1, 120)], 42000],
    ['free shipping', [item(100, 3, 0)], 30000],
    ['negative shipping counts as free', [item(100, 1, -20)], 10000],
    ['an empty cart, which cannot be bought', [], null],
    ['an all-zero cart, which cannot be bought', [item(0, 2, 0)], null],
  ])('%s', (_, cart, total) => {
    expect(cartAmount(cart)).toBe(total);
  });

  it('the product page adds its shipping once to price × quantity', () => {
    expect(productAmount(product('p', { price: 100, shippingPrice: 50 }), 2)).toBe(25000);
  });
});
