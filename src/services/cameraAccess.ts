/** What the scanner shares on every platform: the codes it looks for and the camera permission. */
import { Camera, type BarcodeType } from 'expo-camera';

import { traceError } from './trace';

/** The codes a parcel carries. */
export const PARCEL_CODE_TYPES: BarcodeType[] = ['qr', 'ean13'];

/** Whether the app already holds the camera permission; a failed check counts as not held. */
export async function isCameraPermitted(): Promise<boolean> {
  try {
    return (await Camera.getCameraPermissionsAsync()).granted;
  } catch (error) {
    traceError('Camera permission check failed:', error);
    return false;
  }
}

/** Asks the partner for the camera; a failed request counts as a refusal. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch (error) {
    traceError('Camera permission request failed:', error);
    return false;
  }
}
