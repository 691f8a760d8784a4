// Ends a request whose body comes slower than a minimum rate. A trickle of a byte now and then
// never meets the idle limit, and would hold its connection (and, for a step two, its room on the
// disk and the account's one upload) for the whole request time.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return (
    (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined
  );
}

export function watchBodyRate(
  request: IncomingMessage,
  response: ServerResponse,
  { minBytesPerSecond, windowMs }: { minBytesPerSecond: number; windowMs: number },
  onTooSlow: (socket: Socket) => void,
): void {
  if (minBytesPerSecond === 0 || !hasBody(request)) return;
  const { socket } = request;
  const minBytes = (minBytesPerSecond * windowMs) / 1000;
  let counted = socket.bytesRead;
  const timer = setInterval(() => {
    // A body read whole may wait for its answer (the hashing queue) as long as it needs.
    if (request.complete) return clearInterval(timer);
    const read = socket.bytesRead;
    if (read - counted < minBytes) {
      clearInterval(timer);
      onTooSlow(socket);
    }
    counted = read;
  }, windowMs).unref();
  response.once('close', () => clearInterval(timer));
}
