/** The camera behind the parcel scanner: whether there is one, its permission, and the code decoder. */
export { CameraView, type BarcodeScanningResult } from 'expo-camera';
export * from './cameraAccess';

/** Phones decode codes natively: nothing to load. */
export async function prepareScanner(): Promise<void> {}
