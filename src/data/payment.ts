// Card payment and sales: the card becomes a one-time token at the tokeniser, our function
// `payWithStripe` charges the token, and an approved purchase is recorded as a sale. Card data
// goes to the tokeniser only; the function gets the token, the tree gets the function's reply.
import { configureTokenizer, createCardToken } from './cardTokenizer';
import { settings } from './config';
import { getCloud } from './getCloud';
import { log } from './log';
import { paths } from './paths';
import { recordSale } from './pendingSales';
import type { Adress, CartItem, PaymentReply, Product, Sale, SaleProduct } from './records';

/** What the card field reports on every change. */
export type CardEntryState = { valid: boolean; number: string; expiry: string; cvc: string };

/** The body posted to the payment function, fields in this order. */
export type PaymentRequest = {
  amount: number;
  currency: 'mxn';
  token: string;
  description: string;
};

export type PaymentResult = { res: PaymentReply; pay: boolean };

/** The product fields a single purchase records. */
export type SoldItem = Partial<Pick<Product, 'uid' | 'name' | 'imagePaths'>>;

/** Pesos to centavos: the nearest whole number to 100 × amount in double precision, halves up. */
export function toCentavos(amount: number): number {
  return Math.round(100 * amount);
}

/** "08/27" → month 8, year 27 (the two digits as typed, not widened). */
export function splitExpiry(expiry: string): { month: number; year: number } {
  const [month = '', year = ''] = expiry.split('/');
  return { month: Number(month), year: Number(year) };
}

function isReply(value: unknown): value is PaymentReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Tokenises the card and asks the payment function to charge it. Gives nothing when the card
 * was not tokenised (nothing is sent then); fails when the function cannot be reached or does
 * not answer a JSON object. `idempotencyKey` names this attempt, so a repeated post is charged
 * once.
 */
export async function iniStripe(
  amount: number,
  description: string,
  card: CardEntryState,
  idempotencyKey?: string,
): Promise<PaymentResult | undefined> {
  let token: string | undefined;
  try {
    await configureTokenizer(settings.stripePublishableKey);
    const { month, year } = splitExpiry(card.expiry);
    token = await createCardToken({
      number: card.number,
      expMonth: month,
      expYear: year,
      cvc: card.cvc,
    });
  } catch (e) {
    log.info('el error', e);
    return undefined;
  }
  if (!token) return undefined;

  const request: PaymentRequest = {
    amount: toCentavos(amount),
    currency: 'mxn',
    token,
    description,
  };
  let res: unknown;
  try {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const idToken = await getCloud().accounts.idToken();
    if (idToken) headers.Authorization = `Bearer ${idToken}`;
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    const reply = await fetch(`${settings.paymentFunctionUrl}payWithStripe`, {
      method: 'POST',
      headers,
      body: JSON.stringify(request),
    });
    res = await reply.json();
    if (!isReply(res)) throw new Error('La función de pago no respondió un objeto JSON');
  } catch (e) {
    log.error('el error', e);
    throw e;
  }
  return { res, pay: res.status === 'succeeded' };
}

function saleLine(item: SoldItem, quantity: number): SaleProduct {
  return {
    uid: item.uid ?? '',
    quantity,
    name: item.name ?? '',
    photo: item.imagePaths?.[0] ?? '',
  };
}

/** Builds the sale of an approved payment: one line per cart item, or one for a single product. */
export function buildSale(
  key: string,
  uidUser: string,
  address: Adress,
  item: SoldItem,
  quantity: number,
  payment: PaymentResult,
  cart?: CartItem[],
): Sale & { uid: string } {
  const sale = {
    uid: key,
    timestamp: Date.now(),
    uidUser,
    stripe: payment.res,
    product: [] as SaleProduct[],
    shipStatus: false,
    address,
  };
  if (cart) for (const line of cart) sale.product.push(saleLine(line, line.quantity));
  else sale.product.push(saleLine(item, quantity));
  return sale;
}

/**
 * Records an approved purchase under a new key of "sales" and returns at once. The sale is kept
 * on the phone until the tree has it, so a paid order survives a failed write.
 */
export function uploadSale(
  uidUser: string,
  address: Adress,
  item: SoldItem,
  quantity: number,
  payment: PaymentResult,
  cart?: CartItem[],
): void {
  const key = getCloud().tree.pushKey(paths.sales);
  recordSale(buildSale(key, uidUser, address, item, quantity, payment, cart));
}
