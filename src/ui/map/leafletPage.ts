/** The web page that draws the map inside the phones' web view: Leaflet carried in the page itself. */
import { markerIcon, markerLabel } from './mapOptions';

export type LeafletCode = { script: string; styles: string };

type PageOptions = {
  leaflet: LeafletCode;
  tileUrl: string;
  latitude: number;
  longitude: number;
  zoom: number;
  markerSize: number;
};

// A value written into the page's script: JSON, with "<" escaped so no text can close the tag.
const asScript = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

// Inside <script> and <style> only a closing tag of the same name ends the element.
const closing = (tag: string) => new RegExp(`</(${tag})`, 'gi');

/** The script that moves the map and its marker to a new point, for `injectJavaScript`. */
export function moveScript(latitude: number, longitude: number): string {
  return `window.moveMap(${asScript(latitude)}, ${asScript(longitude)}, ${asScript(markerLabel(latitude, longitude))}); true;`;
}

export function leafletPage(options: PageOptions): string {
  const { leaflet, tileUrl, latitude, longitude, zoom, markerSize } = options;
  const settings = asScript({ tileUrl, zoom, icon: markerIcon(markerSize) });
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>${leaflet.styles.replace(closing('style'), '<\\/$1')}</style>
<style>html, body, #map { margin: 0; width: 100%; height: 100%; }</style>
</head>
<body>
<div id="map"></div>
<script>${leaflet.script.replace(closing('script'), '<\\/$1')}</script>
<script>
(function () {
  var settings = ${settings};
  // The credit is drawn by the app over the page, where nothing covers it.
  var map = L.map('map', { zoomControl: false, attributionControl: false });
  // Tile servers refuse requests that do not say where they come from: send the page's origin
  // whatever the web view's own policy.
  L.tileLayer(settings.tileUrl, { maxZoom: 19, referrerPolicy: 'origin' }).addTo(map);
  var marker = L.marker([0, 0], { icon: L.divIcon(settings.icon), keyboard: false }).addTo(map);
  window.moveMap = function (latitude, longitude, label) {
    map.setView([latitude, longitude], map.getZoom() || settings.zoom);
    marker.setLatLng([latitude, longitude]);
    var element = marker.getElement();
    if (element) {
      element.setAttribute('role', 'img');
      element.setAttribute('aria-label', label);
    }
  };
  ${moveScript(latitude, longitude)}
})();
</script>
</body>
</html>
`;
}
