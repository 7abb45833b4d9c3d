import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function CheckoutScreen() {
  return <RoutePlaceholder title="Checkout" />;
}
