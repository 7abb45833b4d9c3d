// The card tokeniser on the phone: Stripe's SDK once a publishable key is configured (it reads
// the card from its own card field, so the digits stay inside the SDK), otherwise the embedded
// test processor.
import { createToken, handleNextAction, initStripe } from '@stripe/stripe-react-native';

import { testCardToken, type CardForToken } from './testCardTokens';

let publishableKey = '';

export async function configureTokenizer(key: string): Promise<void> {
  publishableKey = key;
  if (key) await initStripe({ publishableKey: key });
}

/** The one-time token's id; undefined when the tokeniser answered without a token. */
export async function createCardToken(card: CardForToken): Promise<string | undefined> {
  if (!publishableKey) return (await testCardToken(card)).id;
  const { token, error } = await createToken({ type: 'Card' });
  if (error) throw error;
  return token?.id;
}

/**
 * Shows the bank's authentication in Stripe's SDK; fails when it did not end in an approval. How
 * the payment ended is read by the payment function from the intent, never from here.
 */
export async function authenticateCard(clientSecret: string): Promise<void> {
  const { error } = await handleNextAction(clientSecret);
  if (error) throw error;
}
