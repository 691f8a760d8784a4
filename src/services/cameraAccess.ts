/**
 * What the scanner shares on every platform: the codes it looks for, whether there is a camera and
 * the camera permission.
 */
import { Camera, CameraView, type BarcodeType } from 'expo-camera';

import { traceError } from './trace';

/** The codes a parcel carries. */
export const PARCEL_CODE_TYPES: BarcodeType[] = ['qr', 'ean13'];

// expo-camera's UnavailabilityError: the running platform's module has no such call.
const isUnavailable = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  error.code === 'ERR_UNAVAILABLE';

/**
 * Whether the device has a camera, as far as expo-camera can tell. The browser's module answers
 * from its list of video inputs (a laptop's camera counts: expo-camera takes the first camera when
 * none faces the surroundings). The phones' modules (up to SDK 57) have no such call: a camera is
 * assumed there, and one that fails to start reports a mount error. A lookup that fails counts as
 * no camera.
 */
export async function hasCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch (error) {
    if (isUnavailable(error)) return true;
    traceError('Camera lookup failed:', error);
    return false;
  }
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
