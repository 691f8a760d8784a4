import { RoutePlaceholder } from '../RoutePlaceholder';

export function Map() {
  return <RoutePlaceholder name="Map" />;
}
