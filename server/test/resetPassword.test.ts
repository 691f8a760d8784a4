import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { collectLog, DEMO2, startServer, waitFor, type TestServer } from './helpers';

type Page = { status: number; html: string; headers: Headers };

describe('the reset page', () => {
  let server: TestServer;
  const log = collectLog();
  before(async () => {
    server = await startServer({ limits: { loginFailuresPerAccount: 2 }, logStream: log.stream });
  });
  after(() => server.close());

  const open = async (address: string): Promise<Page> => {
    const response = await fetch(address);
    return { status: response.status, html: await response.text(), headers: response.headers };
  };
  const send = async (fields: Record<string, string>): Promise<Page> => {
    const response = await fetch(`${server.url}/reset-password`, {
      method: 'POST',
      body: new URLSearchParams(fields),
    });
    return { status: response.status, html: await response.text(), headers: response.headers };
  };
  const login = (password: string) =>
    server.call('POST', 'auth/login', { parts: { email: DEMO2.email, password } });
  const askLink = async () => {
    const before = server.resetLinks.length;
    await server.call('POST', 'auth/forgot-password', { parts: { email: DEMO2.email } });
    await waitFor(() => server.resetLinks.length > before, 'the reset link');
    return server.resetLinks.at(-1)!;
  };
  const gone = 'Lien expiré ou déjà utilisé';

  test('a link opens a French form without script; the new password replaces the old, once', async () => {
    const session = await server.login(DEMO2);
    // The partner had locked the account out with guesses.
    for (let i = 0; i < 2; i += 1) await login('pas-le-bon');
    assert.equal((await login(DEMO2.password)).status, 429);

    const link = await askLink();
    const token = new URL(link).searchParams.get('token') ?? '';
    const form = await open(link);
    assert.equal(form.status, 200);
    assert.match(form.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
    assert.match(form.html, /^<!doctype html><html lang="fr">/);
    for (const text of ['Nouveau mot de passe', 'Confirmer le mot de passe', `value="${token}"`])
      assert.ok(form.html.includes(text), text);
    assert.doesNotMatch(form.html, /<script|\son\w+=/i);
    const policy = form.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, /form-action 'self'/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.doesNotMatch(policy, /unsafe|script-src|\*/);
    // The one style sheet is the one the policy names.
    const style = /<style>(.*?)<\/style>/.exec(form.html)?.[1] ?? '';
    const hash = crypto.createHash('sha256').update(style).digest('base64');
    assert.ok(policy.includes(`style-src 'sha256-${hash}'`), policy);
    assert.equal(form.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(form.headers.get('cache-control'), 'no-store');
    assert.equal(form.headers.get('x-content-type-options'), 'nosniff');

    const problems: [Record<string, string>, string][] = [
      [{ password: '', confirmation: '' }, 'Veuillez saisir votre nouveau mot de passe.'],
      [
        { password: 'court', confirmation: 'court' },
        'Le mot de passe doit contenir au moins 8 caractères.',
      ],
      [
        { password: 'nouveau-secret', confirmation: 'nouveau-Secret' },
        'Les mots de passe ne correspondent pas.',
      ],
    ];
    for (const [fields, message] of problems) {
      const page = await send({ token, ...fields });
      assert.equal(page.status, 400, message);
      assert.ok(page.html.includes(message), message);
      assert.ok(page.html.includes(`value="${token}"`), 'the form keeps the link');
    }
    assert.equal((await login(DEMO2.password)).status, 429, 'nothing changed yet');

    const done = await send({ token, password: 'nouveau-secret', confirmation: 'nouveau-secret' });
    assert.equal(done.status, 200);
    assert.match(done.html, /Votre mot de passe a été modifié/);
    assert.equal((await login(DEMO2.password)).status, 401);
    assert.equal((await login('nouveau-secret')).json.success, true, 'the lock-out is lifted');
    const lists = await server.call('GET', 'livraisons/disponibles', { token: session });
    assert.equal(lists.status, 401, 'sessions opened with the old password have ended');

    for (const again of [
      await open(link),
      await send({ token, password: 'encore-autre', confirmation: 'encore-autre' }),
    ]) {
      assert.equal(again.status, 410);
      assert.ok(again.html.includes(gone));
      assert.match(again.html, /Mot de passe oublié/);
    }
    assert.equal((await login('nouveau-secret')).json.success, true);
    assert.ok(!log.text().includes(token), 'the link’s secret stays out of the log');
    assert.match(log.text(), /reset-password\?token=…/);
  });

  test('an expired, made-up or missing token gets the clear answer, escaped', async () => {
    const link = await askLink();
    server.clock.offsetMs = 61 * 60 * 1000;
    try {
      const expired = await open(link);
      assert.deepEqual([expired.status, expired.html.includes(gone)], [410, true]);
    } finally {
      server.clock.offsetMs = 0;
    }
    for (const address of [
      `${server.url}/reset-password`,
      `${server.url}/reset-password?token=${'A'.repeat(43)}`,
      `${server.url}/reset-password?token=%22%3E%3Cscript%3Ealert(1)%3C/script%3E`,
    ]) {
      const page = await open(address);
      assert.deepEqual([page.status, page.html.includes(gone)], [410, true], address);
      assert.doesNotMatch(page.html, /<script/);
    }
  });
});
