/** What the map view takes, and the look that its browser and phone forms share. */

export type MapProps = {
  /** Centre of the map and place of its one marker, in decimal degrees. */
  latitude: number;
  longitude: number;
};

/** Close enough to read the streets of a neighbourhood. */
export const MAP_ZOOM = 15;

/** The marker's Leaflet div icon: a round pushpin emoji `size` pixels wide and high, its point on the spot. */
export function markerIcon(size: number) {
  const side = Math.round(size);
  return {
    html: `<div style="width:${side}px;height:${side}px;font-size:${side}px;line-height:${side}px;text-align:center">📍</div>`,
    // Not Leaflet's own "leaflet-div-icon" class, which draws a white square behind.
    className: 'map-marker',
    iconSize: [side, side] as [number, number],
    iconAnchor: [side / 2, side] as [number, number],
  };
}

/** The marker's name for screen readers. */
export function markerLabel(latitude: number, longitude: number): string {
  return `Point d’arrivée ${latitude}, ${longitude}`;
}
