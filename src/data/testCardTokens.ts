// The embedded test processor's tokeniser: Stripe's published test cards become the test tokens
// that Stripe itself hands out for them; every other number is refused, as Stripe's test mode
// refuses a real card. Used when no publishable key is set.

/**
 * The card as our own field holds it. With a key, Stripe's field (the SDK's on the phone, the
 * card Element in the browser) keeps the card and the tokeniser reads it from there instead.
 */
export type CardForToken = { number: string; expMonth: number; expYear: number; cvc: string };

/** A tokeniser refusal. Its message never repeats what was typed. */
export class CardTokenError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CardTokenError';
  }
}

const TEST_TOKENS: Record<string, string> = {
  '4242424242424242': 'tok_visa',
  '4000000000000002': 'tok_chargeDeclined',
  '4000000000009995': 'tok_chargeDeclinedInsufficientFunds',
  // The bank asks for 3-D Secure on every payment.
  '4000002760003184': 'tok_authenticationRequired',
};

/** Whether month and two-digit year name this month or a later one. */
export function isCurrentOrFuture(month: number, year: number, now = new Date()): boolean {
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) return false;
  const fullYear = year < 100 ? 2000 + year : year;
  return fullYear * 12 + month >= now.getFullYear() * 12 + now.getMonth() + 1;
}

export async function testCardToken(card: CardForToken): Promise<{ id: string }> {
  if (!isCurrentOrFuture(card.expMonth, card.expYear)) {
    throw new CardTokenError('invalid_expiry', 'La fecha de vencimiento no es válida.');
  }
  if (!/^\d{3,4}$/.test(card.cvc)) {
    throw new CardTokenError('invalid_cvc', 'El código de seguridad no es válido.');
  }
  const id = TEST_TOKENS[card.number.replace(/\D/g, '')];
  if (!id) {
    throw new CardTokenError(
      'card_declined',
      'Tarjeta rechazada: en modo de prueba solo se aceptan las tarjetas de prueba de Stripe.',
    );
  }
  return { id };
}
