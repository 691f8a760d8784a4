/** What the map view takes, and the look that its browser and phone forms share. */
import { hp } from '../units';

export type MapProps = {
  /** Centre of the map and place of its one marker, in decimal degrees. */
  latitude: number;
  longitude: number;
};

/** Close enough to read the streets of a neighbourhood. */
export const MAP_ZOOM = 15;

/** The marker: a round pushpin emoji hp(3) wide and high, its point on the spot. */
export function markerIcon() {
  const size = Math.round(hp(3));
  return {
    html: `<div style="width:${size}px;height:${size}px;font-size:${size}px;line-height:${size}px;text-align:center">📍</div>`,
    // Not Leaflet's own "leaflet-div-icon" class, which draws a white square behind.
    className: 'map-marker',
    iconSize: [size, size] as [number, number],
    iconAnchor: [size / 2, size] as [number, number],
  };
}

/** The marker's name for screen readers. */
export function markerLabel(latitude: number, longitude: number): string {
  return `Point d’arrivée ${latitude}, ${longitude}`;
}
