// Builds the development server: storage, plugins, routes and JSON answers for every error.
import fs from 'node:fs';
import http from 'node:http';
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
import { removeExpiredTokens } from './auth';
import type { ServerContext } from './context';
import { openDatabase, uploadsDir, type Db } from './db';
import { fileTooLarge, Refusal } from './http';
import { authRoutes } from './routes/auth';
import { localitesRoutes, mediaRoutes } from './routes/catalogue';
import { livraisonsRoutes } from './routes/livraisons';
import { usersRoutes } from './routes/users';
import { seedIfEmpty } from './seed';

export type Timeouts = {
  // the whole request, body included
  requestMs: number;
  headersMs: number;
  // silence on the connection
  idleMs: number;
};

export type ServerOptions = {
  dataDir: string;
  autoValidate?: boolean;
  demoPassword?: string;
  publicUrl?: string;
  logger?: boolean;
  now?: () => number;
  onResetLink?: (email: string, link: string) => void;
  timeouts?: Partial<Timeouts>;
};

export const DEFAULT_DEMO_PASSWORD = 'marlix2026';
const MB = 1024 * 1024;
// Two documents of 10 MB over a slow mobile link still fit.
const defaultTimeouts: Timeouts = { requestMs: 120_000, headersMs: 20_000, idleMs: 30_000 };

// The app's development builds run on localhost or 127.0.0.1, on whatever port.
const devOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

const limitMessages: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: fileTooLarge,
  FST_FILES_LIMIT: 'Trop de fichiers dans la requête.',
  FST_FIELDS_LIMIT: 'Trop de champs dans la requête.',
  FST_PARTS_LIMIT: 'Trop de parties dans la requête.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Requête trop volumineuse.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'Type de contenu non pris en charge : envoyez un formulaire multipart.',
  FST_INVALID_MULTIPART_CONTENT_TYPE:
    'Type de contenu non pris en charge : envoyez un formulaire multipart.',
};

function refusalFor(error: FastifyError): { statusCode: number; message: string } {
  if (error instanceof Refusal) return { statusCode: error.statusCode, message: error.message };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { statusCode: status, message: limitMessages[error.code] ?? 'Requête invalide.' };
  }
  return { statusCode: 500, message: 'Une erreur interne est survenue. Veuillez réessayer.' };
}

const envelope = (message: string) => JSON.stringify({ success: false, message });

// Errors raised before a request reaches Fastify (timeouts, malformed HTTP) get the same JSON envelope.
function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'La requête a pris trop de temps. Veuillez réessayer.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'En-têtes de requête trop volumineux.']
        : [400, 'Requête invalide.'];
  const body = envelope(message);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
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

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dataDir);
  const now = options.now ?? Date.now;
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 16 * 1024,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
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
        .type('application/json; charset=utf-8')
        .send({ success: false, message: 'Requête invalide.' }),
  });
  app.addHook('onClose', async () => db.close());

  const configuredUrl = options.publicUrl?.replace(/\/+$/, '');
  let ownUrl: string | undefined;
  const ctx: ServerContext = {
    db,
    uploadsDir: uploadsDir(options.dataDir),
    now,
    autoValidate: options.autoValidate ?? false,
    publicUrl: () => configuredUrl ?? (ownUrl ??= listeningUrl(app.server.address())),
    onResetLink:
      options.onResetLink ??
      ((email, link) => console.log(`[dev] Lien de réinitialisation pour ${email} : ${link}`)),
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
      fileSize: 10 * MB,
      files: 2,
      fields: 20,
      fieldSize: 1024,
      parts: 22,
      fieldNameSize: 100,
      headerPairs: 100,
    },
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { statusCode, message } = refusalFor(error);
    if (statusCode >= 500) request.log.error(error);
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
      api.addHook('onSend', async (_request, reply) => {
        reply.header('Cache-Control', 'no-store');
      });
      await api.register(authRoutes, { ctx });
      await api.register(localitesRoutes, { ctx });
      await api.register(livraisonsRoutes, { ctx });
      await api.register(usersRoutes, { ctx });
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes);
  return app;
}

export async function start(options: ServerOptions & { host?: string; port?: number }) {
  const app = await buildServer(options);
  await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8088 });
  return { app, url: listeningUrl(app.server.address()) };
}
