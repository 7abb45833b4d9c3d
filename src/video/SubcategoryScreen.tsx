import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function SubcategoryScreen() {
  return <RoutePlaceholder title="Categoría" />;
}
