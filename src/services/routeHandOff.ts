/** What the route hand-off does on every system: the device's position, and the route's links. */
import {
  Accuracy,
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
  type LocationObject,
} from 'expo-location';

import { t } from '../localisation/i18n';
import { showAlert } from './alerts';
import { traceError } from './trace';

/** The longest wait for the device's position. */
export const POSITION_TIMEOUT_MS = 60_000;

export type Point = { latitude: number; longitude: number };

/**
 * A coordinate as a plain decimal number with a point, in the shortest form that reads back to the
 * same value: JavaScript's own form, except that very small values are written out, not as "1e-7".
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, first, rest = '', power] = exponent;
  const shift = Number(power);
  return shift < 0
    ? `${sign}0.${'0'.repeat(-shift - 1)}${first}${rest}`
    : `${sign}${first}${rest}${'0'.repeat(shift - rest.length)}`;
}

const pair = ({ latitude, longitude }: Point) =>
  `${plainDecimal(latitude)},${plainDecimal(longitude)}`;

/** Organic Maps' route link, parameters in this order and nothing escaped. */
export function routeLink(start: Point, startLabel: string, end: Point, endLabel: string): string {
  return `om://route?sll=${pair(start)}&saddr=${startLabel}&dll=${pair(end)}&daddr=${endLabel}&type=vehicle`;
}

/** The same route by car on OpenStreetMap's directions page, for a browser. */
export function webRouteLink(start: Point, end: Point): string {
  const route = encodeURIComponent(`${pair(start)};${pair(end)}`);
  return `https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=${route}`;
}

// expo-location takes no time-out on every platform: the wait is bounded here.
function devicePosition(): Promise<LocationObject> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`No position within ${POSITION_TIMEOUT_MS} ms`)),
      POSITION_TIMEOUT_MS,
    );
  });
  return Promise.race([getCurrentPositionAsync({ accuracy: Accuracy.High }), timeout]).finally(() =>
    clearTimeout(timer),
  );
}

/**
 * The device's position, where the route starts; undefined, with the "Location Error" alert, when
 * it cannot be had (refused, switched off, no answer in time).
 */
export async function routeStart(): Promise<Point | undefined> {
  try {
    const permission = await requestForegroundPermissionsAsync();
    if (!permission.granted) throw new Error(`Location permission ${permission.status}`);
    const { coords } = await devicePosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    traceError('Error getting location:', error);
    showAlert(
      'Location Error',
      t(
        'Unable to get your current location. Please check your location permissions and try again.',
      ),
    );
    return undefined;
  }
}

/** Said when nothing opens the route: no Organic Maps on the phone, no new tab in the browser. */
export function showCannotOpen(error: unknown): void {
  traceError('Error opening SorvikMaps navigation:', error);
  showAlert('Error', t('Unable to open Organic Maps.'));
}
