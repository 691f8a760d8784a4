/**
 * Test-only: a fake server at the fetch boundary. `installFakeServer()` replaces `globalThis.fetch` and
 * `XMLHttpRequest` (forms with files go by it), and `FormData`, so file parts are seen as the app
 * appended them; it records every request and answers the replies a test scripted. Install it in `beforeEach` or in the test; a request nobody scripted is answered
 * with a network error and fails the test after it ends.
 *
 *   const server = installFakeServer();
 *   server.reply('auth/login', { success: true, user: {...} });
 *   ...press...
 *   expect(server.requests[0].parts).toEqual([['email', 'a@b.co'], ['password', 'x']]);
 */
import { ApiBaseUrl } from '../settings';

/** A file part as received: `content` for real bytes (web), `uri` for a React Native file reference. */
export type RecordedFile = { name: string; type: string; content?: string; uri?: string };
export type RecordedPart = [name: string, value: string | RecordedFile];
export type RecordedRequest = {
  method: string;
  /** The address with `ApiBaseUrl` removed, query included: "livraisons/historique?user_id=12". */
  path: string;
  /** Header names in lower case: `accept`, `content-type`, `authorization`. */
  headers: Record<string, string>;
  /** The multipart parts in the order appended; empty for other bodies. */
  parts: RecordedPart[];
  /** The JSON body parsed; undefined without one. */
  json: unknown;
};

/** A string matches the whole path or the path without its query. */
export type PathMatcher = string | RegExp | ((path: string) => boolean);
type RawReply = { status?: number; body: string };
type Reply = { status: number; body: string };
// A held request's way to answer, set once the request has been sent; undefined settles it as a network
// error. An upload (XMLHttpRequest) can also report its progress meanwhile.
type Waiter = {
  settle?: (reply: Reply | undefined) => void;
  progress?: (sent: number, total: number) => void;
};
type Answer = ({ kind: 'reply' } & Reply) | { kind: 'fail' } | { kind: 'hold'; waiter: Waiter };
export type Held = {
  /** Answers the held request with this JSON value. */
  resolve(json: unknown, status?: number): void;
  resolveRaw(reply: RawReply): void;
  /** Answers the held request with a network error. */
  fail(): void;
  /** Reports that `sent` bytes of the held upload's `total` have gone (XMLHttpRequest only). */
  progress(sent: number, total: number): void;
};
type Script = { matcher: PathMatcher; answers: Answer[] };

export type FakeServer = {
  requests: RecordedRequest[];
  /** Requests that found no scripted answer; checked after each test. */
  unscripted: string[];
  /** Answers with `json` as the body (status 200 unless given). */
  reply(matcher: PathMatcher, json: unknown, status?: number): FakeServer;
  /** Answers with a body sent as written: an error page, an empty body. */
  replyRaw(matcher: PathMatcher, reply: RawReply): FakeServer;
  /** No response at all, like a dead network. */
  fail(matcher: PathMatcher): FakeServer;
  /** Keeps the next matching request pending until the returned handle answers it. */
  hold(matcher: PathMatcher): Held;
  uninstall(): void;
};

const matches = (matcher: PathMatcher, path: string) =>
  typeof matcher === 'string'
    ? matcher === path || matcher === path.split('?')[0]
    : matcher instanceof RegExp
      ? matcher.test(path)
      : matcher(path);

/** FormData that remembers each appended value as given (undici's would turn a `{ uri }` object into text). */
function recordingFormData(Base: typeof FormData) {
  return class RecordingFormData extends Base {
    readonly appended: [string, unknown, string | undefined][] = [];
    append(name: string, value: unknown, filename?: string): void {
      this.appended.push([name, value, filename]);
      if (value instanceof Blob) super.append(name, value, filename);
      else super.append(name, String(value));
    }
  };
}

async function recordParts(body: unknown): Promise<RecordedPart[]> {
  const appended =
    body && typeof body === 'object' && 'appended' in body
      ? (body.appended as [string, unknown, string | undefined][])
      : body instanceof FormData
        ? [...body.entries()].map(([name, value]): [string, unknown, undefined] => [
            name,
            value,
            undefined,
          ])
        : [];
  const parts: RecordedPart[] = [];
  for (const [name, value, filename] of appended) {
    if (value instanceof Blob) {
      const fileName =
        filename ?? ('name' in value && typeof value.name === 'string' ? value.name : 'blob');
      parts.push([name, { name: fileName, type: value.type, content: await value.text() }]);
    } else if (typeof value === 'object' && value !== null) {
      const file = value as Partial<Record<'uri' | 'name' | 'type', string>>;
      parts.push([name, { name: file.name ?? '', type: file.type ?? '', uri: file.uri }]);
    } else {
      parts.push([name, String(value)]);
    }
  }
  return parts;
}

