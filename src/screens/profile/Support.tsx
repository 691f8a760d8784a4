import { RoutePlaceholder } from '../RoutePlaceholder';

export function Support() {
  return <RoutePlaceholder name="Support" />;
}
