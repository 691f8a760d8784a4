/** Hands a route to the Organic Maps app: from the device's position to a destination. */
import { Linking } from 'react-native';

import { routeLink, routeStart, showCannotOpen } from './routeHandOff';

/**
 * Opens Organic Maps on the route from the device's position to the destination. Never throws:
 * a position that cannot be had, or a link that nothing opens, each show their alert.
 */
export async function openOrganicMapsNavigation(
  latitude: number,
  longitude: number,
  startLabel = 'Livreur',
  endLabel = 'Client',
): Promise<void> {
  const start = await routeStart();
  if (!start) return;
  try {
    await Linking.openURL(routeLink(start, startLabel, { latitude, longitude }, endLabel));
  } catch (error) {
    showCannotOpen(error);
  }
}
