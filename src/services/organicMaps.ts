/** Hands a route to the Organic Maps app: from the device's position to a destination. */
import {
  Accuracy,
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
  type LocationObject,
} from 'expo-location';
import { Linking } from 'react-native';

import { t } from '../localisation/i18n';
import { showAlert } from './alerts';
import { traceError } from './trace';

/** The longest wait for the device's position. */
export const POSITION_TIMEOUT_MS = 60_000;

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

type Point = { latitude: number; longitude: number };

const pair = ({ latitude, longitude }: Point) =>
  `${plainDecimal(latitude)},${plainDecimal(longitude)}`;

/** The route link, parameters in this order and nothing escaped. */
export function routeLink(start: Point, startLabel: string, end: Point, endLabel: string): string {
  return `om://route?sll=${pair(start)}&saddr=${startLabel}&dll=${pair(end)}&daddr=${endLabel}&type=vehicle`;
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
 * Opens Organic Maps on the route from the device's position to the destination. Never throws:
 * a position that cannot be had, or a link that nothing opens, each show their alert.
 */
export async function openOrganicMapsNavigation(
  latitude: number,
  longitude: number,
  startLabel = 'Livreur',
  endLabel = 'Client',
): Promise<void> {
  let link: string;
  try {
    const permission = await requestForegroundPermissionsAsync();
    if (!permission.granted) throw new Error(`Location permission ${permission.status}`);
    const { coords } = await devicePosition();
    link = routeLink(coords, startLabel, { latitude, longitude }, endLabel);
  } catch (error) {
    traceError('Error getting location:', error);
    showAlert(
      'Location Error',
      t(
        'Unable to get your current location. Please check your location permissions and try again.',
      ),
    );
    return;
  }
  try {
    await Linking.openURL(link);
  } catch (error) {
    traceError('Error opening SorvikMaps navigation:', error);
    showAlert('Error', t('Unable to open Organic Maps.'));
  }
}
