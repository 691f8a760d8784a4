import { RoutePlaceholder } from '../RoutePlaceholder';

export function History() {
  return <RoutePlaceholder name="History" />;
}
