// What both systems' route hand-offs export (organicMaps.native.ts, organicMaps.web.ts);
// TypeScript resolves `./organicMaps` here, Metro and jest pick the twin.

/**
 * Hands the route from the device's position to the destination to a maps application (Organic
 * Maps on phones, OpenStreetMap's directions page in a browser). Never throws: each failure shows
 * its alert.
 */
export declare function openOrganicMapsNavigation(
  latitude: number,
  longitude: number,
  startLabel?: string,
  endLabel?: string,
): Promise<void>;
