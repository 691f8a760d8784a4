/**
 * The only way to the server: one request per call, the reply's JSON value back, or undefined when the
 * exchange failed (the client has then traced it and shown its notice). The HTTP status is never examined,
 * except a 401 to a request carrying the session token, which ends the session.
 */
import { AppState, Platform } from 'react-native';

import { showToast, type Press } from './notices';
import { endSession, SESSION_EXPIRED_NOTICE } from './session';
import { getSessionToken } from './sessionToken';
import { ApiBaseUrl } from './settings';
import { traceError, traceLine } from './trace';

/**
 * A file where it lies on the device (or a blob:/data: address on the web); `size` in bytes, when
 * the picker reported it.
 */
export type FileRef = { uri: string; type: string; name: string; size?: number };
/** One named part of a multipart form; numbers go as decimal text, null as the text "null". */
export type FormPart = { name: string; value: string | number | null | FileRef };

/**
 * Called once the exchange is over, before its reply is read: where a screen lowers its busy
 * overlay. `press`: the press the exchange answers, whose notices the failure notice joins.
 */
export type OnDone = { (): void; press?: Press };

/** How far an upload has gone: the bytes of the request sent so far, of `total`. */
export type UploadProgress = { sent: number; total: number };
/** What the caller of a form may add: a signal that ends it, and the upload's progress (forms with files). */
export type FormOptions = {
  signal?: AbortSignal;
  onProgress?: (progress: UploadProgress) => void;
};

export const EXCHANGE_FAILED_NOTICE = 'Un problème est survenu. veuillez réessayer svp !';
/** No complete reply within this time counts as no response at all. */
export const TIME_LIMIT_MS = 30_000;
/**
 * A form with files has no time limit: a photo takes minutes on a 2G link. It ends only when
 * nothing has been sent or received for this long.
 */
export const STALL_LIMIT_MS = 30_000;
/**
 * Once a form's last byte has been handed to the system, the reply may take this long: the system
 * counts bytes as sent when its socket takes them, so a slow link still drains its buffers, and
 * the server then does its work.
 */
export const REPLY_LIMIT_MS = 120_000;

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
// The transport writes the multipart Content-Type itself, with its boundary.
const FORM_HEADERS = { Accept: 'application/json' };

/** A value made safe to place after "=" in a query; a missing value stays the text null. */
export function queryValue(value: string | null | undefined): string {
  return value == null ? 'null' : encodeURIComponent(value);
}

class TimeLimitError extends Error {
  constructor(limitMs: number) {
    super(`no complete reply within ${limitMs / 1000} s`);
    this.name = 'TimeLimitError';
  }
}

class StallError extends Error {
  constructor(limitMs: number) {
    super(`no byte sent or received for ${limitMs / 1000} s`);
    this.name = 'StallError';
  }
}

// The caller gave up (the partner left the screen): nobody is left to tell.
class CancelledError extends Error {
  constructor() {
    super('cancelled by the caller');
    this.name = 'CancelledError';
  }
}

type Reply = { status: number; text: () => Promise<string> };

/**
 * What one transport needs; `onActivity` is called whenever a byte goes out or comes in, with true
 * once the whole body has gone.
 */
type Send = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: BodyInit },
  signal: AbortSignal,
  onActivity: (isBodySent: boolean) => void,
) => Promise<Reply>;

/** While a body is made: the request's signal. */
type BodyScope = { signal: AbortSignal };

type Outgoing = {
  method: string;
  headers: Record<string, string>;
  body?: (scope: BodyScope) => Promise<BodyInit | undefined>;
  /** Sent with progress and a stall limit instead of a time limit (a form with files). */
  upload?: FormOptions;
  /** The caller's way to end the request. */
  signal?: AbortSignal;
};

const sendByFetch: Send = async (url, init, signal) => {
  const response = await fetch(url, { ...init, signal });
  return { status: response.status, text: () => response.text() };
};

function abortError(): Error {
  const error = new Error('The request was aborted.');
  error.name = 'AbortError';
  return error;
}

/** XMLHttpRequest reports how much of the body has gone, on phones and in browsers; fetch does not. */
function uploadSender(onProgress?: (progress: UploadProgress) => void): Send {
  return (url, init, signal, onActivity) =>
    new Promise<Reply>((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open(init.method, url);
      for (const [name, value] of Object.entries(init.headers)) {
        request.setRequestHeader(name, value);
      }
      request.upload.onprogress = (event) => {
        const isCounted = event.lengthComputable && event.total > 0;
        onActivity(isCounted && event.loaded >= event.total);
        if (isCounted) onProgress?.({ sent: event.loaded, total: event.total });
      };
      request.onprogress = () => onActivity(false);
      request.onload = () => {
        const text = request.responseText;
        resolve({ status: request.status, text: async () => text });
      };
      request.onerror = () => reject(new TypeError('Network request failed'));
      request.ontimeout = request.onerror;
      request.onabort = () => reject(abortError());
      signal.addEventListener('abort', () => request.abort(), { once: true });
      if (signal.aborted) {
        reject(abortError());
        return;
      }
      request.send(init.body ?? null);
    });
}

/**
 * Aborts through `controller` once `limitMs` of the app's running time pass without a `touch`;
 * `reason` says why it did. Time away from the front does not count: the system suspends the app
 * with its timers, which fire at once on its return, so the return starts a fresh window.
 */
