import { RoutePlaceholder } from '../RoutePlaceholder';

export function Register() {
  return <RoutePlaceholder name="Register" />;
}
