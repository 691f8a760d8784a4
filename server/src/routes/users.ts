// Account edits and account deletion.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { revokeOtherTokens, type TokenOwner } from '../auth';
import {
  checkPassword,
  clientOf,
  confirmPartner,
  formPartner,
  type RouteOptions,
  type ServerContext,
} from '../context';
import { check, Refusal, text } from '../http';
import {
  emailRules,
  emailTaken,
  identityOf,
  identityRules,
  isUniqueViolation,
  newPasswordRules,
  publicUser,
  type PartnerRow,
} from '../partners';

// A token alone does not change the password: whoever holds a copied one must also know the
// current password, and guessing it counts as failed logins.
async function requireCurrentPassword(
  ctx: ServerContext,
  request: FastifyRequest,
  owner: TokenOwner,
  current: string,
): Promise<void> {
  if (current === '')
    throw new Refusal(403, 'Pour changer de mot de passe, saisissez votre mot de passe actuel.');
  // The account may have been deleted while the body was read.
  confirmPartner(ctx, owner);
  const { email, password_hash } = ctx.db
    .prepare('SELECT email, password_hash FROM users WHERE id_user = ?')
    .get(owner.idUser) as Pick<PartnerRow, 'email' | 'password_hash'>;
  const isRight = await checkPassword(
    ctx,
    request,
    { idUser: owner.idUser, email },
    current,
    password_hash,
  );
  if (!isRight) throw new Refusal(403, 'Mot de passe actuel incorrect.');
}

// Keeps the address held before a run of changes close together, the one reset links then go to.
function recordEmailChange(ctx: ServerContext, idUser: number, previous: string): void {
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO email_changes (id_user, previous_email, changed_at) VALUES (@idUser, @previous, @now)
       ON CONFLICT (id_user) DO UPDATE SET changed_at = @now, previous_email =
         CASE WHEN changed_at > @heldSince THEN previous_email ELSE @previous END`,
    )
    .run({ idUser, previous, now, heldSince: now - ctx.limits.resetToPreviousEmailMs });
}

export const usersRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/users/update', async (request) => {
    const { owner, idUser, fields } = await formPartner(ctx, request);
    const email = text(fields, 'email');
    // The app's account form always sends an empty password: it means "keep the current one".
    const password = text(fields, 'password');
    check([
      ...emailRules(email),
      ...(password === '' ? [] : newPasswordRules(password)),
      ...identityRules(fields),
    ]);
    const identity = identityOf(fields);
    let passwordHash: string | null = null;
    if (password !== '') {
      await requireCurrentPassword(ctx, request, owner, text(fields, 'current_password'));
      passwordHash = await ctx.passwords.hash(password, clientOf(request));
    }
    try {
      const user = db.transaction(() => {
        confirmPartner(ctx, owner);
        if (db.prepare('SELECT 1 FROM users WHERE email = ? AND id_user <> ?').get(email, idUser))
          throw new Refusal(409, emailTaken);
        const previous = db
          .prepare('SELECT email FROM users WHERE id_user = ?')
          .pluck()
          .get(idUser) as string;
        const isNewEmail = previous.toLowerCase() !== email.toLowerCase();
        if (isNewEmail) recordEmailChange(ctx, idUser, previous);
        // A link asked for before is no longer the partner's to use, or no longer needed.
        if (isNewEmail || passwordHash)
          db.prepare('DELETE FROM password_resets WHERE id_user = ?').run(idUser);
        db.prepare(
          'UPDATE users SET email = ?, nom = ?, prenoms = ?, contact = ?, password_hash = COALESCE(?, password_hash) WHERE id_user = ?',
        ).run(email, identity.nom, identity.prenoms, identity.contact, passwordHash, idUser);
        // A new password shuts out whoever held the old one: every other session ends.
        if (passwordHash) revokeOtherTokens(db, owner);
        return db.prepare('SELECT * FROM users WHERE id_user = ?').get(idUser) as PartnerRow;
      })();
      return {
        success: true,
        message: 'Mise à jour effectuée avec succès.',
        user: publicUser(user),
      };
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refusal(409, emailTaken);
      throw error;
    }
  });

  app.post('/users/delete', async (request) => {
    const { owner, idUser } = await formPartner(ctx, request);
    const storedFiles = db.transaction(() => {
      confirmPartner(ctx, owner);
      // Deliveries under way go back to the map; finished ones stay in the history, detached (id_user set to NULL).
      db.prepare(
        "UPDATE deliveries SET statut = 'en-attent', id_user = NULL, updated_at = ? WHERE id_user = ? AND statut = 'en-cours'",
      ).run(new Date(ctx.now()).toISOString(), idUser);
      const files = db
        .prepare('SELECT stored_name FROM documents WHERE id_user = ?')
        .all(idUser) as { stored_name: string }[];
      // Tokens, documents and reset requests go with the account (ON DELETE CASCADE).
      db.prepare('DELETE FROM users WHERE id_user = ?').run(idUser);
      return files;
    })();
    // A crash before these are gone leaves files without a row, which the next start removes.
    await Promise.all(
      storedFiles.map((file) =>
        fs.promises.rm(path.join(ctx.uploadsDir, file.stored_name), { force: true }),
      ),
    );
    return { success: true, message: 'Votre compte a été supprimé.' };
  });
};
