// Starts a real server on a free port over a fresh data folder, and talks to it with fetch.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { start, type ServerOptions } from '../src/app';

/**
 * `json` is left as `any` so that tests can assert on fields directly. `headers` is fetch's own
 * object, read with `get`, unlike the plain record in `RawReply`.
 */
export type Reply = { status: number; json: any; headers: Headers };
export type FilePart = { data: Uint8Array; name: string; type: string };
export type Parts = Record<string, string | FilePart>;

/**
 * Both demo accounts can sign in on a fresh data folder, so tests use them without registering
 * anyone. `id` is their `id_user`, for queries on the database.
 */
export const DEMO = { email: 'demo@marlix.ci', password: 'marlix2026', id: 1 };
export const DEMO2 = { email: 'demo2@marlix.ci', password: 'marlix2026', id: 2 };

// A 1×1 PNG and a minimal PDF: real content, recognised by their first bytes.
export const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const pdf = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
);

export type TestServer = {
  url: string;
  dataDir: string;
  clock: { offsetMs: number };
  // each reset link made, and the address it was for
  resets: { email: string; link: string }[];
  resetLinks: string[];
  call: (
    method: 'GET' | 'POST',
    apiPath: string,
    options?: { token?: string; parts?: Parts; headers?: Record<string, string> },
  ) => Promise<Reply>;
  login: (account: { email: string; password: string }) => Promise<string>;
  db: () => Database.Database;
  restart: () => Promise<void>;
  close: () => Promise<void>;
};

/**
 * Strings become plain fields and file parts become blobs with their own type and file name. Parts
 * go out in the order the object lists them.
 */
export function form(parts: Parts): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, new Blob([value.data], { type: value.type }), value.name);
  }
  return body;
}

