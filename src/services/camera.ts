/** The camera behind the parcel scanner: whether there is one, its permission, and the code decoder. */
export { CameraView, type BarcodeScanningResult } from 'expo-camera';
export { isCameraPermitted, PARCEL_CODE_TYPES, requestCameraPermission } from './cameraAccess';

/**
 * expo-camera cannot ask a phone whether it has a camera; every phone the app targets has a back
 * one, and a camera that fails to start reports a mount error instead.
 */
export async function hasCamera(): Promise<boolean> {
  return true;
}

/** Phones decode codes natively: nothing to load. */
export async function prepareScanner(): Promise<void> {}
