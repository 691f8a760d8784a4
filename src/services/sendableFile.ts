/** A picked file made ready to be sent; iOS and the web send it where it lies. */
import type { FileRef } from './apiClient';

/** The file to send in the picked one's stead, and what to do once it is no longer wanted. */
export type Sendable = { file: FileRef; release: () => void };

export async function prepareSendable(file: FileRef, _signal: AbortSignal): Promise<Sendable> {
  return { file, release: () => undefined };
}
