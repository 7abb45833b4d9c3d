import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function VideoSelectScreen() {
  return <RoutePlaceholder title="Video" />;
}
