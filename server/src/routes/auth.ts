// Registration in two steps, login and password-reset requests (the links: resetLinks.ts).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  findTokenOwner,
  issueToken,
  revokeOtherTokens,
  revokeToken,
  type TokenOwner,
} from '../auth';
import {
  bearerToken,
  checkPassword,
  clientOf,
  confirmPartner,
  requirePartner,
  requireSamePartner,
  type RouteOptions,
  type ServerContext,
} from '../context';
import type { PartnerStatus, TokenKind } from '../db';
import { detectDocumentType } from '../fileTypes';
import {
  check,
  cutToUnits,
  discardUploads,
  MAX_FILE_BYTES,
  parseId,
  readForm,
  Refusal,
  requireId,
  storing,
  text,
  tooMany,
  type FormInput,
  type UploadedFile,
} from '../http';
import {
  emailLengthRule,
  emailRules,
  emailTaken,
  identityOf,
  identityRules,
  isUniqueViolation,
  newPasswordRules,
  passwordLengthRule,
  publicUser,
  type PartnerRow,
} from '../partners';
import type { Upload } from '../uploadSpace';
import { sendResetLink } from './resetLinks';

const PARTNER_TYPE = 4;
// Both documents at their largest, with room for the text fields and part headers.
const MAX_STEP_TWO_BYTES = 2 * MAX_FILE_BYTES + 64 * 1024;
const documentKinds = ['permis', 'piece_identite'] as const;
const documentNames: Record<(typeof documentKinds)[number], { name: string; missing: string }> = {
  permis: { name: 'Le permis de conduire', missing: 'Le permis de conduire est requis.' },
  piece_identite: { name: 'La pièce d’identité', missing: 'La pièce d’identité est requise.' },
};

function checkedDocument(files: Map<string, UploadedFile>, kind: (typeof documentKinds)[number]) {
  const file = files.get(kind);
  if (!file || file.size === 0) throw new Refusal(400, documentNames[kind].missing);
  const detected = detectDocumentType(file.head);
  if (!detected) {
    throw new Refusal(
      415,
      `${documentNames[kind].name} doit être une image (JPEG, PNG, WebP, HEIC, GIF) ou un PDF.`,
    );
  }
  return {
    kind,
    file,
    detected,
    storedName: `${crypto.randomBytes(16).toString('hex')}.${detected.extension}`,
  };
}

// An account's documents are sent once: a second step two would only add files to the disk.
function refuseStoredDocuments(status: PartnerStatus): void {
  if (status === 'validated')
    throw new Refusal(409, 'Votre compte est déjà validé. Vous pouvez vous connecter.');
  if (status === 'pending') {
    throw new Refusal(
      409,
      'Vos documents ont déjà été envoyés. Un administrateur Marlix validera votre profil dans les plus brefs délais.',
    );
  }
}

