/**
 * The only way to the server: one request per call, the reply's JSON value back, or undefined when the
 * exchange failed (the client has then traced it and shown its notice). The HTTP status is never examined,
 * except a 401 to a request carrying the session token, which ends the session.
 */
import { Platform } from 'react-native';

import { showToast } from './notices';
import { endSession, SESSION_EXPIRED_NOTICE } from './session';
import { getSessionToken } from './sessionToken';
import { ApiBaseUrl } from './settings';
import { traceError } from './trace';

/** A file where it lies on the device (or a blob:/data: address on the web), with its size in bytes when known. */
export type FileRef = { uri: string; type: string; name: string; size?: number };
/** One named part of a multipart form; numbers go as decimal text, null as the text "null". */
export type FormPart = { name: string; value: string | number | null | FileRef };

type OnDone = () => void;

export const EXCHANGE_FAILED_NOTICE = 'Un problème est survenu. veuillez réessayer svp !';
/** No complete reply within this time counts as no response at all. */
export const TIME_LIMIT_MS = 30_000;
/** A form with files gets one more second per 64 KB of files: a poor mobile link still gets through. */
export const SLOW_LINK_BYTES_PER_SECOND = 64 * 1024;
// A file of unknown size counts as the largest document the server takes.
const UNKNOWN_FILE_BYTES = 10 * 1024 * 1024;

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

type Outgoing = {
  method: string;
  headers: Record<string, string>;
  body?: (signal: AbortSignal) => Promise<BodyInit | undefined>;
  timeLimitMs?: number;
};

async function exchange(path: string, request: Outgoing, onDone: OnDone): Promise<unknown> {
  const url = ApiBaseUrl + path;
  const controller = new AbortController();
  const limitMs = request.timeLimitMs ?? TIME_LIMIT_MS;
  let hasTimedOut = false;
  const timer = setTimeout(() => {
    hasTimedOut = true;
    controller.abort();
  }, limitMs);
  const failure = (error: unknown) => {
    traceError(
      `${request.method} ${url} failed:`,
      hasTimedOut ? new TimeLimitError(limitMs) : error,
    );
    onDone();
    showToast(EXCHANGE_FAILED_NOTICE);
    return undefined;
  };
  try {
    let response: Response;
    try {
      const token = await getSessionToken();
      const headers = token
        ? { ...request.headers, Authorization: `Bearer ${token}` }
        : request.headers;
      const body = await request.body?.(controller.signal);
      response = await fetch(url, {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
      });
      if (response.status === 401) sessionRefused(path, token);
    } catch (error) {
      return failure(error);
    }
    onDone();
    let parsed: unknown;
    try {
      parsed = JSON.parse(await response.text());
    } catch (error) {
      return failure(error);
    }
    return parsed;
  } finally {
    clearTimeout(timer);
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

/** The time a form may take: 30 s, plus 1 s per 64 KB of its files, so a slow upload that moves is not cut. */
export function formTimeLimitMs(parts: FormPart[]): number {
  const bytes = parts.reduce(
    (sum, { value }) => (isFileRef(value) ? sum + (value.size ?? UNKNOWN_FILE_BYTES) : sum),
    0,
  );
  return TIME_LIMIT_MS + Math.ceil(bytes / SLOW_LINK_BYTES_PER_SECOND) * 1000;
}

async function formBody(parts: FormPart[], signal: AbortSignal): Promise<FormData> {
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
      // React Native's FormData reads the file from its uri while sending.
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

export function postFormData(path: string, parts: FormPart[], onDone: OnDone): Promise<unknown> {
  return exchange(
    path,
    {
      method: 'POST',
      headers: FORM_HEADERS,
      body: (signal) => formBody(parts, signal),
      timeLimitMs: formTimeLimitMs(parts),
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
