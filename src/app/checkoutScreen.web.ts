// Checkout has a module of its own, apart from ./screens, because the products stack that shows it
// is itself one of those screens. On the web it is fetched on first use.
import { onDemand } from './onDemand';

export const CheckoutScreen = onDemand(() =>
  import('../store/CheckoutScreen').then((m) => m.CheckoutScreen),
);