/**
 * The caller's options are spread over the defaults, so a test that passes its own `onResetLink`
 * leaves `resets` empty. `limits` is merged last, which keeps the sign-up default unless the test
 * sets that very limit.
 */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // The server makes the data folder itself, as it does on a first run.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'marlix-server-'));
  const dataDir = path.join(root, 'data');
  const clock = { offsetMs: 0 };
  const resets: { email: string; link: string }[] = [];
  let app: FastifyInstance;
  let url = '';
  let reader: Database.Database | undefined;

  const launch = async () => {
    // Port 0 asks the system for a free port at each launch, so the address may change after a
    // restart.
    ({ app, url } = await start({
      dataDir,
      port: 0,
      // The offset is read at each call, so a test moves the server's time by setting
      // `clock.offsetMs`, without waiting.
      now: () => Date.now() + clock.offsetMs,
      onResetLink: (email, link) => resets.push({ email, link }),
      ...options,
      // The tests sign many partners up from one address.
      limits: { signupsPerAddressPerHour: 0, ...options.limits },
    }));
  };
  await launch();

  const server: TestServer = {
    // A getter, because a plain property would keep the address of the first launch after
    // `restart`.
    get url() {
      return url;
    },
    dataDir,
    clock,
    resets,
    get resetLinks() {
      return resets.map(({ link }) => link);
    },
    // `apiPath` has no leading slash. The caller's headers come last and can replace the two set
    // here. Without `parts` no body is sent, and a reply that is not JSON makes the call throw.
    async call(method, apiPath, { token, parts, headers = {} } = {}) {
      const response = await fetch(`${url}/api/${apiPath}`, {
        method,
        headers: {
          Accept: 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
        body: parts ? form(parts) : undefined,
      });
      return { status: response.status, json: await response.json(), headers: response.headers };
    },
    async login(account) {
      const reply = await server.call('POST', 'auth/login', {
        parts: { email: account.email, password: account.password },
      });
      // Looks only for a token, not for `success`: a partner whose step two is missing also gets
      // one.
      if (typeof reply.json.token !== 'string')
        throw new Error(`login failed: ${JSON.stringify(reply.json)}`);
      return reply.json.token;
    },
    db() {
      // Opened at the first call and shared by later ones until a restart. It is read-only, so a
      // test that must change rows opens its own connection.
      reader ??= new Database(path.join(dataDir, 'marlix.sqlite'), { readonly: true });
      return reader;
    },
    async restart() {
      // The reader is dropped as well as closed, so the next `db()` opens a new one. The data
      // folder, clock offset and collected links carry over to the new launch.
      reader?.close();
      reader = undefined;
      await app.close();
      await launch();
    },
    async close() {
      // Both users of the database let go of it before the folder is removed.
      reader?.close();
      await app.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
  return server;
}

// A log stream for `logStream`, and the lines written to it, parsed.
export function collectLog() {
  let text = '';
  const stream = new Writable({
    write: (chunk, _encoding, done) => {
      text += String(chunk);
      done();
    },
  });
  // The text ends with a newline, so `split` gives a last empty string, which `JSON.parse` would
  // refuse; `filter` drops it.
  const lines = () =>
    text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { level: number; msg?: string; [key: string]: unknown });
  return { stream, text: () => text, lines };
}

export function uploads(server: TestServer): string[] {
  return fs.readdirSync(path.join(server.dataDir, 'uploads'));
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The condition is tested before the deadline, so one that already holds returns at once. After
 * that it is polled every 20 ms.
 */
export async function waitFor(condition: () => boolean, label: string, timeoutMs = 3000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${label}`);
    await sleep(20);
  }
}

export type RawReply = { status: number; json: any; headers: http.IncomingHttpHeaders };

// A request through node:http, which (unlike fetch) sends any Host header and lets a test hold
// the body open: the first `sentFirst` bytes go at once, then `send` sends a few more, `finish` the
// rest.
export async function openRequest(
  url: string,
  options: {
    method?: string;
    token?: string;
    parts?: Parts;
    headers?: Record<string, string>;
    sentFirst?: number;
    // another loopback address to send from (127.0.0.2…), as another client would
    localAddress?: string;
  } = {},
) {
  // `Response` encodes the form once, giving both the bytes and the Content-Type with the matching
  // boundary.
  const encoded = options.parts ? new Response(form(options.parts)) : undefined;
  const body = encoded ? Buffer.from(await encoded.arrayBuffer()) : Buffer.alloc(0);
  const request = http.request(url, {
    method: options.method ?? (encoded ? 'POST' : 'GET'),
    localAddress: options.localAddress,
    headers: {
      ...(encoded ? { 'Content-Type': encoded.headers.get('content-type') ?? '' } : {}),
      ...(encoded ? { 'Content-Length': String(body.length) } : {}),
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
  });
  // Listening starts before any byte is written, so a refusal sent before the body is complete is
  // still caught.
  const reply = new Promise<RawReply>((resolve, reject) => {
    request.on('error', reject);
    request.on('response', async (response) => {
      const chunks: Buffer[] = [];
      for await (const chunk of response) chunks.push(chunk as Buffer);
      const text = Buffer.concat(chunks).toString('utf8');
      resolve({
        status: response.statusCode ?? 0,
        json: JSON.parse(text),
        headers: response.headers,
      });
    });
  });
  let sent = options.sentFirst ?? body.length;
  request.write(body.subarray(0, sent));
  if (sent === body.length) request.end();
  // The reply is wrapped in an object, so awaiting `openRequest` does not wait for the answer.
  return {
    reply,
    send: (bytes: number) => {
      // The start is read before `sent` moves: with `sent` at 200, `send(5)` writes bytes 200 to
      // 204 and leaves 205. Past the end, `subarray` just gives fewer bytes.
      if (!request.destroyed) request.write(body.subarray(sent, (sent += bytes)));
    },
    finish: () => {
      request.end(body.subarray(sent));
      return reply;
    },
    abort: () => {
      // Destroying an unanswered request rejects `reply`; the empty handler keeps that from being
      // an unhandled rejection.
      reply.catch(() => undefined);
      request.destroy();
    },
  };
}
