// The page that a reset link opens: a plain HTML form, no script, posted back here.
import crypto from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { sha256 } from '../auth';
import { clientOf, type RouteOptions, type ServerContext } from '../context';
import { firstFailure } from '../http';
import { MIN_PASSWORD_LENGTH, newPasswordRules } from '../partners';

/**
 * Serves the form a reset link opens and stores the password posted from it. GET looks the token
 * up without using it; POST looks it up again, checks and hashes the password, then deletes the
 * link and saves the hash in one transaction. The row in password_resets, kept under the token's
 * hash, is what ties the two requests together, and the token travels between them in a hidden
 * field. The form, the dead-link notice and the confirmation all leave through sendPage, which
 * sets the same protective headers on each.
 */
const style =
  'body{margin:0;font-family:system-ui,sans-serif;color:#000026;background:#f5f5f5}' +
  'main{max-width:26rem;margin:2rem auto;padding:1.5rem;background:#fff;border-radius:1rem}' +
  'h1{font-size:1.4rem}label{display:block;margin-top:1rem;font-weight:600}' +
  'input{display:block;width:100%;box-sizing:border-box;margin-top:.4rem;padding:.7rem;font-size:1rem;' +
  'border:1px solid #ccc;border-radius:.5rem}' +
  'button{margin-top:1.5rem;width:100%;padding:.8rem;font-size:1rem;font-weight:600;color:#000026;' +
  'background:#f2c832;border:0;border-radius:.5rem}' +
  '.problem{padding:.8rem;border-radius:.5rem;background:#ffe3e3;color:#8a0000}';

// Nothing may run or load here but this one style sheet; the form posts only to this server.
const contentSecurityPolicy = [
  "default-src 'none'",
  `style-src 'sha256-${crypto.createHash('sha256').update(style).digest('base64')}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * Anchored at both ends, so an empty, cut or padded token is turned away before any hashing or
 * query.
 */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/**
 * One pass over the text, so the ampersands it writes are not escaped again: a"&b becomes
 * a&quot;&amp;b. The result fits both element text and quoted attributes. The pattern and the map
 * must list the same signs, because a sign without an entry would come out as "undefined".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (sign) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[sign]!,
  );

/**
 * The title is escaped here but the body goes in as HTML, so callers escape what they put into it.
 * The style must stand between its tags exactly as it was hashed for the policy: one added space
 * or line break and the browser drops it.
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', contentSecurityPolicy)
      // The link's token is in this page's address.
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Frame-Options', 'DENY')
      .send(
        '<!doctype html><html lang="fr"><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          `<title>${escapeHtml(title)} – Marlix</title><style>${style}</style></head>` +
          `<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
      )
  );
}

/**
 * With a problem the page answers 400 and shows it above the fields. The token is written back
 * into the form so that the partner can try again with the same link; the passwords are not.
 */
const sendForm = (reply: FastifyReply, token: string, problem?: string) =>
  sendPage(
    reply,
    problem ? 400 : 200,
    'Nouveau mot de passe',
    '<p>Choisissez le nouveau mot de passe de votre compte Marlix ' +
      `(${MIN_PASSWORD_LENGTH} caractères au moins).</p>` +
      (problem ? `<p class="problem" role="alert">${escapeHtml(problem)}</p>` : '') +
      '<form method="post" action="/reset-password">' +
      `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
      '<label for="password">Nouveau mot de passe</label>' +
      '<input id="password" name="password" type="password" autocomplete="new-password" required>' +
      '<label for="confirmation">Confirmer le mot de passe</label>' +
      '<input id="confirmation" name="confirmation" type="password" autocomplete="new-password" required>' +
      '<button type="submit">Enregistrer le mot de passe</button></form>',
  );

/**
 * Malformed, unknown, expired and used tokens all get this one answer.
 */
const sendLinkGone = (reply: FastifyReply) =>
  sendPage(
    reply,
    410,
    'Lien expiré ou déjà utilisé',
    '<p>Ce lien de réinitialisation n’est plus valable : il a déjà servi, ou il a expiré (il vaut ' +
      'une heure). Dans l’application, touchez « Mot de passe oublié ? » pour en recevoir un nouveau.</p>',
  );

/**
 * Only the token's hash is stored, so the lookup hashes what was sent. A link whose expires_at
 * equals the current time is already dead, which agrees with the `<=` issueResetToken deletes by.
 * This only reads: finding a link does not reserve it.
 */
function liveReset(ctx: ServerContext, token: string) {
  if (!TOKEN_SHAPE.test(token)) return undefined;
  return ctx.db
    .prepare(
      `SELECT r.id_user AS idUser FROM password_resets r
       JOIN users u ON u.id_user = r.id_user WHERE r.token_hash = ? AND r.expires_at > ?`,
    )
    .get(sha256(token), ctx.now()) as { idUser: number } | undefined;
}

export const resetPasswordRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // A browser's form post; only this page takes one.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // Opening the link changes nothing, so a page reload or a mail program's preview does not use it
  // up.
  app.get('/reset-password', async (request, reply) => {
    const { token } = request.query as { token?: unknown };
    // A token repeated in the query arrives as an array; it counts as empty and leads to the
    // dead-link page.
    const text = typeof token === 'string' ? token : '';
    return liveReset(ctx, text) ? sendForm(reply, text) : sendLinkGone(reply);
  });

  app.post('/reset-password', async (request, reply) => {
    // A post without a body has none to read, and a JSON body may hold values that are not
    // strings; both end as empty fields.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const field = (name: string) => (typeof body[name] === 'string' ? body[name] : '');
    const [token, password, confirmation] = [
      field('token'),
      field('password'),
      field('confirmation'),
    ];
    // Checked before the password, so a dead link gets its own answer and costs no hash.
    const reset = liveReset(ctx, token);
    if (!reset) return sendLinkGone(reply);
    const problem = firstFailure([
      [password === '', 'Veuillez saisir votre nouveau mot de passe.'],
      ...newPasswordRules(password),
      [confirmation !== password, 'Les mots de passe ne correspondent pas.'],
    ]);
    if (problem) return sendForm(reply, token, problem);

    // Hashing is awaited, so it has to happen before the transaction, whose callback is
    // synchronous. The link may expire or be used meanwhile, which is why the delete below tests
    // it again.
    const passwordHash = await ctx.passwords.hash(password, clientOf(request));
    const isDone = ctx.db.transaction(() => {
      // Of two posts of one link, only the first finds it.
      const used = ctx.db
        .prepare('DELETE FROM password_resets WHERE token_hash = ? AND expires_at > ?')
        .run(sha256(token), ctx.now());
      // Returning here commits a transaction that changed nothing: the password and the tokens
      // stay as they were.
      if (used.changes === 0) return false;
      // The account's other links have done their work too.
      ctx.db.prepare('DELETE FROM password_resets WHERE id_user = ?').run(reset.idUser);
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id_user = ?')
        .run(passwordHash, reset.idUser);
      // Whoever knew the old password is signed out everywhere.
      ctx.db.prepare('DELETE FROM tokens WHERE id_user = ?').run(reset.idUser);
      return true;
    })();
    if (!isDone) return sendLinkGone(reply);
    // Reached only after the new password is committed.
    ctx.loginGuard.forgive(reset.idUser);
    return sendPage(
      reply,
      200,
      'Mot de passe modifié',
      '<p role="status">Votre mot de passe a été modifié. Retournez dans l’application Marlix et ' +
        'connectez-vous avec votre nouveau mot de passe.</p>' +
        '<p>Par sécurité, vos sessions ouvertes sur d’autres appareils ont été fermées.</p>',
    );
  });
};
