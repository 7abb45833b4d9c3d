import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function CartScreen() {
  return <RoutePlaceholder title="Carrito" />;
}
