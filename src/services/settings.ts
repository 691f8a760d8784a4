/** Build-time settings of the app: the server's address and the support line. Nothing else reads process.env. */

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8088/api/';
const DEFAULT_SUPPORT_PHONE_NUMBER = '0700000000';

// Hosts that never leave the device (or the emulator's bridge to its computer): plain http is harmless there.
function isLocalHost(host: string): boolean {
  const bare = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    bare === 'localhost' ||
    bare === '::1' ||
    bare === '10.0.2.2' ||
    /^127(\.\d{1,3}){3}$/.test(bare)
  );
}

/**
 * Gives `url` back when a build may use it, throws otherwise: a production build only talks https,
 * except to a loopback address or the Android emulator's host, so passwords never cross a network in clear.
 */
export function checkApiBaseUrl(url: string, isProduction: boolean): string {
  if (!isProduction) return url;
  // Parsed by hand: React Native's URL lacks some getters on older engines.
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^/:?#]*)/i.exec(url);
  const scheme = match?.[1].toLowerCase();
  const host = match?.[2] ?? '';
  if (scheme === 'https' && host !== '') return url;
  if (scheme === 'http' && isLocalHost(host)) return url;
  throw new Error(
    `EXPO_PUBLIC_API_BASE_URL must be an https address in a production build (or a loopback address); got "${url}".`,
  );
}

/** Start of every server address: scheme, host and the path prefix ending with "/api/". */
export const ApiBaseUrl: string = checkApiBaseUrl(
  process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL,
  !__DEV__,
);

/** The ten-digit number of the support line, dialled by the call actions and shown as the phone placeholder. */
export const SupportPhoneNumber: string =
  process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER || DEFAULT_SUPPORT_PHONE_NUMBER;

/** Address of the map's tiles, with Leaflet's {z}/{x}/{y} (and optional {s}) placeholders. */
export const MapTileUrl: string =
  process.env.EXPO_PUBLIC_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Credit shown on the map: the tiles draw OpenStreetMap's data, whose licence asks for it. */
export const MapTileAttribution =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