// Makes the files' new names durable before the rows that point at them are committed.
async function syncFolder(dir: string): Promise<void> {
  const handle = await fs.promises.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

async function registerStep2(
  ctx: ServerContext,
  owner: TokenOwner,
  idUser: number,
  { fields, files }: FormInput,
) {
  check([[text(fields, 'id_type') !== String(PARTNER_TYPE), 'Type de compte invalide.']]);
  const localityId = parseId(text(fields, 'id_localite'));
  const known =
    localityId !== undefined &&
    ctx.db.prepare('SELECT 1 FROM localites WHERE id_localite = ?').get(localityId);
  if (!known) throw new Refusal(400, 'Commune inconnue. Veuillez choisir une commune de la liste.');
  const documents = documentKinds.map((kind) => checkedDocument(files, kind));

  const moved: string[] = [];
  try {
    for (const document of documents) {
      const target = path.join(ctx.uploadsDir, document.storedName);
      await storing(() => fs.promises.rename(document.file.path, target));
      moved.push(target);
    }
    await storing(() => syncFolder(ctx.uploadsDir));
    ctx.db.transaction(() => {
      confirmPartner(ctx, owner);
      const user = ctx.db.prepare('SELECT status FROM users WHERE id_user = ?').get(idUser) as {
        status: PartnerStatus;
      };
      // Two step twos sent at once: the first one stored is the one kept.
      refuseStoredDocuments(user.status);
      const insert = ctx.db.prepare(
        `INSERT INTO documents (id_user, kind, original_name, declared_type, mime_type, size, stored_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const createdAt = new Date(ctx.now()).toISOString();
      for (const { kind, file, detected, storedName } of documents) {
        insert.run(
          idUser,
          kind,
          cutToUnits(file.filename, 255),
          cutToUnits(file.mimetype, 100),
          detected.mime,
          file.size,
          storedName,
          createdAt,
        );
      }
      const status: PartnerStatus = ctx.autoValidate ? 'validated' : 'pending';
      ctx.db
        .prepare(
          'UPDATE users SET id_type = ?, id_localite = ?, status = ?, validated_at = ? WHERE id_user = ?',
        )
        .run(PARTNER_TYPE, localityId, status, ctx.autoValidate ? createdAt : null, idUser);
    })();
  } catch (error) {
    await Promise.all(moved.map((file) => fs.promises.rm(file, { force: true })));
    throw error;
  }
  return ctx.autoValidate
    ? 'Votre inscription est terminée. Vous pouvez vous connecter.'
    : 'Vos documents ont été envoyés. Un administrateur Marlix validera votre profil dans les plus brefs délais.';
}

// Step one sent again for the account it began: `id_user` names it and the token step one (or a
// login refused for a missing step two) handed out proves it. Anything less is a new sign-up.
function unfinishedSignup(
  ctx: ServerContext,
  request: FastifyRequest,
  fields: Map<string, string>,
): TokenOwner | undefined {
  const sentId = parseId(text(fields, 'id_user'));
  const token = bearerToken(request);
  if (sentId === undefined || token === undefined) return undefined;
  const owner = findTokenOwner(ctx.db, token, ctx.now());
  return owner?.idUser === sentId && owner.status === 'incomplete' ? owner : undefined;
}

// The unfinished account takes the fields sent, its e-mail included: the old address is free at
// once. Its other tokens and reset links end, as after any new password.
function mendSignup(
  ctx: ServerContext,
  owner: TokenOwner,
  fields: Map<string, string>,
  passwordHash: string,
): void {
  const { db } = ctx;
  try {
    db.transaction(() => {
      confirmPartner(ctx, owner);
      const { changes } = db
        .prepare(
          `UPDATE users SET email = ?, password_hash = ?, nom = ?, prenoms = ?, contact = ?
           WHERE id_user = ? AND status = 'incomplete'`,
        )
        .run(
          text(fields, 'email'),
          passwordHash,
          text(fields, 'nom'),
          text(fields, 'prenoms'),
          text(fields, 'contact'),
          owner.idUser,
        );
      if (changes === 0) {
        // Its step two landed while the password was hashed.
        const user = db.prepare('SELECT status FROM users WHERE id_user = ?').get(owner.idUser) as {
          status: PartnerStatus;
        };
        refuseStoredDocuments(user.status);
      }
      db.prepare('DELETE FROM password_resets WHERE id_user = ?').run(owner.idUser);
      revokeOtherTokens(db, owner);
    })();
  } catch (error) {
    if (isUniqueViolation(error)) throw new Refusal(409, emailTaken);
    throw error;
  }
}

export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const newToken = (idUser: number, kind: TokenKind) =>
    issueToken(db, idUser, kind, ctx.now(), ctx.limits.sessionsPerAccount);

  app.post('/auth/register-step1', async (request) => {
    const { fields } = await readForm(request);
    const email = text(fields, 'email');
    const password = text(fields, 'password');
    check([
      ...emailRules(email),
      [password === '', 'Veuillez saisir votre mot de passe.'],
      ...newPasswordRules(password),
      ...identityRules(fields),
    ]);
    const resent = unfinishedSignup(ctx, request, fields);
    const holder = db.prepare('SELECT id_user FROM users WHERE email = ?').get(email) as
      { id_user: number } | undefined;
    if (holder && holder.id_user !== resent?.idUser) throw new Refusal(409, emailTaken);
    if (resent) {
      // No account is made: not counted against the address's sign-ups.
      mendSignup(ctx, resent, fields, await ctx.passwords.hash(password, clientOf(request)));
      return { success: true, message: 'Inscription réussie', id_user: resent.idUser };
    }
    // Counted before the hash, so that simultaneous sign-ups are held to the limit too.
    const client = clientOf(request);
    const waitMs = ctx.signups.waitMs(client);
    if (waitMs > 0) throw tooMany('Trop d’inscriptions depuis cette adresse.', waitMs);
    const signup = ctx.signups.add(client);
    try {
      const passwordHash = await ctx.passwords.hash(password, client);
      const identity = identityOf(fields);
      const idUser = db.transaction(() => {
        const result = db
          .prepare(
            'INSERT INTO users (email, password_hash, nom, prenoms, contact, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(
            email,
            passwordHash,
            identity.nom,
            identity.prenoms,
            identity.contact,
            new Date(ctx.now()).toISOString(),
          );
        return Number(result.lastInsertRowid);
      })();
      return {
        success: true,
        message: 'Inscription réussie',
        id_user: idUser,
        token: newToken(idUser, 'step2'),
      };
    } catch (error) {
      ctx.signups.remove(client, signup);
      // Two sign-ups with one address at once: the second loses at the unique index.
      if (isUniqueViolation(error)) throw new Refusal(409, emailTaken);
      throw error;
    }
  });

  app.post('/auth/register-step2', async (request) => {
    const owner = requirePartner(ctx, request, ['step2', 'session']);
    // Refused before the body is read: neither a second sending nor a full disk costs a write.
    refuseStoredDocuments(owner.status);
    // One at a time per account, so that one token cannot hold the disk's room many times over.
    if (ctx.stepTwosUnderWay.has(owner.idUser)) {
      throw new Refusal(
        409,
        'Vos documents sont déjà en cours d’envoi. Patientez quelques instants avant de réessayer.',
      );
    }
    ctx.stepTwosUnderWay.add(owner.idUser);
    let upload: Upload | undefined;
    let form: FormInput | undefined;
    try {
      // Room for what the body can hold at most, whatever it announces; held as it arrives.
      const announced = Number(request.headers['content-length']);
      upload = await ctx.uploadSpace.open(
        Number.isSafeInteger(announced) && announced >= 0
          ? Math.min(announced, MAX_STEP_TWO_BYTES)
          : MAX_STEP_TWO_BYTES,
      );
      form = await readForm(request, {
        names: documentKinds,
        dir: ctx.uploadsDir,
        onBytes: upload.take,
      });
      // A partner who resumes sign-up from a refused login has no identifier on the device and
      // sends "null": the token alone then names the account.
      const sentId = text(form.fields, 'id_user');
      const idUser = sentId === 'null' || sentId === '' ? owner.idUser : requireId(sentId);
      requireSamePartner(owner, idUser);
      return { success: true, message: await registerStep2(ctx, owner, idUser, form) };
    } finally {
      if (form) await discardUploads(form);
      upload?.close();
      ctx.stepTwosUnderWay.delete(owner.idUser);
    }
  });

  app.post('/auth/login', async (request, reply) => {
    const { fields } = await readForm(request);
    const email = text(fields, 'email');
    const password = text(fields, 'password');
    check([
      [
        email === '' || password === '',
        'Veuillez saisir votre adresse e-mail et votre mot de passe.',
      ],
      emailLengthRule(email),
      passwordLengthRule(password),
    ]);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
      PartnerRow | undefined;
    const account = { idUser: user?.id_user, email };
    const isRight = await checkPassword(ctx, request, account, password, user?.password_hash);
    if (!isRight || !user) throw new Refusal(401, 'Email ou mot de passe incorrect.');
    if (user.status === 'incomplete') {
      reply.code(403);
      return {
        success: false,
        message:
          'Votre inscription n’est pas terminée. Veuillez choisir votre commune et envoyer vos documents.',
        data: '1',
        id_user: user.id_user,
        token: newToken(user.id_user, 'step2'),
      };
    }
    if (user.status === 'pending') {
      throw new Refusal(
        403,
        'Votre compte est en attente de validation par un administrateur Marlix.',
      );
    }
    return {
      success: true,
      message: 'Connexion réussie',
      user: publicUser(user),
      token: newToken(user.id_user, 'session'),
    };
  });

  app.post('/auth/forgot-password', async (request) => {
    const { fields } = await readForm(request);
    const email = text(fields, 'email');
    check(emailRules(email));
    // The account is looked up and its link made once the reply has gone, so the reply takes as
    // long whether the address has an account or not. The same answer either way (and when no link
    // is sent), so the reply does not tell which addresses have an account.
    setImmediate(() => sendResetLink(ctx, email, request.log));
    return {
      success: true,
      message:
        'Si un compte existe pour cette adresse, un lien de réinitialisation vous a été envoyé par e-mail.',
    };
  });

  // Ends the session it is sent with (the app forgets its session locally; other clients can call this).
  app.post('/auth/logout', async (request) => {
    const owner = requirePartner(ctx, request, ['session', 'step2']);
    revokeToken(db, owner.tokenHash);
    return { success: true };
  });
};
