import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function ProductOverviewScreen() {
  return <RoutePlaceholder title="Producto" />;
}
