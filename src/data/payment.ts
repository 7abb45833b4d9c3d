// Card payment: the card becomes a one-time token at the tokeniser, and the payment function
// `payWithStripe` prices the order, charges the token and records the sale. The phone only asks,
// and keeps each attempt until it has heard a definite answer (see paymentAttempts).
import { configureTokenizer, createCardToken } from './cardTokenizer';
import { settings } from './config';
import { getCloud } from './getCloud';
import { keepAttempt, postAttempt, type Attempt, type Outcome } from './paymentAttempts';
import { log } from './log';
import { paths } from './paths';
import type { PaymentReply, PaymentRequest } from './server/payWithStripe';

export type { PaymentReply, PaymentRequest } from './server/payWithStripe';

/** What the card field reports on every change. */
export type CardEntryState = { valid: boolean; number: string; expiry: string; cvc: string };

/** A definite answer about the charge: `pay` is true exactly when it was approved. */
export type PaymentResult = { res: PaymentReply; pay: boolean };

/** What the buyer asks for: the function prices it again from the tree. */
export type Order = {
  saleKey: string;
  amount: number;
  description: string;
  lines: { uid: string; quantity: number }[];
  addressId: string;
};

/** The function refused the request: nothing was charged. */
export class PaymentRefused extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** The function's own price of the order, when it refused a different one. */
    readonly amount?: number,
  ) {
    super(message);
    this.name = 'PaymentRefused';
  }
}

/** No definite answer arrived: the attempt is kept and posted again until one does. */
export class PaymentUnconfirmed extends Error {
  constructor() {
    super('No se pudo confirmar el pago');
    this.name = 'PaymentUnconfirmed';
  }
}

/** A new sale key, taken once per checkout visit: it names the attempt everywhere. */
export function newSaleKey(): string {
  return getCloud().tree.pushKey(paths.sales);
}

/** "08/27" → month 8, year 27 (the two digits as typed, not widened). */
export function splitExpiry(expiry: string): { month: number; year: number } {
  const [month = '', year = ''] = expiry.split('/');
  return { month: Number(month), year: Number(year) };
}

/**
 * Tokenises the card and asks the payment function to charge the order. Gives nothing when the
 * card was not tokenised (nothing is sent then), the charge's answer when one arrived, and
 * fails with PaymentRefused or PaymentUnconfirmed otherwise.
 */
export async function iniStripe(
  order: Order,
  card: CardEntryState,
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

  const uidUser = getCloud().accounts.current()?.uid ?? '';
  const request: PaymentRequest = {
    amount: order.amount,
    currency: 'mxn',
    token,
    description: order.description,
    saleKey: order.saleKey,
    lines: order.lines,
    addressId: order.addressId,
  };
  const attempt: Attempt = {
    saleKey: order.saleKey,
    uidUser,
    idempotencyKey: order.saleKey,
    request,
  };
  await keepAttempt(attempt);
  return resultOf(await postAttempt(attempt));
}

/** Posts again an attempt still waiting for its answer, and reads that answer as iniStripe does. */
export async function confirmAttempt(attempt: Attempt): Promise<PaymentResult> {
  return resultOf(await postAttempt(attempt));
}

function resultOf(outcome: Outcome): PaymentResult {
  switch (outcome.kind) {
    case 'charged':
      return { res: outcome.reply, pay: outcome.reply.status === 'succeeded' };
    case 'refused':
      throw new PaymentRefused(outcome.code, outcome.message, outcome.amount);
    default:
      throw new PaymentUnconfirmed();
  }
}
