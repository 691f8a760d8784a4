// Builds the development server: storage, plugins, routes and JSON answers for every error.
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type ConnectionError,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import { queuedPasswords, removeExpiredTokens } from './auth';
import { hasBody, watchBodyRate } from './bodyRate';
import type { ServerContext } from './context';
import { openDatabase, uploadsDir, type Db } from './db';
import { ShownDeliveries } from './deliveries';
import { answerRaw, commonHeaders, refusalFor } from './errors';
import { MAX_FILE_BYTES, Refusal } from './http';
import { LoginGuard } from './loginGuard';
import { authRoutes } from './routes/auth';
import { localitesRoutes, mediaRoutes } from './routes/catalogue';
import { livraisonsRoutes } from './routes/livraisons';
import { resetPasswordRoutes } from './routes/resetPassword';
import { usersRoutes } from './routes/users';
import { seedIfEmpty } from './seed';
import { defaultLimits, defaultTimeouts, type Limits, type Timeouts } from './settings';
import { FairQueue, RecentEvents } from './throttle';
import { UploadSpace } from './uploadSpace';

export type ServerOptions = {
  dataDir: string;
  autoValidate?: boolean;
  demoPassword?: string;
  publicUrl?: string;
  logger?: boolean;
  // where the log goes instead of the standard output (tests read it)
  logStream?: NodeJS.WritableStream;
  now?: () => number;
  // the reset link and the address it is for
  onResetLink?: (email: string, link: string) => void;
  // a file that each reset link is also appended to, as a line of JSON (browser tests read it)
  resetLinksFile?: string;
  timeouts?: Partial<Timeouts>;
  limits?: Partial<Limits>;
  // the data disk's free bytes, in place of measuring them (tests)
  freeBytes?: () => Promise<number>;
};

export const DEFAULT_DEMO_PASSWORD = 'marlix2026';
const HOUR_MS = 60 * 60 * 1000;

// The app's development builds run on localhost or 127.0.0.1, on whatever port.
const devOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

const tooSlow = 'La requête a pris trop de temps. Veuillez réessayer.';

// Errors raised before a request reaches Fastify (timeouts, malformed HTTP) get the same JSON envelope.
function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') answerRaw(socket, 408, tooSlow);
  else if (error.code === 'HPE_HEADER_OVERFLOW')
    answerRaw(socket, 431, 'En-têtes de requête trop volumineux.');
  else answerRaw(socket, 400, 'Requête invalide.');
}

// Without PUBLIC_URL, clients are sent to the address the server listens on; for a wildcard
// address, to the machine's first LAN address, which a phone on the same network can reach.
function listeningUrl(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;
  const host = wildcard ? (lan ?? '127.0.0.1') : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

// Files that no row names: a step two cut short by a crash, or an account deleted just before one.
function removeOrphanUploads(db: Db, dir: string): void {
  const named = new Set(db.prepare('SELECT stored_name FROM documents').pluck().all());
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile() && !named.has(entry.name)) fs.rmSync(path.join(dir, entry.name));
  }
}

// Reset links carry their secret in the address: it stays out of the log.
const logSerializers = {
  req: (request: { method: string; url: string; ip?: string }) => ({
    method: request.method,
    url: request.url.replace(/([?&]token=)[^&]*/g, '$1…'),
    remoteAddress: request.ip,
  }),
};

