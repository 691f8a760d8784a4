/** The parcel code a scanner report carries, the same from every phone. */
import { Platform } from 'react-native';

import type { BarcodeScanningResult } from '../../services/camera';

/**
 * The report's value as text (empty when it is none). expo-camera on iOS reads EAN-13 codes through
 * the system's UPC-A handling and drops their leading 0, so a 13-digit code starting with 0 comes as
 * 12 digits there; Android and the web send all 13. The 0 is put back.
 */
export function scannedCode(
  result: Pick<BarcodeScanningResult, 'type' | 'data'>,
  os: string = Platform.OS,
): string {
  const value = typeof result.data === 'string' ? result.data : '';
  if (os === 'ios' && result.type === 'ean13' && /^\d{12}$/.test(value)) return `0${value}`;
  return value;
}
