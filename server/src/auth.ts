// Password hashing and bearer tokens. Only hashes of both are ever stored.
import crypto from 'node:crypto';
import type { Db, PartnerStatus, TokenKind } from './db';
import { Refusal } from './http';
import { QueueFull, type FairQueue } from './throttle';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64, maxmem: 64 * 1024 * 1024 };
const DAY_MS = 24 * 60 * 60 * 1000;

export const tokenLifetimeMs: Record<TokenKind, number> = {
  session: 30 * DAY_MS,
  step2: DAY_MS,
};

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password,
      salt,
      SCRYPT.keyLength,
      { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: SCRYPT.maxmem },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

function formatHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return formatHash(salt, await scrypt(password, salt));
}

// The seed runs before the server listens, where blocking is harmless.
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, SCRYPT.keyLength, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
    maxmem: SCRYPT.maxmem,
  });
  return formatHash(salt, key);
}

// Compared against when the e-mail is unknown, so both cases take as long.
const decoyHash = hashPasswordSync(crypto.randomBytes(16).toString('hex'));

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = (stored ?? decoyHash).split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  if (Number(n) !== SCRYPT.N || Number(r) !== SCRYPT.r || Number(p) !== SCRYPT.p) return false;
  const expected = Buffer.from(keyText, 'base64');
  if (expected.length !== SCRYPT.keyLength) return false;
  const actual = await scrypt(password, Buffer.from(saltText, 'base64'));
  return crypto.timingSafeEqual(actual, expected) && stored !== undefined;
}

// Hashing through a queue of few places, so that file writes keep threads of their own; the
// client's key shares the waiting places out between clients.
export type Passwords = {
  hash: (password: string, client: string) => Promise<string>;
  verify: (password: string, stored: string | undefined, client: string) => Promise<boolean>;
};

export function queuedPasswords(queue: FairQueue): Passwords {
  const queued = async <T>(client: string, task: () => Promise<T>) => {
    try {
      return await queue.run(client, task);
    } catch (error) {
      if (!(error instanceof QueueFull)) throw error;
      throw new Refusal(503, 'Le serveur est très sollicité. Réessayez dans quelques instants.', {
        'Retry-After': '5',
      });
    }
  };
  return {
    hash: (password, client) => queued(client, () => hashPassword(password)),
    verify: (password, stored, client) => queued(client, () => verifyPassword(password, stored)),
  };
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function newSecret(): string {
  return crypto.randomBytes(32).toString('base64url');
}

// Every login adds a row: expired ones go as new ones come, and beyond `maxLive` tokens of a kind
// the account's oldest is ended.
export function issueToken(
  db: Db,
  idUser: number,
  kind: TokenKind,
  now: number,
  maxLive: number,
): string {
  const token = newSecret();
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    db.prepare(
      'INSERT INTO tokens (token_hash, id_user, kind, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(sha256(token), idUser, kind, now + tokenLifetimeMs[kind], now);
    db.prepare(
      `DELETE FROM tokens WHERE id_user = ? AND kind = ? AND rowid NOT IN (
         SELECT rowid FROM tokens WHERE id_user = ? AND kind = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(idUser, kind, idUser, kind, maxLive);
  })();
  return token;
}

export type TokenOwner = {
  idUser: number;
  kind: TokenKind;
  status: PartnerStatus;
  tokenHash: string;
};

export function findTokenOwner(db: Db, token: string, now: number): TokenOwner | undefined {
  return findOwnerByHash(db, sha256(token), now);
}

export function findOwnerByHash(db: Db, tokenHash: string, now: number): TokenOwner | undefined {
  return db
    .prepare(
      `SELECT t.id_user AS idUser, t.kind AS kind, u.status AS status, t.token_hash AS tokenHash
       FROM tokens t JOIN users u ON u.id_user = t.id_user
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(tokenHash, now) as TokenOwner | undefined;
}

export function revokeToken(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
}

// After a password change only the session that made it stays open.
export function revokeOtherTokens(db: Db, owner: TokenOwner): void {
  db.prepare('DELETE FROM tokens WHERE id_user = ? AND token_hash <> ?').run(
    owner.idUser,
    owner.tokenHash,
  );
}

export function removeExpiredTokens(db: Db, now: number): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now);
}
