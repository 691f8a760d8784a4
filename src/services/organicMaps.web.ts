/**
 * The route hand-off in a browser: no Organic Maps there (an om:// link opens an empty tab), so the
 * same route opens on OpenStreetMap's directions page in a new tab.
 */
import { t } from '../localisation/i18n';
import { showAlert } from './alerts';
import { routeStart, showCannotOpen, webRouteLink } from './routeHandOff';

/**
 * Opens the route from the device's position to the destination in a new tab. Never throws: a
 * position that cannot be had, or a tab the browser refuses twice, each show their alert.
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
  const link = webRouteLink(start, { latitude, longitude });
  if (openTab(link) === undefined) return;
  // A browser opens a tab only just after a press: the acceptance's reply and the position came
  // later (a slow link, the browser's own location prompt). A press on the alert opens it.
  showAlert(t('Itinéraire prêt'), t("Ouvrez l'itinéraire dans un nouvel onglet."), [
    { text: t('Annuler'), style: 'cancel' },
    { text: t("Ouvrir l'itinéraire"), onPress: () => openOrSay(link) },
  ]);
}

function openOrSay(link: string): void {
  const error = openTab(link);
  if (error !== undefined) showCannotOpen(error);
}

/** Undefined when the browser opened the tab; why it did not otherwise (a pop-up blocker). */
function openTab(link: string): unknown {
  try {
    // Not "noopener": with it the browser answers null whether or not the tab opened.
    const tab = window.open(link, '_blank');
    if (!tab) return new Error('The browser opened no tab');
    // The map's page gets no hold on the app's.
    tab.opener = null;
    return undefined;
  } catch (error) {
    return error ?? new Error('The browser opened no tab');
  }
}
