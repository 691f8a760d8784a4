/** The camera in the browser: the code decoder is loaded on demand. */
import { traceError } from './trace';

export { CameraView, type BarcodeScanningResult } from 'expo-camera';
export * from './cameraAccess';

let prepared: Promise<void> | undefined;

/**
 * Chromium on Linux and Firefox have no BarcodeDetector: expo-camera then uses the barcode-detector
 * ponyfill, whose zxing decoder would come from a CDN. Point it at the copy the app serves itself
 * (scripts/copy-zxing-wasm.mjs) and start compiling it at once. Loaded only when the scanner opens.
 */
export function prepareScanner(): Promise<void> {
  if ('BarcodeDetector' in globalThis) return Promise.resolve();
  // The same entry point as expo-camera's own import, so the web build puts the decoder in one
  // chunk loaded on demand; two entry points would share it through the first page's bundle.
  prepared ??= import('barcode-detector')
    .then(({ prepareZXingModule, ZXING_WASM_VERSION }) => {
      const locateFile = (file: string, prefix: string) =>
        file.endsWith('.wasm') ? `/zxing-wasm/${ZXING_WASM_VERSION}/${file}` : prefix + file;
      // The module is awaited so a missing or broken decoder shows here, in the error log.
      return prepareZXingModule({ overrides: { locateFile }, fireImmediately: true });
    })
    .then(() => undefined)
    .catch((error: unknown) => {
      prepared = undefined;
      traceError('Code decoder failed to load:', error);
    });
  return prepared;
}
