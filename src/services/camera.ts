/** The camera behind the parcel scanner: whether there is one, its permission, and the code decoder. */
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';

import { traceError } from './trace';

export { CameraView, type BarcodeScanningResult };

/** The codes a parcel carries. */
export const PARCEL_CODE_TYPES: BarcodeType[] = ['qr', 'ean13'];

/**
 * expo-camera cannot ask a phone whether it has a camera; every phone the app targets has a back
 * one, and a camera that fails to start reports a mount error instead.
 */
export async function hasCamera(): Promise<boolean> {
  return true;
}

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

/** Phones decode codes natively: nothing to load. */
export async function prepareScanner(): Promise<void> {}
