import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO, DEMO2, openRequest, sleep, startServer, type TestServer } from './helpers';

describe('account', () => {
  let server: TestServer;
  let demo: string;
  const account = { nom: 'Kouassi', prenoms: 'Jean-Marc Junior', contact: '0102030405' };
  const update = (token: string, parts: Record<string, string>) =>
    server.call('POST', 'users/update', { token, parts });

  before(async () => {
    server = await startServer();
    demo = await server.login(DEMO);
  });
  after(() => server.close());

  test('update changes the account; an empty password keeps the current one', async () => {
    const done = await update(demo, {
      id_user: String(DEMO.id),
      email: 'jm.kouassi@marlix.ci',
      password: '',
      ...account,
    });
    assert.equal(done.json.success, true);
    assert.deepEqual(done.json.user, {
      id_user: DEMO.id,
      ...account,
      email: 'jm.kouassi@marlix.ci',
      id_localite: 6,
      id_type: 4,
    });
    await server.login({ email: 'jm.kouassi@marlix.ci', password: DEMO.password });

    await update(demo, {
      id_user: String(DEMO.id),
      email: 'jm.kouassi@marlix.ci',
      password: 'nouveau-secret',
      current_password: DEMO.password,
      ...account,
    });
    const old = await server.call('POST', 'auth/login', {
      parts: { email: 'jm.kouassi@marlix.ci', password: DEMO.password },
    });
    assert.equal(old.json.success, false);
    await server.login({ email: 'jm.kouassi@marlix.ci', password: 'nouveau-secret' });
  });

  test('update refuses a taken or malformed e-mail, empty names and another partner’s id', async (t) => {
    const id = String(DEMO.id);
    const cases: [string, Record<string, string>, number, RegExp][] = [
      [
        'an e-mail another account has',
        { id_user: id, email: 'DEMO2@marlix.ci', password: '', ...account },
        409,
        /existe déjà/,
      ],
      [
        'a malformed e-mail',
        { id_user: id, email: 'pas-une-adresse', password: '', ...account },
        400,
        /e-mail valide/,
      ],
      [
        'an empty name',
        { id_user: id, email: 'ok@marlix.ci', password: '', ...account, nom: '' },
        400,
        /votre nom/,
      ],
      [
        'another partner’s id',
        { id_user: String(DEMO2.id), email: 'ok@marlix.ci', password: '', ...account },
        403,
        /Accès refusé/,
      ],
      [
        'an id of "null"',
        { id_user: 'null', email: 'ok@marlix.ci', password: '', ...account },
        400,
        /Identifiant/,
      ],
      [
        'a name of 101 characters',
        { id_user: id, email: 'ok@marlix.ci', password: '', ...account, nom: 'K'.repeat(101) },
        400,
        /^Le nom ne doit pas dépasser 100 caractères\.$/,
      ],
      [
        'a password of 129 characters',
        { id_user: id, email: 'ok@marlix.ci', password: 'p'.repeat(129), ...account },
        400,
        /^Le mot de passe ne doit pas dépasser 128 caractères\.$/,
      ],
      [
        'a name with a terminal escape',
        { id_user: id, email: 'ok@marlix.ci', password: '', ...account, nom: 'K\u001b]0;x\u0007' },
        400,
        /^Le nom ne doit pas contenir de caractère de contrôle\.$/,
      ],
      [
        'a name over the form’s 1 KB field limit',
        { id_user: id, email: 'ok@marlix.ci', password: '', ...account, nom: 'K'.repeat(60_000) },
        413,
        /trop long/,
      ],
    ];
    for (const [label, parts, status, message] of cases) {
      await t.test(label, async () => {
        const reply = await update(demo, parts);
        assert.deepEqual([reply.status, reply.json.success], [status, false]);
        assert.match(reply.json.message, message);
      });
    }
    const row = server.db().prepare('SELECT email FROM users WHERE id_user = ?').get(DEMO.id) as {
      email: string;
    };
    assert.equal(row.email, 'jm.kouassi@marlix.ci');
  });

  test('delete removes the account and its sessions; deliveries under way return to the map, finished ones stay', async () => {
    const demo2 = await server.login(DEMO2);
    const history = (
      await server.call('GET', `livraisons/historique?user_id=${DEMO2.id}`, { token: demo2 })
    ).json;
    const underWay = history['en-cours'].map((d: { numero: string }) => d.numero);
    const finished = history.livrees.map((d: { numero: string }) => d.numero);

    assert.equal(
      (
        await server.call('POST', 'users/delete', {
          token: demo,
          parts: { id_user: String(DEMO2.id) },
        })
      ).status,
      403,
    );
    const deleted = await server.call('POST', 'users/delete', {
      token: demo2,
      parts: { id_user: String(DEMO2.id) },
    });
    assert.equal(deleted.json.success, true);

    assert.equal(
      (await server.call('GET', 'livraisons/disponibles', { token: demo2 })).status,
      401,
    );
    const login = await server.call('POST', 'auth/login', {
      parts: { email: DEMO2.email, password: DEMO2.password },
    });
    assert.equal(login.json.message, 'Email ou mot de passe incorrect.');
    const available = (
      await server.call('GET', 'livraisons/disponibles', { token: demo })
    ).json.map((d: { numero: string }) => d.numero);
    assert.ok(underWay.length > 0 && underWay.every((code: string) => available.includes(code)));
    const kept = server
      .db()
      .prepare('SELECT statut, id_user FROM deliveries WHERE numero = ?')
      .get(finished[0]);
    assert.deepEqual({ ...(kept as object) }, { statut: 'livrees', id_user: null });
    assert.equal(
      server.db().prepare('SELECT 1 FROM tokens WHERE id_user = ?').get(DEMO2.id),
      undefined,
    );
  });

  test('data survives a restart on the same data folder, without a second seed', async () => {
    const { json: created } = await server.call('POST', 'auth/register-step1', {
      parts: {
        email: 'persist@example.ci',
        password: 'persist-42',
        nom: 'N',
        prenoms: 'P',
        contact: '01',
      },
    });
    const code = (await server.call('GET', 'livraisons/disponibles', { token: demo })).json[0]
      .numero;
    assert.equal(
      (
        await server.call('POST', 'livraisons/valider', {
          token: demo,
          parts: { id_user: String(DEMO.id), statut: '5', code_colis: code },
        })
      ).json.success,
      true,
    );
    const count = () =>
      server.db().prepare('SELECT COUNT(*) AS n FROM deliveries').get() as { n: number };
    const before = count().n;

    await server.restart();

    assert.equal(count().n, before);
    assert.equal(
      (await server.call('GET', 'livraisons/disponibles', { token: demo })).status,
      200,
      'session kept',
    );
    const history = (
      await server.call('GET', `livraisons/historique?user_id=${DEMO.id}`, { token: demo })
    ).json;
    assert.ok(history['en-cours'].some((d: { numero: string }) => d.numero === code));
    const login = await server.call('POST', 'auth/login', {
      parts: { email: 'persist@example.ci', password: 'persist-42' },
    });
    assert.deepEqual([login.json.data, login.json.id_user], ['1', created.id_user]);
    // The deleted demo partner stays deleted.
    assert.equal(
      (
        await server.call('POST', 'auth/login', {
          parts: { email: DEMO2.email, password: DEMO2.password },
        })
      ).json.success,
      false,
    );
  });
});

