/**
 * Build-time settings of the app: the server's address, the support line, the map's tile server
 * and the address the phones' map page loads under. Nothing else reads process.env.
 */

// The development server and line: Metro refuses to bundle a release build that leaves either to
// these defaults (scripts/buildSettings.js).
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8088/api/';
const DEFAULT_SUPPORT_PHONE_NUMBER = '0700000000';

// Hosts as the URL parser writes them (lower case, IPv4 in four decimal parts, IPv6 compressed in
// brackets) that never leave the device: plain http is harmless there.
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether a production build may talk to `text`. It is read by WHATWG URL rules, as fetch reads it
 * (the global URL: the browser's on the web, Expo's WHATWG parser on phones), so a backslash, extra
 * slashes or user info cannot make it name another host than the one the request goes to.
 */
function isSafeServer(text: string): boolean {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return false;
  }
  // The parser skips extra slashes and reads "\" as "/": the host must follow "//" as written.
  if (!/^[a-z][a-z\d+.-]*:\/\/[^/\\]/i.test(text)) return false;
  // User info only serves to disguise the host, and browsers refuse to fetch such an address.
  if (address.username !== '' || address.password !== '') return false;
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && isLoopback(address.hostname);
}

/**
 * Gives `url` back when a build may use it, throws otherwise: a production build only talks https,
 * except to the device itself (loopback), so passwords never cross a network in clear; and every
 * build needs the final "/", since the paths are written after it.
 */
export function checkApiBaseUrl(url: string, isProduction: boolean): string {
  if (isProduction && !isSafeServer(url)) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an https address in a production build (or a loopback address); got "${url}".`,
    );
  }
  if (!url.endsWith('/')) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must end with "/": the paths are written after it, and "https://api.example.ci" followed by "auth/login" names the host "api.example.ciauth"; got "${url}".`,
    );
  }
  return url;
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

/**
 * The address the phones' map page is loaded under. A page with no address of its own sends no
 * `Referer` with its tile requests, and OpenStreetMap's tile servers refuse those: the page takes
 * an https origin the app owns, by default the server's.
 */
export const MapPageBaseUrl: string =
  process.env.EXPO_PUBLIC_MAP_PAGE_BASE_URL || `${new URL(ApiBaseUrl).origin}/`;
