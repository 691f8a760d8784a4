/** The document picker: one file of any type, read where it lies; never throws. */
import { getDocumentAsync } from 'expo-document-picker';

import type { FileRef } from '../../services/apiClient';
import { traceWarning } from '../../services/trace';

const DEFAULT_TYPE = 'application/octet-stream';

// A picker may report no name (some Android providers): fall back on the end of the address.
function lastSegment(uri: string): string {
  const segment = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The picked file, or null when the user cancelled or the picker failed. */
export async function pickDocument(): Promise<FileRef | null> {
  try {
    const result = await getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
    return {
      uri: asset.uri,
      type: asset.mimeType || DEFAULT_TYPE,
      name: asset.name || lastSegment(asset.uri),
      // Android: the transport needs a file's true length, which a streaming provider cannot give.
      size: typeof asset.size === 'number' ? asset.size : undefined,
    };
  } catch (error) {
    traceWarning('pickDocument', error);
    return null;
  }
}