describe('sessions', () => {
  let server: TestServer;
  const lists = (token: string) => server.call('GET', 'livraisons/disponibles', { token });
  const statuses = async (...tokens: string[]) =>
    Promise.all(tokens.map(async (token) => (await lists(token)).status));
  const update = (token: string, password: string, current?: string) =>
    server.call('POST', 'users/update', {
      token,
      parts: {
        id_user: String(DEMO.id),
        email: DEMO.email,
        password,
        ...(current === undefined ? {} : { current_password: current }),
        nom: 'Kouassi',
        prenoms: 'Jean',
        contact: '0102030405',
      },
    });

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('a password change needs the current password, then ends the partner’s other sessions; the one that made it stays', async (t) => {
    const [ta, tb, other] = [
      await server.login(DEMO),
      await server.login(DEMO),
      await server.login(DEMO2),
    ];
    assert.equal((await update(ta, '')).json.success, true);
    assert.deepEqual(await statuses(ta, tb), [200, 200], 'an empty password changes nothing');

    const refusals: [string, string | undefined, number, string][] = [
      [
        'no current password',
        undefined,
        403,
        'Pour changer de mot de passe, saisissez votre mot de passe actuel.',
      ],
      [
        'an empty current password',
        '',
        403,
        'Pour changer de mot de passe, saisissez votre mot de passe actuel.',
      ],
      ['a wrong current password', 'pas-le-bon', 403, 'Mot de passe actuel incorrect.'],
      [
        'the password in the wrong case',
        DEMO2.password.toUpperCase(),
        403,
        'Mot de passe actuel incorrect.',
      ],
    ];
    for (const [label, current, status, message] of refusals) {
      await t.test(label, async () => {
        const reply = await update(ta, 'un-nouveau-secret', current);
        assert.deepEqual([reply.status, reply.json], [status, { success: false, message }]);
      });
    }
    const short = await update(ta, 'court', DEMO.password);
    assert.deepEqual(
      [short.status, short.json.message],
      [400, 'Le mot de passe doit contenir au moins 8 caractères.'],
    );
    assert.deepEqual(await statuses(ta, tb), [200, 200], 'refused changes end nothing');
    await server.login(DEMO);

    assert.equal((await update(ta, 'un-nouveau-secret', DEMO.password)).json.success, true);
    assert.deepEqual(await statuses(ta, tb, other), [200, 401, 200]);
    const refused = await lists(tb);
    assert.match(refused.json.message, /Session invalide/);
  });

  test('log-out ends the token it is sent with, and only that one', async () => {
    const [first, second] = [await server.login(DEMO2), await server.login(DEMO2)];
    const logout = (token?: string) => server.call('POST', 'auth/logout', { token });
    const done = await logout(first);
    assert.deepEqual([done.status, done.json], [200, { success: true }]);
    assert.deepEqual(await statuses(first, second), [401, 200]);
    for (const token of [first, undefined]) {
      const again = await logout(token);
      assert.deepEqual([again.status, again.json.success], [401, false]);
    }
  });

  test('writes in flight when their account is deleted are refused as 401 and change nothing', async () => {
    const [held, deleter] = [await server.login(DEMO2), await server.login(DEMO2)];
    const code = (await lists(deleter)).json[0].numero as string;
    const holdOpen = (apiPath: string, parts: Record<string, string>) =>
      openRequest(`${server.url}/api/${apiPath}`, { token: held, parts, sentFirst: 40 });
    const pending = [
      await holdOpen('users/update', {
        id_user: String(DEMO2.id),
        email: 'nouvelle@marlix.ci',
        password: '',
        nom: 'N',
        prenoms: 'P',
        contact: '01',
      }),
      await holdOpen('livraisons/valider', {
        id_user: String(DEMO2.id),
        statut: '5',
        code_colis: code,
      }),
    ];
    // Both handlers have passed the token check and wait for the rest of their bodies.
    await sleep(150);
    const deleted = await server.call('POST', 'users/delete', {
      token: deleter,
      parts: { id_user: String(DEMO2.id) },
    });
    assert.equal(deleted.json.success, true);

    for (const request of pending) {
      const reply = await request.finish();
      assert.deepEqual([reply.status, reply.json.success], [401, false]);
      assert.match(reply.headers['content-type'] ?? '', /application\/json/);
    }
    const row = server.db().prepare('SELECT statut, id_user FROM deliveries WHERE numero = ?');
    assert.deepEqual({ ...(row.get(code) as object) }, { statut: 'en-attent', id_user: null });
    assert.equal(
      server.db().prepare("SELECT 1 FROM users WHERE email = 'nouvelle@marlix.ci'").get(),
      undefined,
    );
  });
});
