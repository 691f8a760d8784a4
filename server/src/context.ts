// What the routes share: storage, clock and settings.
import type { FastifyRequest } from 'fastify';
import { findOwnerByHash, findTokenOwner, type Passwords, type TokenOwner } from './auth';
import type { Db, TokenKind } from './db';
import type { ShownDeliveries } from './deliveries';
import { readForm, Refusal, requireId, text } from './http';
import type { Account, LoginGuard } from './loginGuard';
import type { Limits } from './settings';
import { clientKey, type RecentEvents } from './throttle';
import type { UploadSpace } from './uploadSpace';

export type ServerContext = {
  db: Db;
  uploadsDir: string;
  now: () => number;
  autoValidate: boolean;
  // Base of the addresses the server hands out (pictures, reset links); never taken from a request.
  publicUrl: () => string;
  onResetLink: (email: string, link: string) => void;
  limits: Limits;
  passwords: Passwords;
  loginGuard: LoginGuard;
  signups: RecentEvents;
  uploadSpace: UploadSpace;
  // accounts with a step two being received
  stepTwosUnderWay: Set<number>;
  shownDeliveries: ShownDeliveries;
};

// Who sent a request, as the limits count clients: the connection's address (no proxy is trusted).
export function clientOf(request: FastifyRequest): string {
  return clientKey(request.ip);
}

// Every password check, wherever it is made, counts against the login limits.
export function checkPassword(
  ctx: ServerContext,
  request: FastifyRequest,
  account: Account,
  password: string,
  storedHash: string | undefined,
): Promise<boolean> {
  const client = clientOf(request);
  return ctx.loginGuard.check(account, client, () =>
    ctx.passwords.verify(password, storedHash, client),
  );
}

export type RouteOptions = { ctx: ServerContext };

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

const sessionInvalid = () =>
  new Refusal(401, 'Session invalide ou expirée. Veuillez vous reconnecter.');

// The partner a request acts for, from its bearer token; refuses before any body is read.
export function requirePartner(
  ctx: ServerContext,
  request: FastifyRequest,
  kinds: readonly TokenKind[],
): TokenOwner {
  if (!request.headers.authorization)
    throw new Refusal(401, 'Authentification requise. Veuillez vous connecter.');
  const token = bearerToken(request);
  const owner = token ? findTokenOwner(ctx.db, token, ctx.now()) : undefined;
  if (!owner || !kinds.includes(owner.kind)) throw sessionInvalid();
  return owner;
}

// Called inside a write's transaction: the account or the session may have ended while the body was read.
export function confirmPartner(ctx: ServerContext, owner: TokenOwner): void {
  if (!findOwnerByHash(ctx.db, owner.tokenHash, ctx.now())) throw sessionInvalid();
}

export function requireSamePartner(owner: TokenOwner, idUser: number): void {
  if (owner.idUser !== idUser)
    throw new Refusal(403, 'Accès refusé : ce compte n’est pas le vôtre.');
}

// The partner a form acts for: the session's own, named again by the form's `id_user`. The token is
// checked before the body is read.
export async function formPartner(ctx: ServerContext, request: FastifyRequest) {
  const owner = requirePartner(ctx, request, ['session']);
  const { fields } = await readForm(request);
  const idUser = requireId(text(fields, 'id_user'));
  requireSamePartner(owner, idUser);
  return { owner, idUser, fields };
}

// The partner a list is asked for: the session's own, named by the query's `user_id`.
export function queriedPartner(ctx: ServerContext, request: FastifyRequest): number {
  const owner = requirePartner(ctx, request, ['session']);
  const query = request.query as Record<string, unknown>;
  const idUser = requireId(query.user_id);
  requireSamePartner(owner, idUser);
  return idUser;
}
