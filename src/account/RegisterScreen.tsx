import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function RegisterScreen() {
  return <RoutePlaceholder title="Registrarme" />;
}
