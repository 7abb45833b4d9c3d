// The card tokeniser in the browser. Stripe's React Native SDK does not run on the web, so the
// web build always tokenises with the embedded test processor; its tokens are test-mode tokens
// that a live secret key refuses, so nothing real is ever charged from here.
import { testCardToken, type CardForToken } from './testCardTokens';

/** Nothing to configure: the test processor needs no key. */
export async function configureTokenizer(_key: string): Promise<void> {}

export async function createCardToken(card: CardForToken): Promise<string | undefined> {
  return (await testCardToken(card)).id;
}
