/**
 * Leaflet's code and styles for the phones' map page, read from the app's assets when the map is
 * first drawn (copied there by scripts/copy-leaflet.mjs): as text inside the JavaScript bundle they
 * would weigh on every start of the app.
 */
import { Asset } from 'expo-asset';
// The plain reader: the `File` class would bring its streams and transfer tasks into the bundle.
import { readAsStringAsync } from 'expo-file-system/legacy';

import styles from '../../../assets/leaflet/leaflet.css.txt';
import script from '../../../assets/leaflet/leaflet.js.txt';
import type { LeafletCode } from './leafletPage';

async function readText(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error(`${asset.name}: no local copy`);
  return readAsStringAsync(asset.localUri);
}

let loading: Promise<LeafletCode> | undefined;

/** Read once per run of the app; a failed read is tried again the next time the map is drawn. */
export function loadLeafletCode(): Promise<LeafletCode> {
  loading ??= Promise.all([readText(script), readText(styles)]).then(
    ([scriptText, stylesText]) => ({ script: scriptText, styles: stylesText }),
  );
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
