// The card tokeniser in the browser: Stripe.js once a publishable key is configured (it reads the
// card from the card Element mounted in checkout, so the digits never reach the app), otherwise
// the embedded test processor, whose test-mode tokens a live secret key refuses.
import { createElementToken, handleElementAction } from './stripeCardElement';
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

/**
 * Shows the bank's authentication with Stripe.js; fails when it did not end in an approval. How
 * the payment ended is read by the payment function from the intent, never from here.
 */
export async function authenticateCard(clientSecret: string): Promise<void> {
  await handleElementAction(publishableKey, clientSecret);
}
