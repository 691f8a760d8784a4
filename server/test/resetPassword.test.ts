import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { collectLog, DEMO, DEMO2, sleep, startServer, waitFor, type TestServer } from './helpers';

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

  test('a link opens a French form without script; the new password replaces the old, once', async (t) => {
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
      await t.test(message, async () => {
        const page = await send({ token, ...fields });
        assert.equal(page.status, 400);
        assert.ok(page.html.includes(message));
        assert.ok(page.html.includes(`value="${token}"`), 'the form keeps the link');
      });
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

describe('reset links', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const DAY_MS = 24 * 60 * 60 * 1000;
  // Each request a minute after the one before, so that each makes a link.
  const ask = async (email: string) => {
    server.clock.offsetMs += 61_000;
    const before = server.resets.length;
    await server.call('POST', 'auth/forgot-password', { parts: { email } });
    await waitFor(() => server.resets.length > before, 'the reset link');
    return server.resets.at(-1)!;
  };
  const status = async ({ link }: { link: string }) => (await fetch(link)).status;
  const use = async ({ link }: { link: string }, password: string) => {
    const token = new URL(link).searchParams.get('token') ?? '';
    const response = await fetch(`${server.url}/reset-password`, {
      method: 'POST',
      body: new URLSearchParams({ token, password, confirmation: password }),
    });
    return response.status;
  };
  const update = (token: string, id: number, fields: Record<string, string>) =>
    server.call('POST', 'users/update', {
      token,
      parts: {
        id_user: String(id),
        password: '',
        nom: 'Kouassi',
        prenoms: 'Jean',
        contact: '01',
        ...fields,
      },
    });

  test('a new request leaves the earlier links valid; using one voids the others', async () => {
    const [first, second] = [await ask(DEMO.email), await ask(DEMO.email)];
    assert.deepEqual([await status(first), await status(second)], [200, 200]);
    assert.equal(await use(second, 'nouveau-secret-1'), 200);
    assert.deepEqual([await status(first), await status(second)], [410, 410]);
  });

  test('a password change or an e-mail change in the app voids the links asked for before', async () => {
    const session = await server.login({ email: DEMO.email, password: 'nouveau-secret-1' });
    const link = await ask(DEMO.email);
    // Another case is the same address.
    const same = await update(session, DEMO.id, { email: DEMO.email.toUpperCase() });
    assert.equal(same.json.success, true, same.json.message);
    assert.equal(await status(link), 200, 'names and case change nothing');

    const changed = await update(session, DEMO.id, {
      email: DEMO.email,
      password: 'nouveau-secret-2',
      current_password: 'nouveau-secret-1',
    });
    assert.equal(changed.json.success, true, changed.json.message);
    assert.equal(await status(link), 410);
    assert.equal(await use(link, 'encore-un-autre'), 410);

    const beforeMove = await ask(DEMO.email);
    assert.equal(
      (await update(session, DEMO.id, { email: 'ailleurs@marlix.ci' })).json.success,
      true,
    );
    assert.equal(await status(beforeMove), 410);
  });

  test('for a week after an e-mail change, links go to the address held before, whichever is named', async () => {
    const session = await server.login(DEMO2);
    const moveTo = async (email: string) =>
      assert.equal((await update(session, DEMO2.id, { email })).json.success, true, email);
    await moveTo('voleur@example.ci');
    for (const named of ['voleur@example.ci', DEMO2.email.toUpperCase()])
      assert.equal((await ask(named)).email, DEMO2.email, named);
    // A second change within the week: still the address held before the first.
    server.clock.offsetMs += 6 * DAY_MS;
    await moveTo('voleur2@example.ci');
    server.clock.offsetMs += 6 * DAY_MS;
    const link = await ask('voleur2@example.ci');
    assert.equal(link.email, DEMO2.email);
    assert.equal(await use(link, 'repris-en-main'), 200);
    await server.login({ email: 'voleur2@example.ci', password: 'repris-en-main' });

    server.clock.offsetMs += DAY_MS;
    assert.equal((await ask('voleur2@example.ci')).email, 'voleur2@example.ci', 'a week later');
    const made = server.resets.length;
    server.clock.offsetMs += 61_000;
    await server.call('POST', 'auth/forgot-password', { parts: { email: DEMO2.email } });
    await sleep(200);
    assert.equal(server.resets.length, made, 'the old address no longer names the account');
  });
});
