import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function MyPurchasesScreen() {
  return <RoutePlaceholder title="Mis Compras" />;
}