function appendResetLink(file: string, email: string, link: string): void {
  fs.appendFileSync(file, `${JSON.stringify({ email, link })}\n`, { mode: 0o600 });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dataDir);
  const now = options.now ?? Date.now;
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const limits = { ...defaultLimits, ...options.limits };
  const app = Fastify({
    logger:
      options.logStream || options.logger
        ? { serializers: logSerializers, ...(options.logStream && { stream: options.logStream }) }
        : false,
    bodyLimit: 16 * 1024,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    // Between requests too, silence closes the connection.
    keepAliveTimeout: timeouts.idleMs,
    // Node checks the request and header limits at this interval (30 s by default).
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(timeouts.headersMs / 4)),
    },
    clientErrorHandler: answerClientError,
    // A malformed address is refused in the same envelope as every other request.
    frameworkErrors: (_error, _request, reply: FastifyReply) =>
      void reply
        .code(400)
        .headers(commonHeaders)
        .type('application/json; charset=utf-8')
        .send({ success: false, message: 'Requête invalide.' }),
  });
  app.addHook('onClose', async () => db.close());
  // Node closes a connection that fell silent without a word: a request still waiting for its
  // body gets the JSON 408 first; so does one whose body trickles.
  const openResponses = new WeakMap<Socket, ServerResponse>();
  const cutOff = (socket: Socket) => {
    const response = openResponses.get(socket);
    if (response && !response.headersSent) answerRaw(socket, 408, tooSlow);
    else socket.destroy();
  };
  const bodyRate = {
    minBytesPerSecond: limits.minBodyBytesPerSecond,
    windowMs: timeouts.bodyRateWindowMs,
  };
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(commonHeaders);
    openResponses.set(request.raw.socket, reply.raw);
    watchBodyRate(request.raw, reply.raw, bodyRate, cutOff);
  });
  app.server.on('timeout', cutOff);
  // A reply sent before its body has all arrived (a refusal made before the body is read, a GET
  // sent with one) ends the connection: Node would otherwise read and drop the rest, however slowly
  // it came, for the whole request time.
  app.addHook('onSend', async (request, reply) => {
    if (hasBody(request.raw) && !request.raw.complete) reply.header('Connection', 'close');
  });

  const configuredUrl = options.publicUrl?.replace(/\/+$/, '');
  let ownUrl: string | undefined;
  const { resetLinksFile } = options;
  const ctx: ServerContext = {
    db,
    uploadsDir: uploadsDir(options.dataDir),
    now,
    autoValidate: options.autoValidate ?? false,
    publicUrl: () => configuredUrl ?? (ownUrl ??= listeningUrl(app.server.address())),
    onResetLink:
      options.onResetLink ??
      ((email, link) => {
        console.log(`[dev] Lien de réinitialisation pour ${email} : ${link}`);
        if (resetLinksFile) appendResetLink(resetLinksFile, email, link);
      }),
    limits,
    passwords: queuedPasswords(new FairQueue(limits.hashConcurrency, limits.hashQueueLength)),
    loginGuard: new LoginGuard(limits, now),
    signups: new RecentEvents(limits.signupsPerAddressPerHour, HOUR_MS, now),
    uploadSpace: options.freeBytes
      ? new UploadSpace(limits.minFreeSpaceBytes, options.freeBytes)
      : UploadSpace.onDiskOf(options.dataDir, limits.minFreeSpaceBytes),
    stepTwosUnderWay: new Set(),
    shownDeliveries: new ShownDeliveries(now),
  };
  fs.mkdirSync(ctx.uploadsDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(ctx.uploadsDir, 0o700);
  removeOrphanUploads(db, ctx.uploadsDir);
  seedIfEmpty(db, { demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD, now: now() });
  removeExpiredTokens(db, now());

  // Only a browser's preflight is answered by CORS; any other OPTIONS gets a JSON refusal.
  app.addHook('onRequest', async (request, reply) => {
    const isPreflight =
      request.headers.origin !== undefined &&
      request.headers['access-control-request-method'] !== undefined;
    if (request.method === 'OPTIONS' && !isPreflight) {
      return reply
        .code(405)
        .type('application/json; charset=utf-8')
        .send({ success: false, message: 'Méthode non prise en charge.' });
    }
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || devOrigin.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
  });
  // Text fields are short; file parts are written to disk as they arrive (see readForm), and
  // routes without files take none.
  await app.register(multipart, {
    limits: {
      fileSize: MAX_FILE_BYTES,
      files: 2,
      fields: 20,
      fieldSize: 1024,
      parts: 22,
      fieldNameSize: 100,
      headerPairs: 100,
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { statusCode, message } = refusalFor(error);
    // A storage failure carries the system's error, which is what the log needs.
    if (statusCode >= 500)
      request.log.error(error instanceof Refusal ? (error.cause ?? error) : error);
    if (error instanceof Refusal) reply.headers(error.headers);
    return reply
      .code(statusCode)
      .type('application/json; charset=utf-8')
      .send({ success: false, message });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ success: false, message: 'Ressource introuvable.' }),
  );

  await app.register(
    async (api) => {
      await api.register(authRoutes, { ctx });
      await api.register(localitesRoutes, { ctx });
      await api.register(livraisonsRoutes, { ctx });
      await api.register(usersRoutes, { ctx });
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes);
  await app.register(resetPasswordRoutes, { ctx });
  return app;
}

export async function start(options: ServerOptions & { host?: string; port?: number }) {
  const app = await buildServer(options);
  await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8088 });
  return { app, url: listeningUrl(app.server.address()) };
}
