// Checkout has a module of its own, apart from ./screens, because the products stack that shows it
// is itself one of those screens.
export { CheckoutScreen } from '../store/CheckoutScreen';