// The web branch of the client reads picked files from data: addresses; answer those here.
function dataUrlResponse(url: string): Response {
  const comma = url.indexOf(',');
  const meta = url.slice(5, comma);
  const isBase64 = meta.endsWith(';base64');
  const type = (isBase64 ? meta.slice(0, -7) : meta) || 'text/plain';
  const data = url.slice(comma + 1);
  const bytes = isBase64 ? Buffer.from(data, 'base64') : Buffer.from(decodeURIComponent(data));
  return new Response(new Blob([bytes], { type }));
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

let current: FakeServer | undefined;

export function installFakeServer(): FakeServer {
  current?.uninstall();
  const originalFetch = globalThis.fetch;
  const OriginalFormData = globalThis.FormData;
  const OriginalXMLHttpRequest = globalThis.XMLHttpRequest;
  const scripts: Script[] = [];

  function script(matcher: PathMatcher, answer: Answer): void {
    const existing = scripts.find((entry) => entry.matcher === matcher);
    if (existing) existing.answers.push(answer);
    else scripts.push({ matcher, answers: [answer] });
  }

  // Answers are used in the order scripted; the last one for a path keeps answering (a screen may ask
  // again), except a hold, which answers one request only.
  function nextAnswer(path: string): Answer | undefined {
    const entry = scripts.find(
      (candidate) => matches(candidate.matcher, path) && candidate.answers.length > 0,
    );
    if (!entry) return undefined;
    const [first] = entry.answers;
    return entry.answers.length > 1 || first.kind === 'hold' ? entry.answers.shift() : first;
  }

  type Incoming = {
    url: string;
    method: string;
    headers: Record<string, string>;
    body: unknown;
    signal?: AbortSignal | null;
    onProgress?: Waiter['progress'];
  };

  // What both transports share: record the request, then answer it as scripted.
  async function receive(incoming: Incoming): Promise<Reply> {
    const { url, method, headers, body, signal } = incoming;
    const path = url.startsWith(ApiBaseUrl) ? url.slice(ApiBaseUrl.length) : url;
    let json: unknown;
    if (typeof body === 'string') {
      try {
        json = JSON.parse(body);
      } catch {
        json = body;
      }
    }
    server.requests.push({ method, path, headers, parts: await recordParts(body), json });

    const answer = nextAnswer(path);
    if (!answer) {
      server.unscripted.push(`${method} ${path}`);
      throw new TypeError(`fakeServer: no reply scripted for ${method} ${path}`);
    }
    if (answer.kind === 'fail') throw new TypeError('Network request failed');
    if (answer.kind === 'reply') return { status: answer.status, body: answer.body };
    return new Promise<Reply>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abortError()));
      answer.waiter.progress = incoming.onProgress;
      answer.waiter.settle = (reply) =>
        reply ? resolve(reply) : reject(new TypeError('Network request failed'));
    });
  }

  const fakeFetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith('data:')) return dataUrlResponse(url);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const method = (init.method ?? 'GET').toUpperCase();
    const reply = await receive({ url, method, headers, body: init.body, signal: init.signal });
    return new Response(reply.body, { status: reply.status });
  };

  /** Just what the client uses of XMLHttpRequest: one request, its upload progress, abort. */
  class FakeXMLHttpRequest {
    upload: { onprogress: ((event: ProgressEventInit) => void) | null } = { onprogress: null };
    onprogress: (() => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    status = 0;
    responseText = '';
    private method = 'GET';
    private url = '';
    private headers: Record<string, string> = {};
    private readonly aborter = new AbortController();

    open(method: string, url: string): void {
      this.method = method.toUpperCase();
      this.url = url;
    }

    setRequestHeader(name: string, value: string): void {
      this.headers[name.toLowerCase()] = value;
    }

    send(body?: unknown): void {
      const { signal } = this.aborter;
      const onProgress = (sent: number, total: number) => {
        if (!signal.aborted)
          this.upload.onprogress?.({ lengthComputable: true, loaded: sent, total });
      };
      receive({
        url: this.url,
        method: this.method,
        headers: this.headers,
        body,
        signal,
        onProgress,
      }).then(
        (reply) => {
          if (signal.aborted) return;
          this.status = reply.status;
          this.responseText = reply.body;
          this.onload?.();
        },
        () => {
          if (!signal.aborted) this.onerror?.();
        },
      );
    }

    abort(): void {
      if (this.aborter.signal.aborted) return;
      this.aborter.abort();
      this.onabort?.();
    }
  }

  const server: FakeServer = {
    requests: [],
    unscripted: [],
    reply(matcher, json, status = 200) {
      script(matcher, { kind: 'reply', status, body: JSON.stringify(json) });
      return server;
    },
    replyRaw(matcher, { status = 200, body }) {
      script(matcher, { kind: 'reply', status, body });
      return server;
    },
    fail(matcher) {
      script(matcher, { kind: 'fail' });
      return server;
    },
    hold(matcher) {
      const waiter: Waiter = {};
      const settle = (reply: Reply | undefined) => {
        if (!waiter.settle) throw new Error('fakeServer: the held request has not been sent yet');
        waiter.settle(reply);
      };
      script(matcher, { kind: 'hold', waiter });
      return {
        resolve: (json, status = 200) => settle({ status, body: JSON.stringify(json) }),
        resolveRaw: ({ status = 200, body }) => settle({ status, body }),
        fail: () => settle(undefined),
        progress: (sent, total) => {
          if (!waiter.progress) throw new Error('fakeServer: the held request is not an upload');
          waiter.progress(sent, total);
        },
      };
    },
    uninstall() {
      globalThis.fetch = originalFetch;
      globalThis.FormData = OriginalFormData;
      globalThis.XMLHttpRequest = OriginalXMLHttpRequest;
      if (current === server) current = undefined;
    },
  };

  globalThis.fetch = fakeFetch as typeof fetch;
  globalThis.XMLHttpRequest = FakeXMLHttpRequest as unknown as typeof XMLHttpRequest;
  globalThis.FormData = recordingFormData(OriginalFormData);
  current = server;
  return server;
}

afterEach(() => {
  const unscripted = current?.unscripted.splice(0) ?? [];
  if (unscripted.length > 0) {
    throw new Error(`fakeServer: requests with no scripted reply: ${unscripted.join(', ')}`);
  }
});
