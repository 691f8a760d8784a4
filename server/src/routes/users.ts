// Account edits and account deletion.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { hashPassword } from '../auth';
import { requirePartner, requireSamePartner, type RouteOptions } from '../context';
import { check, readForm, Refusal, requireId, text } from '../http';
import {
  emailRules,
  emailTaken,
  identityRules,
  isUniqueViolation,
  publicUser,
  type PartnerRow,
} from '../partners';

export const usersRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/users/update', async (request) => {
    const owner = requirePartner(ctx, request, ['session']);
    const { fields } = await readForm(request);
    const idUser = requireId(text(fields, 'id_user'));
    requireSamePartner(owner, idUser);
    const email = text(fields, 'email');
    check([...emailRules(email), ...identityRules(fields)]);
    if (db.prepare('SELECT 1 FROM users WHERE email = ? AND id_user <> ?').get(email, idUser))
      throw new Refusal(409, emailTaken);
    // The app's account form always sends an empty password: it means "keep the current one".
    const password = text(fields, 'password');
    const passwordHash = password === '' ? null : await hashPassword(password);
    try {
      db.prepare(
        'UPDATE users SET email = ?, nom = ?, prenoms = ?, contact = ?, password_hash = COALESCE(?, password_hash) WHERE id_user = ?',
      ).run(
        email,
        text(fields, 'nom'),
        text(fields, 'prenoms'),
        text(fields, 'contact'),
        passwordHash,
        idUser,
      );
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refusal(409, emailTaken);
      throw error;
    }
    const user = db.prepare('SELECT * FROM users WHERE id_user = ?').get(idUser) as PartnerRow;
    return { success: true, message: 'Mise à jour effectuée avec succès.', user: publicUser(user) };
  });

  app.post('/users/delete', async (request) => {
    const owner = requirePartner(ctx, request, ['session']);
    const { fields } = await readForm(request);
    const idUser = requireId(text(fields, 'id_user'));
    requireSamePartner(owner, idUser);
    const storedFiles = db.transaction(() => {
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
    await Promise.all(
      storedFiles.map((file) =>
        fs.promises.rm(path.join(ctx.uploadsDir, file.stored_name), { force: true }),
      ),
    );
    return { success: true, message: 'Votre compte a été supprimé.' };
  });
};
