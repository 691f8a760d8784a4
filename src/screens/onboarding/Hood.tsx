import { RoutePlaceholder } from '../RoutePlaceholder';

export function Hood() {
  return <RoutePlaceholder name="Hood" />;
}
