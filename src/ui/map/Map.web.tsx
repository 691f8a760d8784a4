// The map in the browser: Leaflet itself, drawn into a view of the page.
import * as L from 'leaflet';
import leafletStyles from 'leaflet/dist/leaflet.css?text';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapTileUrl } from '../../services/settings';
import { hp } from '../units';
import { MAP_ZOOM, markerIcon, markerLabel, type MapProps } from './mapOptions';

type Drawn = { map: L.Map; marker: L.Marker };

// Added with this module rather than imported as CSS: an imported sheet would be linked from the
// page's head, and the first screen would wait for it.
function addLeafletStyles(): void {
  if (document.getElementById('leaflet-styles')) return;
  const sheet = document.createElement('style');
  sheet.id = 'leaflet-styles';
  sheet.textContent = leafletStyles;
  document.head.appendChild(sheet);
}

export function Map({ latitude, longitude }: MapProps) {
  const container = useRef<View>(null);
  const drawn = useRef<Drawn | null>(null);
  // The map is made once, at the first position; later positions move it.
  const firstCentre = useRef<L.LatLngTuple>([latitude, longitude]);

  useEffect(() => {
    addLeafletStyles();
    // On the web a view's ref is its DOM element.
    const element = container.current as unknown as HTMLElement;
    const centre = firstCentre.current;
    // The credit is the screen's MapCredit, drawn where nothing covers it.
    const map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      center: centre,
      zoom: MAP_ZOOM,
    });
    L.tileLayer(MapTileUrl, { maxZoom: 19 }).addTo(map);
    const marker = L.marker(centre, { icon: L.divIcon(markerIcon(hp(3))), keyboard: false }).addTo(
      map,
    );
    marker.getElement()?.setAttribute('role', 'img');
    drawn.current = { map, marker };
    // Leaflet measures its box once; follow later changes of the view's size.
    const resizes = new ResizeObserver(() => map.invalidateSize());
    resizes.observe(element);
    return () => {
      resizes.disconnect();
      map.remove();
      drawn.current = null;
    };
  }, []);

  useEffect(() => {
    if (!drawn.current) return;
    const { map, marker } = drawn.current;
    map.setView([latitude, longitude]);
    marker.setLatLng([latitude, longitude]);
    marker.getElement()?.setAttribute('aria-label', markerLabel(latitude, longitude));
  }, [latitude, longitude]);

  return <View ref={container} style={styles.map} />;
}

const styles = StyleSheet.create({
  // zIndex 0 keeps Leaflet's own layers (z-index 400 and up) beneath what is drawn over the map.
  map: { ...StyleSheet.absoluteFill, zIndex: 0 },
});
