// Checkout has a module of its own, apart from ./screens, because the products stack that shows it
// is itself one of those screens. On the phone it is required when first drawn, so the store's
// start does not evaluate checkout and Stripe.
import type { CheckoutScreen as CheckoutScreenType } from '../store/CheckoutScreen';
import { onFirstDraw } from './onFirstDraw';

export const CheckoutScreen = onFirstDraw<typeof CheckoutScreenType>(
  () => require('../store/CheckoutScreen').CheckoutScreen,
);
