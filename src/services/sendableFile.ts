/** A picked file made ready for the transport; iOS and the web send it as it is. */
import type { FileRef } from './apiClient';

/** While a file is made ready: the request's signal, and a call at each sign of progress. */
export type Preparing = { signal: AbortSignal; onActivity: () => void };
/** The file to send in its stead, and what to do once its request has ended. */
export type Sendable = { file: FileRef; release: () => void };

export async function sendableFile(file: FileRef, _preparing: Preparing): Promise<Sendable> {
  return { file, release: () => undefined };
}
