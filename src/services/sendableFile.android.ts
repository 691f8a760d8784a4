/**
 * A picked file made ready for the transport. React Native sends a file part with the length its
 * stream says it can read at once: a provider that pipes the file from the network (cloud storage)
 * says what it holds so far, often nothing, and the upload breaks off. Such a file is copied into
 * the cache and the copy sent, its bytes unchanged; the system's providers of the device's own
 * files hand out the file itself, which goes where it lies.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileRef } from './apiClient';
import type { Preparing, Sendable } from './sendableFile';
import { traceWarning } from './trace';

const LOCAL_PROVIDERS = new Set([
  'com.android.externalstorage.documents',
  'com.android.providers.media.documents',
  'com.android.providers.downloads.documents',
  'media',
]);

/** How often a copy under way is looked at: one that grows counts as a request that moves. */
const COPY_WATCH_MS = 1_000;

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
      const error = new Error('The request was aborted.');
      error.name = 'AbortError';
      reject(error);
    };
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
  });
}

export async function sendableFile(
  file: FileRef,
  { signal, onActivity }: Preparing,
): Promise<Sendable> {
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

  let copied = 0;
  const watch = setInterval(() => {
    const size = copy.size ?? 0;
    if (size <= copied) return;
    copied = size;
    onActivity();
  }, COPY_WATCH_MS);
  const copying = new File(file.uri).copy(copy);
  try {
    await Promise.race([copying, whenAborted(signal)]);
  } catch (error) {
    // A copy left behind may still be writing: it goes once it has ended.
    copying.then(remove, remove);
    throw error;
  } finally {
    clearInterval(watch);
  }
  return { file: { ...file, uri: copy.uri }, release: remove };
}
