import { RoutePlaceholder } from '../RoutePlaceholder';

export function Document() {
  return <RoutePlaceholder name="Document" />;
}
