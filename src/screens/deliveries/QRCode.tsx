import { RoutePlaceholder } from '../RoutePlaceholder';

export function QRCode() {
  return <RoutePlaceholder name="QRCode" />;
}
