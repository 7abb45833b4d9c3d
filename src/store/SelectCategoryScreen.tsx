import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function SelectCategoryScreen() {
  return <RoutePlaceholder title="Productos de la categoría" />;
}