function watchdog(
  controller: AbortController,
  limitMs: number,
  reason: (limitMs: number) => Error,
) {
  let limit = limitMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cause: Error | undefined;
  let isAway = false;
  let isOver = false;
  const arm = () => {
    clearTimeout(timer);
    if (isOver) return;
    timer = setTimeout(() => {
      // A timer run late while the app was away: its return arms a fresh one.
      if (isAway) return;
      cause ??= reason(limit);
      controller.abort();
    }, limit);
  };
  const appState = AppState.addEventListener('change', (state) => {
    isAway = state !== 'active';
    if (!isAway) arm();
  });
  arm();
  return {
    touch: arm,
    /** From now on `limitMs` without a touch ends the request. */
    extend: (limitMs: number) => {
      limit = limitMs;
      arm();
    },
    end: (why?: Error) => {
      cause ??= why;
      if (why) controller.abort();
      if (isOver) return;
      isOver = true;
      clearTimeout(timer);
      appState.remove();
    },
    cause: () => cause,
  };
}

async function exchange(path: string, request: Outgoing, onDone: OnDone): Promise<unknown> {
  const url = ApiBaseUrl + path;
  const controller = new AbortController();
  const { upload, signal } = request;
  const guard = upload
    ? watchdog(controller, STALL_LIMIT_MS, (limitMs) => new StallError(limitMs))
    : watchdog(controller, TIME_LIMIT_MS, (limitMs) => new TimeLimitError(limitMs));
  const cancel = () => guard.end(new CancelledError());
  if (signal?.aborted) cancel();
  signal?.addEventListener('abort', cancel, { once: true });
  const send = upload ? uploadSender(upload.onProgress) : sendByFetch;

  const failure = (error: unknown) => {
    const cause = guard.cause();
    if (cause instanceof CancelledError) {
      traceLine(`${request.method} ${url} cancelled`);
      onDone();
      return undefined;
    }
    traceError(`${request.method} ${url} failed:`, cause ?? error);
    onDone();
    showToast(EXCHANGE_FAILED_NOTICE, onDone.press);
    return undefined;
  };
  try {
    let reply: Reply;
    try {
      const token = await getSessionToken();
      const headers = token
        ? { ...request.headers, Authorization: `Bearer ${token}` }
        : request.headers;
      const body = await request.body?.({ signal: controller.signal });
      if (controller.signal.aborted) throw abortError();
      reply = await send(
        url,
        { method: request.method, headers, body },
        controller.signal,
        (isBodySent) => (isBodySent ? guard.extend(REPLY_LIMIT_MS) : guard.touch()),
      );
      if (reply.status === 401) sessionRefused(path, token);
    } catch (error) {
      return failure(error);
    }
    onDone();
    let parsed: unknown;
    try {
      parsed = JSON.parse(await reply.text());
    } catch (error) {
      return failure(error);
    }
    return parsed;
  } finally {
    guard.end();
    signal?.removeEventListener('abort', cancel);
  }
}

// The one token refused last: several requests refused at once end the session once.
let refusedToken: string | undefined;

/**
 * The bearer token is our own addition, so it can expire or be revoked: a 401 to a request that
 * carried it ends the session. Sign-in and sign-up requests answer 401 for wrong credentials and
 * are not made with the session, so they are left to their screens. The only status the app reads.
 */
function sessionRefused(path: string, sentToken: string | null): void {
  if (sentToken === null || path.startsWith('auth/') || sentToken === refusedToken) return;
  refusedToken = sentToken;
  // A reply to a request of an earlier session must not end the current one.
  void getSessionToken().then((current) => {
    if (current === sentToken) endSession(SESSION_EXPIRED_NOTICE);
  });
}

const isFileRef = (value: FormPart['value']): value is FileRef =>
  typeof value === 'object' && value !== null;

async function formBody(parts: FormPart[], { signal }: BodyScope): Promise<FormData> {
  const form = new FormData();
  for (const { name, value } of parts) {
    if (!isFileRef(value)) {
      form.append(name, value === null ? 'null' : String(value));
    } else if (Platform.OS === 'web') {
      // The picked file's address holds its bytes; a Blob with its name is what the browser sends as a file.
      const blob = await (await fetch(value.uri, { signal })).blob();
      const typed = blob.type === value.type ? blob : new Blob([blob], { type: value.type });
      form.append(name, typed, value.name);
    } else {
      // React Native's FormData reads the file from its uri while sending: a file a provider
      // streams has been copied when it was picked (`prepareSendable`).
      form.append(name, { uri: value.uri, name: value.name, type: value.type } as unknown as Blob);
    }
  }
  return form;
}

function jsonBody(body: unknown): () => Promise<string | undefined> {
  return async () => JSON.stringify(body);
}

export function get(path: string, onDone: OnDone): Promise<unknown> {
  return exchange(path, { method: 'GET', headers: JSON_HEADERS }, onDone);
}

export function post(path: string, body: unknown, onDone: OnDone): Promise<unknown> {
  return exchange(path, { method: 'POST', headers: JSON_HEADERS, body: jsonBody(body) }, onDone);
}

/**
 * A form with files goes with upload progress and ends only when it stalls; `options.signal` ends
 * any form early (no notice then: the caller has moved on).
 */
export function postFormData(
  path: string,
  parts: FormPart[],
  onDone: OnDone,
  options: FormOptions = {},
): Promise<unknown> {
  const hasFiles = parts.some(({ value }) => isFileRef(value));
  return exchange(
    path,
    {
      method: 'POST',
      headers: FORM_HEADERS,
      body: (scope) => formBody(parts, scope),
      upload: hasFiles ? options : undefined,
      signal: options.signal,
    },
    onDone,
  );
}

export function put(path: string, body: unknown, onDone: OnDone): Promise<unknown> {
  return exchange(path, { method: 'PUT', headers: JSON_HEADERS, body: jsonBody(body) }, onDone);
}

export function clear(path: string, onDone: OnDone): Promise<unknown> {
  return exchange(path, { method: 'DELETE', headers: JSON_HEADERS }, onDone);
}
