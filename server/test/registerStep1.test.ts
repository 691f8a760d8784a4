import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sha256 } from '../src/auth';
import { DEMO, startServer, type Parts, type TestServer } from './helpers';
import { documents, newPartner, registerStep1 } from './signup';

describe('auth/register-step1', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('step one creates a partner with a hashed password and a step-two token only', async () => {
    const { json } = await registerStep1(server);
    assert.equal(json.success, true);
    assert.equal(typeof json.id_user, 'number');
    assert.match(json.token, /^[A-Za-z0-9_-]{43}$/);
    const row = server
      .db()
      .prepare('SELECT * FROM users WHERE id_user = ?')
      .get(json.id_user) as Record<string, unknown>;
    assert.equal(row.status, 'incomplete');
    assert.match(String(row.password_hash), /^scrypt\$/);
    assert.ok(!String(row.password_hash).includes(newPartner.password));
    const token = server
      .db()
      .prepare('SELECT kind FROM tokens WHERE token_hash = ?')
      .get(sha256(json.token)) as { kind: string };
    assert.equal(token.kind, 'step2');
    // A step-two token opens nothing else.
    const lists = await server.call('GET', 'livraisons/disponibles', { token: json.token });
    assert.deepEqual([lists.status, lists.json.success], [401, false]);

    const again = await registerStep1(server, { ...newPartner, email: 'awa.kone@EXAMPLE.ci' });
    assert.deepEqual([again.status, again.json.success], [409, false]);
    assert.match(again.json.message, /existe déjà/);
  });

  test('step one refuses incomplete or malformed input', async (t) => {
    const cases: [Parts, string][] = [
      [{ ...newPartner, email: '' }, 'Veuillez saisir votre adresse e-mail.'],
      [{ ...newPartner, email: 'awa@localhost' }, 'Veuillez saisir une adresse e-mail valide'],
      [
        { email: 'x@y.ci', nom: 'a', prenoms: 'b', contact: 'c' },
        'Veuillez saisir votre mot de passe.',
      ],
      [{ ...newPartner, email: 'x@y.ci', contact: '' }, 'Veuillez saisir votre téléphone'],
      [
        { ...newPartner, email: `${'a'.repeat(244)}@example.ci` },
        'L’adresse e-mail ne doit pas dépasser 254 caractères.',
      ],
      [
        { ...newPartner, email: 'x@y.ci', password: 'p'.repeat(129) },
        'Le mot de passe ne doit pas dépasser 128 caractères.',
      ],
      [
        { ...newPartner, email: 'x@y.ci', password: 'court' },
        'Le mot de passe doit contenir au moins 8 caractères.',
      ],
      [
        { ...newPartner, email: 'x@y.ci', password: '🔑🔑🔑🔑' },
        'Le mot de passe doit contenir au moins 8 caractères.',
      ],
      [
        { ...newPartner, email: 'x@y.ci', nom: 'Koné\u001b[2J' },
        'Le nom ne doit pas contenir de caractère de contrôle.',
      ],
      [
        { ...newPartner, email: 'x@y.ci', prenoms: 'Awa\rAdmin' },
        'Les prénoms ne doivent pas contenir de caractère de contrôle.',
      ],
      [
        { ...newPartner, email: 'x@y.ci', contact: '07\u009b08' },
        'Le numéro de téléphone ne doit pas contenir de caractère de contrôle.',
      ],
      [
        { ...newPartner, email: 'x@y.ci', nom: 'é'.repeat(101) },
        'Le nom ne doit pas dépasser 100 caractères.',
      ],
      [
        { ...newPartner, email: 'x@y.ci', prenoms: 'p'.repeat(101) },
        'Les prénoms ne doivent pas dépasser 100 caractères.',
      ],
      [
        { ...newPartner, email: 'x@y.ci', contact: '0'.repeat(31) },
        'Le numéro de téléphone ne doit pas dépasser 30 caractères.',
      ],
    ];
    for (const [parts, message] of cases) {
      await t.test(message, async () => {
        const { status, json } = await registerStep1(server, parts);
        assert.deepEqual([status, json], [400, { success: false, message }]);
      });
    }
    // Over the field and body limits, as a form and as JSON.
    const huge = { ...newPartner, email: 'x@y.ci', nom: 'K'.repeat(60_000) };
    const asForm = await registerStep1(server, huge);
    const asJson = await fetch(`${server.url}/api/auth/register-step1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(huge),
    });
    assert.deepEqual([asForm.status, asForm.json.success], [413, false]);
    const refusal = (await asJson.json()) as { success: boolean };
    assert.deepEqual([asJson.status, refusal.success], [413, false]);
    assert.equal(
      server.db().prepare("SELECT 1 FROM users WHERE email = 'x@y.ci'").get(),
      undefined,
    );
  });

  test('names refuse invisible, direction-changing and separator characters, and text that is not UTF-8', async (t) => {
    // As a form and as JSON, each with the bytes exactly as given.
    const boundary = 'marlix-test-boundary';
    const asForm = (fields: Record<string, Buffer>) => ({
      type: `multipart/form-data; boundary=${boundary}`,
      body: Buffer.concat([
        ...Object.entries(fields).flatMap(([name, value]) => [
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
          value,
          Buffer.from('\r\n'),
        ]),
        Buffer.from(`--${boundary}--\r\n`),
      ]),
    });
    const asJson = (fields: Record<string, Buffer>) => ({
      type: 'application/json',
      body: Buffer.concat([
        Buffer.from('{'),
        ...Object.entries(fields).flatMap(([name, value], index) => [
          Buffer.from(`${index ? ',' : ''}"${name}":"`),
          value,
          Buffer.from('"'),
        ]),
        Buffer.from('}'),
      ]),
    });
    const refusals: [string, string, Buffer][] = [
      ['nom', 'right-to-left override', Buffer.from('Ko\u202ené')],
      ['nom', 'left-to-right isolate', Buffer.from('Ko\u2066né')],
      ['nom', 'zero-width space', Buffer.from('Ko\u200bné')],
      ['prenoms', 'byte order mark', Buffer.from('\ufeffAwa')],
      ['prenoms', 'line separator', Buffer.from('Awa\u2028Admin')],
      ['contact', 'paragraph separator', Buffer.from('07\u2029 08')],
      ['nom', 'a surrogate encoded alone', Buffer.from([0x4b, 0xed, 0xa0, 0x80])],
      ['prenoms', 'a byte that is not UTF-8', Buffer.from([0x41, 0xff, 0x61])],
      // JSON's own escape of half a pair; as a form, the same six characters are plain text.
      ['nom', 'an escaped lone surrogate', Buffer.from('Ko\\ud800')],
    ];
    const messages: Record<string, string> = {
      nom: 'Le nom ne doit pas contenir de caractère de contrôle.',
      prenoms: 'Les prénoms ne doivent pas contenir de caractère de contrôle.',
      contact: 'Le numéro de téléphone ne doit pas contenir de caractère de contrôle.',
    };
    const partner = (field: string, value: Buffer) => ({
      ...Object.fromEntries(
        Object.entries({ ...newPartner, email: 'invisible@example.ci' }).map(([name, text]) => [
          name,
          Buffer.from(text),
        ]),
      ),
      [field]: value,
    });
    const send = async ({ type, body }: { type: string; body: Buffer }) => {
      const response = await fetch(`${server.url}/api/auth/register-step1`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      });
      return { status: response.status, json: (await response.json()) as object };
    };
    for (const [field, label, value] of refusals) {
      const encodings = label.startsWith('an escaped') ? [asJson] : [asForm, asJson];
      for (const encode of encodings) {
        await t.test(`${label}, ${encode.name}`, async () => {
          assert.deepEqual(
            await send(encode(partner(field, value))),
            { status: 400, json: { success: false, message: messages[field] } },
            `${label}, ${encode.name}`,
          );
        });
      }
    }
    assert.equal(
      server.db().prepare("SELECT 1 FROM users WHERE email = 'invisible@example.ci'").get(),
      undefined,
    );
    // Accents, apostrophes and characters beyond U+FFFF are names like any other.
    const kept = await send(asForm(partner('nom', Buffer.from('N’Guessan Ébrié 👋🏾'))));
    assert.deepEqual(kept.status, 200, JSON.stringify(kept.json));
  });

  test('texts at their longest pass, counted in characters: a password of 128 with accents and emoji', async () => {
    const longest = {
      email: `${'a'.repeat(243)}@example.ci`,
      password: '🔑é'.repeat(64),
      nom: 'Ébrié'.repeat(20),
      prenoms: 'Aïcha '.repeat(16).padEnd(100, 'e'),
      contact: '+225 07 08 09 10 11 12 13 14 1',
    };
    const { json } = await registerStep1(server, longest);
    assert.equal(json.success, true, json.message);
    const login = await server.call('POST', 'auth/login', {
      parts: { email: longest.email, password: longest.password },
    });
    assert.equal(login.json.data, '1', login.json.message);
  });

  describe('sent again for the account it began', () => {
    const resend = (token: string | undefined, parts: Parts) =>
      server.call('POST', 'auth/register-step1', { token, parts });
    const row = (idUser: number) =>
      server
        .db()
        .prepare('SELECT email, nom, prenoms, contact, status FROM users WHERE id_user = ?')
        .get(idUser) as Record<string, string>;
    const login = (email: string, password: string) =>
      server.call('POST', 'auth/login', { parts: { email, password } });

    test('mends that account, its e-mail and password too, and step two then goes on with the same token', async () => {
      const first = { ...newPartner, email: 'mend@example.ci' };
      const { json: begun } = await registerStep1(server, first);
      const id_user = String(begun.id_user);
      // A token handed out elsewhere, by a login refused for the missing step two.
      const { json: elsewhere } = await login(first.email, first.password);

      const same = await resend(begun.token, { ...first, id_user });
      assert.deepEqual(
        [same.status, same.json],
        [200, { success: true, message: 'Inscription réussie', id_user: begun.id_user }],
      );
      const mended = {
        ...first,
        email: 'mended@example.ci',
        password: 'nouveau-mot-42',
        contact: '0102030405',
      };
      const again = await resend(begun.token, { ...mended, id_user });
      assert.deepEqual([again.json.success, again.json.id_user], [true, begun.id_user]);
      assert.equal(again.json.token, undefined);
      assert.deepEqual(row(begun.id_user), {
        email: 'mended@example.ci',
        nom: first.nom,
        prenoms: first.prenoms,
        contact: '0102030405',
        status: 'incomplete',
      });
      assert.equal((await login(mended.email, first.password)).status, 401);
      const step2 = (token: string) =>
        server.call('POST', 'auth/register-step2', { token, parts: { id_user, ...documents() } });
      // The new password ends the other tokens of the account.
      assert.equal((await step2(elsewhere.token)).status, 401);
      assert.equal((await step2(begun.token)).json.success, true);
      assert.equal(row(begun.id_user).status, 'pending');
      assert.match((await login(mended.email, mended.password)).json.message, /en attente/);

      // The first address is free again.
      const fresh = await registerStep1(server, first);
      assert.equal(fresh.json.success, true, fresh.json.message);
      assert.notEqual(fresh.json.id_user, begun.id_user);
    });

    test('gives no one else the e-mail or the account', async (t) => {
      const held = { ...newPartner, email: 'held@example.ci' };
      const { json: holder } = await registerStep1(server, held);
      const { json: other } = await registerStep1(server, {
        ...newPartner,
        email: 'other-signup@example.ci',
      });
      const { json: finished } = await registerStep1(server, {
        ...newPartner,
        email: 'finished@example.ci',
      });
      await server.call('POST', 'auth/register-step2', {
        token: finished.token,
        parts: { id_user: String(finished.id_user), ...documents() },
      });
      const cases: [string, string | undefined, Parts][] = [
        ['its id without a token', undefined, { ...held, id_user: String(holder.id_user) }],
        [
          'its id with another partner’s token',
          other.token,
          { ...held, id_user: String(holder.id_user) },
        ],
        [
          'another partner’s own id and token',
          other.token,
          { ...held, id_user: String(other.id_user) },
        ],
        ['a new sign-up', undefined, held],
        [
          'a validated partner’s address, for an unfinished account',
          holder.token,
          { ...held, email: DEMO.email, id_user: String(holder.id_user) },
        ],
        [
          'an account whose documents were sent',
          finished.token,
          { ...newPartner, email: 'finished@example.ci', id_user: String(finished.id_user) },
        ],
      ];
      for (const [label, token, parts] of cases) {
        await t.test(label, async () => {
          const { status, json } = await resend(token, parts);
          assert.deepEqual([status, json.success], [409, false]);
          assert.match(json.message, /existe déjà/);
        });
      }
      assert.deepEqual(row(holder.id_user), {
        email: held.email,
        nom: held.nom,
        prenoms: held.prenoms,
        contact: held.contact,
        status: 'incomplete',
      });
      assert.equal(row(other.id_user).email, 'other-signup@example.ci');

      // Once its documents are sent, a new address makes a new account.
      const next = await resend(finished.token, {
        ...newPartner,
        email: 'next@example.ci',
        id_user: String(finished.id_user),
      });
      assert.equal(next.json.success, true, next.json.message);
      assert.notEqual(next.json.id_user, finished.id_user);
      assert.equal(row(finished.id_user).email, 'finished@example.ci');
    });
  });
});
