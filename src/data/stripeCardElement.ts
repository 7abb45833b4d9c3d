// Stripe Elements in the browser: Stripe's own card Element, mounted in the checkout's card field,
// holds the card inside Stripe's frame, and Stripe.js tokenises it from there. Stripe.js comes
// from Stripe's servers, as its terms require, and only once a key asks for it: the loader's
// "pure" entry adds no script until it is called.
import type {
  Stripe,
  StripeCardElement,
  StripeCardElementChangeEvent,
  StripeCardElementOptions,
} from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';

import { log } from './log';
import { CardTokenError } from './testCardTokens';

/** Stripe's texts and messages in the app's Spanish. */
const LOCALE = 'es-419';

let loaded: { key: string; stripe: Promise<Stripe> } | null = null;
let mounted: StripeCardElement | null = null;

/** One Stripe.js instance per key: the Element and its token must come from the same one. */
function stripeFor(key: string): Promise<Stripe> {
  if (loaded?.key !== key) {
    const stripe = loadStripe(key, { locale: LOCALE }).then((s) => {
      if (!s) throw new Error('Stripe.js no está disponible');
      return s;
    });
    loaded = { key, stripe };
    // A failed load is asked again on the next visit to checkout.
    stripe.catch(() => {
      if (loaded?.stripe === stripe) loaded = null;
    });
  }
  return loaded.stripe;
}

export type MountedCard = { focus(): void; unmount(): void };

/**
 * Mounts a card Element in the container once Stripe.js has loaded; it takes the focus when
 * ready and reports every change. The last one mounted is the card the tokeniser reads.
 */
export function mountCardElement(
  key: string,
  container: HTMLElement,
  options: StripeCardElementOptions,
  onChange: (event: StripeCardElementChangeEvent) => void,
): MountedCard {
  let element: StripeCardElement | null = null;
  let gone = false;
  stripeFor(key).then(
    (stripe) => {
      if (gone) return;
      const card = stripe.elements({ locale: LOCALE }).create('card', options);
      card.on('change', onChange);
      card.on('ready', () => card.focus());
      card.mount(container);
      element = card;
      mounted = card;
    },
    (e: unknown) => log.warn('No se pudo cargar Stripe.js', e),
  );
  return {
    focus: () => element?.focus(),
    unmount() {
      gone = true;
      if (mounted === element) mounted = null;
      element?.destroy();
      element = null;
    },
  };
}

/** Stripe.js takes the buyer through the bank's authentication of a confirmed intent. */
export async function handleElementAction(key: string, clientSecret: string): Promise<void> {
  const stripe = await stripeFor(key);
  const { error } = await stripe.handleNextAction({ clientSecret });
  if (error) throw error;
}

/** The one-time token for the mounted card; undefined when Stripe answered without one. */
export async function createElementToken(key: string): Promise<string | undefined> {
  const stripe = await stripeFor(key);
  if (!mounted) throw new CardTokenError('incomplete', 'No hay un campo de tarjeta montado.');
  const { token, error } = await stripe.createToken(mounted);
  if (error) throw error;
  return token?.id;
}
