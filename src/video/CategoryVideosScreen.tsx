import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function CategoryVideosScreen() {
  return <RoutePlaceholder title="Videos" />;
}
