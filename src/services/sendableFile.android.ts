/**
 * A picked file made ready to be sent. React Native sends a file part with the length its stream
 * says it can read at once: a provider that pipes the file from the network (cloud storage) says
 * what it holds so far, often nothing, and the upload breaks off. Such a file is copied into the
 * cache when it is picked, and the copy sent, its bytes unchanged; the system's providers of the
 * device's own files hand out the file itself, which goes where it lies.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileRef } from './apiClient';
import type { Sendable } from './sendableFile';
import { traceWarning } from './trace';

const LOCAL_PROVIDERS = new Set([
  'com.android.externalstorage.documents',
  'com.android.providers.media.documents',
  'com.android.providers.downloads.documents',
  'media',
]);

let copiesMade = 0;

function isStreamed({ uri, size }: FileRef): boolean {
  if (!uri.startsWith('content://')) return false;
  // "0@media": a provider of another user of the device.
  const authority = uri.slice('content://'.length).split(/[/?#]/, 1)[0].replace(/^\d+@/, '');
  // A provider that cannot tell a file's size has no whole file to hand out either.
  return !LOCAL_PROVIDERS.has(authority) || !(typeof size === 'number' && size > 0);
}

function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    const abort = () => {
      const error = new Error('The copy was cancelled.');
      error.name = 'AbortError';
      reject(error);
    };
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
  });
}

/**
 * expo-file-system copies through file channels first, up to the size the source's descriptor
 * reports: a pipe reports 0, and the copy "succeeds" empty. A copy shorter than the picked size
 * (or empty, when the picker gave none) is made again by reading the source to its end.
 */
async function copyWhole(source: File, copy: File, pickedSize: number | undefined): Promise<void> {
  await source.copy(copy);
  if (copy.size >= (pickedSize ?? 1)) return;
  copy.write(await source.bytes());
  if (copy.size === 0) throw new Error(`${source.uri} gave no bytes`);
  if (pickedSize !== undefined && copy.size !== pickedSize) {
    traceWarning(`sendableFile: ${copy.size} bytes read, ${pickedSize} reported`, source.uri);
  }
}

/**
 * The file to send for `file`, copied first when its provider streams it; rejects when it cannot
 * be read or holds nothing, or once `signal` ends the wait. The copy goes with `release`.
 */
export async function prepareSendable(file: FileRef, signal: AbortSignal): Promise<Sendable> {
  if (!isStreamed(file)) return { file, release: () => undefined };
  const folder = new Directory(Paths.cache, 'uploads');
  folder.create({ intermediates: true, idempotent: true });
  copiesMade += 1;
  const copy = new File(folder, `${Date.now()}-${copiesMade}`);
  const remove = () => {
    try {
      if (copy.exists) copy.delete();
    } catch (error) {
      traceWarning('sendableFile: a copy could not be removed', error);
    }
  };

  const copying = copyWhole(new File(file.uri), copy, file.size);
  try {
    await Promise.race([copying, whenAborted(signal)]);
  } catch (error) {
    // A copy left behind may still be writing: it goes once it has ended.
    copying.then(remove, remove);
    throw error;
  }
  return { file: { ...file, uri: copy.uri, size: copy.size }, release: remove };
}
