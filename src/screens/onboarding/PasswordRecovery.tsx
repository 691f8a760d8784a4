import { RoutePlaceholder } from '../RoutePlaceholder';

export function PasswordRecovery() {
  return <RoutePlaceholder name="PasswordRecovery" />;
}
