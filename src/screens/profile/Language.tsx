import { RoutePlaceholder } from '../RoutePlaceholder';

export function Language() {
  return <RoutePlaceholder name="Language" />;
}
