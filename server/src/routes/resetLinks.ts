// The links of a password reset: made and sent here, used by the page resetPassword.ts serves.
import type { FastifyBaseLogger } from 'fastify';
import { newSecret, sha256 } from '../auth';
import type { ServerContext } from '../context';

const RESET_LIFETIME_MS = 60 * 60 * 1000;
// Below this interval a reset request for the same account issues no new link.
const RESET_INTERVAL_MS = 60 * 1000;

// Earlier links stay valid: a request anyone can make must not void the one the partner is using.
// Expired ones of every account go as they are met.
function issueResetToken(ctx: ServerContext, idUser: number): string | undefined {
  const now = ctx.now();
  return ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now);
    const latest = ctx.db
      .prepare('SELECT MAX(created_at) AS at FROM password_resets WHERE id_user = ?')
      .get(idUser) as { at: number | null };
    if (latest.at !== null && now - latest.at < RESET_INTERVAL_MS) return undefined;
    const secret = newSecret();
    ctx.db
      .prepare(
        'INSERT INTO password_resets (id_user, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(idUser, sha256(secret), now + RESET_LIFETIME_MS, now);
    return secret;
  })();
}

// Soon after an e-mail change the link goes to the address held before it, whichever of the two
// the request names: the change needs only a session token, and a stolen one must not lead to the
// password.
export function sendResetLink(ctx: ServerContext, email: string, log: FastifyBaseLogger): void {
  try {
    const heldSince = ctx.now() - ctx.limits.resetToPreviousEmailMs;
    const accounts = ctx.db
      .prepare(
        `SELECT u.id_user AS idUser,
                CASE WHEN c.changed_at > @heldSince THEN c.previous_email ELSE u.email END AS recipient
         FROM users u LEFT JOIN email_changes c ON c.id_user = u.id_user
         WHERE u.email = @email OR (c.previous_email = @email AND c.changed_at > @heldSince)`,
      )
      .all({ email, heldSince }) as { idUser: number; recipient: string }[];
    for (const { idUser, recipient } of accounts) {
      const secret = issueResetToken(ctx, idUser);
      if (secret) ctx.onResetLink(recipient, `${ctx.publicUrl()}/reset-password?token=${secret}`);
    }
  } catch (error) {
    log.error(error);
  }
}
