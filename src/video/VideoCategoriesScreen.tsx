import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function VideoCategoriesScreen() {
  return <RoutePlaceholder title="Categorías" />;
}
