import { OfflineBanner } from '../ui/OfflineBanner';
import { Router } from './Router';

/** The route tree under the band shown while the device is offline. */
export function RouteTree() {
  return (
    <OfflineBanner>
      <Router />
    </OfflineBanner>
  );
}
