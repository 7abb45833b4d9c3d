import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function UserEditScreen() {
  return <RoutePlaceholder title="Editar Usuario" />;
}
