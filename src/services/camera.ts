/** The camera behind the parcel scanner: whether there is one, its permission, and the code decoder. */
export { CameraView, type BarcodeScanningResult } from 'expo-camera';
export {
  hasCamera,
  isCameraPermitted,
  PARCEL_CODE_TYPES,
  requestCameraPermission,
} from './cameraAccess';

/** Phones decode codes natively: nothing to load. */
export async function prepareScanner(): Promise<void> {}
