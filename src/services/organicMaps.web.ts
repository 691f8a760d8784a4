/**
 * The route hand-off in a browser: no Organic Maps there (an om:// link opens an empty tab), so the
 * same route opens on OpenStreetMap's directions page in a new tab.
 */
import { routeStart, showCannotOpen, webRouteLink } from './routeHandOff';

/**
 * Opens the route from the device's position to the destination in a new tab. Never throws: a
 * position that cannot be had, or a tab the browser refuses (a pop-up blocker), each show their alert.
 * The labels name the ends on Organic Maps only: the web page names none.
 */
export async function openOrganicMapsNavigation(
  latitude: number,
  longitude: number,
  _startLabel = 'Livreur',
  _endLabel = 'Client',
): Promise<void> {
  const start = await routeStart();
  if (!start) return;
  try {
    // Not "noopener": with it the browser answers null whether or not the tab opened.
    const tab = window.open(webRouteLink(start, { latitude, longitude }), '_blank');
    if (!tab) throw new Error('The browser opened no tab');
    // The map's page gets no hold on the app's.
    tab.opener = null;
  } catch (error) {
    showCannotOpen(error);
  }
}
