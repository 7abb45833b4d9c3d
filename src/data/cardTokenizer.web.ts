// The card tokeniser in the browser: Stripe.js once a publishable key is configured (it reads the
// card from the card Element mounted in checkout, so the digits never reach the app), otherwise
// the embedded test processor, whose test-mode tokens a live secret key refuses.
import { createElementToken } from './stripeCardElement';
import { testCardToken, type CardForToken } from './testCardTokens';

let publishableKey = '';

export async function configureTokenizer(key: string): Promise<void> {
  publishableKey = key;
}

/** The one-time token's id; undefined when the tokeniser answered without a token. */
export async function createCardToken(card: CardForToken): Promise<string | undefined> {
  if (!publishableKey) return (await testCardToken(card)).id;
  return createElementToken(publishableKey);
}
