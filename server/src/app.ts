// Builds the development server: storage, plugins, routes and JSON answers for every error.
import fs from 'node:fs';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { removeExpiredTokens } from './auth';
import type { ServerContext } from './context';
import { openDatabase, uploadsDir } from './db';
import { Refusal } from './http';
import { authRoutes } from './routes/auth';
import { localitesRoutes, mediaRoutes } from './routes/catalogue';
import { livraisonsRoutes } from './routes/livraisons';
import { usersRoutes } from './routes/users';
import { seedIfEmpty } from './seed';

export type ServerOptions = {
  dataDir: string;
  autoValidate?: boolean;
  demoPassword?: string;
  publicUrl?: string;
  logger?: boolean;
  now?: () => number;
  onResetLink?: (email: string, link: string) => void;
};

export const DEFAULT_DEMO_PASSWORD = 'marlix2026';
const MB = 1024 * 1024;

// The app's development builds run on localhost or 127.0.0.1, on whatever port.
const devOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

const limitMessages: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: 'Fichier trop volumineux : 10 Mo au maximum par fichier.',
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

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dataDir);
  const now = options.now ?? Date.now;
  const ctx: ServerContext = {
    db,
    uploadsDir: uploadsDir(options.dataDir),
    now,
    autoValidate: options.autoValidate ?? false,
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
    onResetLink:
      options.onResetLink ??
      ((email, link) => console.log(`[dev] Lien de réinitialisation pour ${email} : ${link}`)),
  };
  fs.mkdirSync(ctx.uploadsDir, { recursive: true, mode: 0o700 });
  seedIfEmpty(db, { demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD, now: now() });
  removeExpiredTokens(db, now());

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  app.addHook('onClose', async () => db.close());

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || devOrigin.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
  });
  await app.register(multipart, {
    limits: {
      fileSize: 10 * MB,
      files: 2,
      fields: 20,
      fieldSize: 64 * 1024,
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
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { app, url: `http://${options.host ?? '127.0.0.1'}:${port}` };
}
