// Card payment: the card becomes a one-time token at the tokeniser, and the payment function
// `payWithStripe` prices the order, charges the token and records the sale. When the bank asks the
// buyer to authenticate, the phone does so with the payment's secret and posts the same attempt
// again. The phone only asks, and keeps each attempt until it has heard a definite answer (see
// paymentAttempts).
import { authenticateCard, configureTokenizer, createCardToken } from './cardTokenizer';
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

/** The bank asks the buyer to authenticate this attempt's payment. */
export type AuthenticationAsked = { authenticate: string; attempt: Attempt };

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
): Promise<PaymentResult | AuthenticationAsked | undefined> {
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
  return resultOf(attempt, await postAttempt(attempt));
}

/** Posts again an attempt still waiting for its answer, and reads that answer as iniStripe does. */
export async function confirmAttempt(
  attempt: Attempt,
): Promise<PaymentResult | AuthenticationAsked> {
  return resultOf(attempt, await postAttempt(attempt));
}

/**
 * Whether the app itself shows the bank's page: only the embedded test processor needs it, as
 * Stripe's SDK and Stripe.js show the bank's own.
 */
export function bankPageInApp(): boolean {
  return !settings.stripePublishableKey;
}

/**
 * Takes the buyer through the bank's authentication, then posts the attempt again: the payment
 * function reads from the processor how it ended. `authorised` is the buyer's answer on the app's
 * own bank page; Stripe's page takes its answer itself. An attempt still waiting after this is an
 * unknown outcome, kept and posted again later.
 */
export async function completeAuthentication(
  attempt: Attempt,
  clientSecret: string,
  authorised: boolean,
): Promise<PaymentResult> {
  try {
    if (bankPageInApp()) {
      const { functions } = getCloud();
      if (!functions.authenticateTestPayment) throw new Error('Sin página de autenticación');
      await functions.authenticateTestPayment(clientSecret, authorised);
    } else {
      await configureTokenizer(settings.stripePublishableKey);
      await authenticateCard(clientSecret);
    }
  } catch (e) {
    // Cancelled, failed or cut short: the processor knows which.
    log.info('La autenticación del pago no terminó', (e as Error)?.message ?? e);
  }
  const result = resultOf(attempt, await postAttempt(attempt, { canAuthenticate: false }));
  // A post it joined may have been asked again: an unknown outcome for now.
  if ('authenticate' in result) throw new PaymentUnconfirmed();
  return result;
}

function resultOf(attempt: Attempt, outcome: Outcome): PaymentResult | AuthenticationAsked {
  switch (outcome.kind) {
    case 'charged':
      return { res: outcome.reply, pay: outcome.reply.status === 'succeeded' };
    case 'authenticate':
      return { authenticate: outcome.clientSecret, attempt };
    case 'refused':
      throw new PaymentRefused(outcome.code, outcome.message, outcome.amount);
    default:
      throw new PaymentUnconfirmed();
  }
}
