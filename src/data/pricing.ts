// The one pricing rule of the shop, shared by the screens and the payment function, so that the
// total a buyer sees is printed from the same centavos that are charged.

/** What pricing reads of a product. */
export type Priced = { price?: unknown; shippingPrice?: unknown };

export type OrderLine<P extends Priced = Priced> = { product: P; quantity: number };

/** Pesos to centavos: the nearest whole number to 100 × amount in double precision, halves up. */
export function toCentavos(pesos: number): number {
  return Math.round(100 * pesos);
}

/**
 * The unit price in pesos, or null when the product cannot be bought at any price. A price of 0
 * is a gift that still pays its shipping.
 */
export function unitPrice(product: Priced): number | null {
  const { price } = product;
  return typeof price === 'number' && Number.isFinite(price) && price >= 0 ? price : null;
}

/** Shipping in pesos; a missing, negative or malformed price ships free. */
export function shippingOf(product: Priced): number {
  const { shippingPrice: s } = product;
  return typeof s === 'number' && Number.isFinite(s) && s > 0 ? s : 0;
}

/** "Envio gratis": nothing to pay for shipping. */
export function isFreeShipping(product: Priced): boolean {
  return shippingOf(product) === 0;
}

/** The price a list sorts by: the stored number, negative ones included; none counts as 0. */
export function listPrice(product: Priced): number {
  const { price } = product;
  return typeof price === 'number' && Number.isFinite(price) ? price : 0;
}

const isQuantity = (q: number) => Number.isInteger(q) && q > 0;

/**
 * Centavos for an order: the lines' prices × quantities plus one shipping, the highest of the
 * lines'. Null when the order is empty, any line cannot be bought, or it comes to nothing.
 */
export function orderAmount(lines: readonly OrderLine[]): number | null {
  if (lines.length === 0) return null;
  let sum = 0;
  let shipping = 0;
  for (const { product, quantity } of lines) {
    const price = unitPrice(product);
    if (price === null || !isQuantity(quantity)) return null;
    sum += price * quantity;
    shipping = Math.max(shipping, shippingOf(product));
  }
  const centavos = toCentavos(sum + shipping);
  return Number.isSafeInteger(centavos) && centavos > 0 ? centavos : null;
}

/** One product bought at once: price × quantity plus its own shipping. */
export function productAmount(product: Priced, quantity: number): number | null {
  return orderAmount([{ product, quantity }]);
}

/** A cart: every item at its own quantity, shipping counted once. */
export function cartAmount(cart: readonly (Priced & { quantity: number })[]): number | null {
  return orderAmount(cart.map((item) => ({ product: item, quantity: item.quantity })));
}

/** Centavos as pesos with exactly two decimals ("1899.00"); whole-number arithmetic only. */
export function formatCentavos(centavos: number): string {
  const whole = Math.floor(centavos / 100);
  const rest = centavos - whole * 100;
  return `${whole}.${String(rest).padStart(2, '0')}`;
}

/** The total line of the product page, the address chooser and the cart. */
export function totalText(centavos: number | null): string {
  return `TOTAL: $${formatCentavos(centavos ?? 0)}`;
}
