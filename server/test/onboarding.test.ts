/*
 * Follows a partner from sign-up through documents and validation to an accepted login, then
 * covers password resets and error replies. Requests go over HTTP, and what they leave is checked
 * in the database, on disk and in the output of the administration command. The tests in the suite
 * share one server and must run in order: the login test uses the partner created by step one, the
 * restart test needs documents already stored, and the second reset test counts on the link made
 * by the first. The last two tests start their own servers because they need other options.
 */
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { sha256 } from '../src/auth';
import {
  DEMO,
  DEMO2,
  openRequest,
  pdf,
  png,
  startServer,
  uploads,
  waitFor,
  type Parts,
  type TestServer,
} from './helpers';

const MB = 1024 * 1024;

/**
 * The capitals in the address are deliberate: later steps write it in other cases and must reach
 * the same account, while replies give it back as typed here.
 */
const newPartner = {
  email: 'Awa.Kone@example.ci',
  password: 'sécurité-42',
  nom: 'Koné',
  prenoms: 'Awa',
  contact: '0708091011',
};

async function registerStep1(server: TestServer, parts: Parts = newPartner) {
  return server.call('POST', 'auth/register-step1', { parts });
}

/**
 * Overrides are spread last, so a test can replace one part and keep the others valid. `id_user`
 * is not included, and callers add it. The `../../` in the file name is there to show that only
 * its last part is kept.
 */
function documents(overrides: Parts = {}): Parts {
  return {
    id_type: '4',
    id_localite: '6',
    permis: { data: png, name: 'permis.png', type: 'image/png' },
    piece_identite: { data: pdf, name: '../../cni.pdf', type: 'application/pdf' },
    ...overrides,
  };
}

// The administration command, on the test server's data folder; gives back what it printed.
function admin(server: TestServer, ...args: string[]): string {
  // This call blocks the whole process, server included, until the command ends, so the command
  // has to work on the data folder and not through HTTP. The script path is relative, so the tests
  // must run from the server's own folder. A failing command throws.
  return execFileSync(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
    env: { ...process.env, DATA_DIR: server.dataDir },
    encoding: 'utf8',
  });
}

describe('onboarding', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('localites lists the Abidjan communes then other towns, in a stable order', async () => {
    const { json } = await server.call('GET', 'localites');
    assert.ok(Array.isArray(json) && json.length >= 33);
    assert.deepEqual(json[0], { id_localite: 1, libelle: 'Abobo' });
    const names = json.map((c: { libelle: string }) => c.libelle);
    for (const locality of [
      'Attécoubé',
      'Port-Bouët',
      'Songon',
      'Yopougon',
      'Bouaké',
      'Yamoussoukro',
    ])
      assert.ok(names.includes(locality));
    // `deepEqual` also compares positions, so a second reply with the same places in another order
    // would fail.
    assert.deepEqual((await server.call('GET', 'localites')).json, json);
  });

  test('step one creates a partner with a hashed password and a step-two token only', async () => {
    const { json } = await registerStep1(server);
    assert.equal(json.success, true);
    assert.equal(typeof json.id_user, 'number');
    // Letters, digits, `-` and `_` only, so the token needs no escaping in a header or a link.
    assert.match(json.token, /^[A-Za-z0-9_-]{43}$/);
    const row = server
      .db()
      .prepare('SELECT * FROM users WHERE id_user = ?')
      .get(json.id_user) as Record<string, unknown>;
    assert.equal(row.status, 'incomplete');
    // The prefix names the hashing scheme. The next assertion makes sure the password itself is
    // not part of the stored text.
    assert.match(String(row.password_hash), /^scrypt\$/);
    assert.ok(!String(row.password_hash).includes(newPartner.password));
    // The token is stored hashed, so the one received is hashed to find its row.
    const token = server
      .db()
      .prepare('SELECT kind FROM tokens WHERE token_hash = ?')
      .get(sha256(json.token)) as { kind: string };
    assert.equal(token.kind, 'step2');
    // A step-two token opens nothing else.
    const lists = await server.call('GET', 'livraisons/disponibles', { token: json.token });
    assert.deepEqual([lists.status, lists.json.success], [401, false]);

    // Only the case of the domain differs from the first sign-up, and it still counts as the same
    // address.
    const again = await registerStep1(server, { ...newPartner, email: 'awa.kone@EXAMPLE.ci' });
    assert.deepEqual([again.status, again.json.success], [409, false]);
    assert.match(again.json.message, /existe déjà/);
  });

  test('step one refuses incomplete or malformed input', async () => {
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
    // Status and whole body are compared, so a refusal that carried an extra field or another
    // message would fail.
    for (const [parts, message] of cases) {
      const { status, json } = await registerStep1(server, parts);
      assert.deepEqual([status, json], [400, { success: false, message }]);
    }
    // Over the field and body limits, as a form and as JSON.
    const huge = { ...newPartner, email: 'x@y.ci', nom: 'K'.repeat(60_000) };
    const asForm = await registerStep1(server, huge);
    // Sent with `fetch` directly, as `server.call` only sends forms.
    const asJson = await fetch(`${server.url}/api/auth/register-step1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(huge),
    });
    assert.deepEqual([asForm.status, asForm.json.success], [413, false]);
    const refusal = (await asJson.json()) as { success: boolean };
    assert.deepEqual([asJson.status, refusal.success], [413, false]);
    // Nearly all the refused requests used this address, so one missing row shows that none of
    // them created an account.
    assert.equal(
      server.db().prepare("SELECT 1 FROM users WHERE email = 'x@y.ci'").get(),
      undefined,
    );
  });

  test('names refuse invisible, direction-changing and separator characters, and text that is not UTF-8', async () => {
    // As a form and as JSON, each with the bytes exactly as given.
    const boundary = 'marlix-test-boundary';
    // Built by hand because `FormData` encodes strings as valid UTF-8 and could not carry the
    // broken bytes tested below.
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
    // Values are placed between the quotes without escaping, so the server receives their exact
    // bytes. A comma goes before each field but the first, whose index is 0.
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
    // Each entry is a field, a label and the value to refuse. The bytes ED A0 80 are what U+D800
    // would give in UTF-8, which the encoding forbids, and FF never occurs in it. The last value
    // is a backslash followed by `ud800`, which only a JSON parser turns into half a pair.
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
    // Invisible characters and broken text get the same message as control characters, one for
    // each field.
    const messages: Record<string, string> = {
      nom: 'Le nom ne doit pas contenir de caractère de contrôle.',
      prenoms: 'Les prénoms ne doivent pas contenir de caractère de contrôle.',
      contact: 'Le numéro de téléphone ne doit pas contenir de caractère de contrôle.',
    };
    // The tested field comes last and replaces the valid one, so it is the only possible reason
    // for a refusal.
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
      // The label decides the encodings. The escaped surrogate goes as JSON only, and the eight
      // other values go both ways, which makes 17 requests.
      const encodings = label.startsWith('an escaped') ? [asJson] : [asForm, asJson];
      for (const encode of encodings) {
        // `encode.name` is `asForm` or `asJson`, so a failure tells which encoding let the value
        // through.
        assert.deepEqual(
          await send(encode(partner(field, value))),
          { status: 400, json: { success: false, message: messages[field] } },
          `${label}, ${encode.name}`,
        );
      }
    }
    // Checked before the accepted request below, which creates an account with this same address.
    assert.equal(
      server.db().prepare("SELECT 1 FROM users WHERE email = 'invisible@example.ci'").get(),
      undefined,
    );
    // Accents, apostrophes and characters beyond U+FFFF are names like any other.
    const kept = await send(asForm(partner('nom', Buffer.from('N’Guessan Ébrié 👋🏾'))));
    assert.deepEqual(kept.status, 200, JSON.stringify(kept.json));
  });

  test('texts at their longest pass, counted in characters: a password of 128 with accents and emoji', async () => {
    // Each value is exactly at its limit: 243 + 11 = 254 for the address, 2 × 64 = 128 for the
    // password, 5 × 20 = 100 for the name. The first names have 6 × 16 = 96 characters and are
    // padded to 100 with a letter, so they do not end in a space. The telephone number has 30. In
    // UTF-16 units the password is 192 long, so a limit on `length` would refuse it.
    const longest = {
      email: `${'a'.repeat(243)}@example.ci`,
      password: '🔑é'.repeat(64),
      nom: 'Ébrié'.repeat(20),
      prenoms: 'Aïcha '.repeat(16).padEnd(100, 'e'),
      contact: '+225 07 08 09 10 11 12 13 14 1',
    };
    const { json } = await registerStep1(server, longest);
    assert.equal(json.success, true, json.message);
    // Signing in again shows that the long password was hashed whole and is matched as typed.
    const login = await server.call('POST', 'auth/login', {
      parts: { email: longest.email, password: longest.password },
    });
    assert.equal(login.json.data, '1', login.json.message);
  });

  test('login goes from "step two missing" to "pending" to accepted once an administrator validates', async () => {
    // The partner was registered by the step-one test, so this one fails if run alone.
    const wrong = await server.call('POST', 'auth/login', {
      parts: { email: newPartner.email, password: 'nope' },
    });
    assert.deepEqual(
      [wrong.status, wrong.json],
      [401, { success: false, message: 'Email ou mot de passe incorrect.' }],
    );
    const unknown = await server.call('POST', 'auth/login', {
      parts: { email: 'nobody@example.ci', password: 'x' },
    });
    // The wording is the same as for a wrong password and gives no hint that the address is
    // unknown.
    assert.equal(unknown.json.message, 'Email ou mot de passe incorrect.');

    const incomplete = await server.call('POST', 'auth/login', {
      parts: { email: newPartner.email, password: newPartner.password },
    });
    assert.equal(incomplete.json.success, false);
    // '1' tells the app to go on with step two, using the identifier and token in this same reply.
    assert.equal(incomplete.json.data, '1');
    const idUser = incomplete.json.id_user;

    // Step two with the token that this login reply carries.
    const sent = await server.call('POST', 'auth/register-step2', {
      token: incomplete.json.token,
      parts: { id_user: String(idUser), ...documents() },
    });
    assert.equal(sent.json.success, true, sent.json.message);

    // The rows come back with the licence first, the order of the expected list.
    const stored = server
      .db()
      .prepare('SELECT * FROM documents WHERE id_user = ? ORDER BY kind')
      .all(idUser) as Record<string, string>[];
    assert.deepEqual(
      stored.map((d) => [d.kind, d.original_name, d.mime_type, d.size]),
      [
        ['permis', 'permis.png', 'image/png', png.length],
        ['piece_identite', 'cni.pdf', 'application/pdf', pdf.length], // path parts of a client name are dropped
      ],
    );
    for (const document of stored) {
      assert.match(document.stored_name, /^[0-9a-f]{32}\.(png|pdf)$/);
      const content = fs.readFileSync(path.join(server.dataDir, 'uploads', document.stored_name));
      // The bytes on disk are compared with those sent, since a right size alone would not show
      // damaged content.
      assert.ok(content.equals(document.kind === 'permis' ? png : pdf));
    }

    const pending = await server.call('POST', 'auth/login', {
      parts: { email: newPartner.email, password: newPartner.password },
    });
    assert.equal(pending.json.success, false);
    assert.match(pending.json.message, /attente de validation/);
    // Once the documents are in, the refusal no longer asks for step two.
    assert.equal(pending.json.data, undefined);

    assert.match(admin(server, 'list'), /Awa\.Kone@example\.ci/);
    admin(server, 'validate', 'awa.kone@example.ci');

    // The third spelling of the address, after the one registered and the one validated, still
    // opens the account.
    const accepted = await server.call('POST', 'auth/login', {
      parts: { email: 'AWA.KONE@example.ci', password: newPartner.password },
    });
    assert.equal(accepted.json.success, true);
    assert.deepEqual(accepted.json.user, {
      id_user: idUser,
      nom: 'Koné',
      prenoms: 'Awa',
      id_localite: 6,
      email: newPartner.email,
      contact: newPartner.contact,
      id_type: 4,
    });
    const token = server
      .db()
      .prepare('SELECT kind FROM tokens WHERE token_hash = ?')
      .get(sha256(accepted.json.token)) as { kind: string };
    // A full session, where step one gave only a `step2` token.
    assert.equal(token.kind, 'session');
  });

  test('the administration command prints control characters of names as escapes, never raw', async () => {
    const { json: created } = await registerStep1(server, {
      ...newPartner,
      email: 'escape@example.ci',
    });
    await server.call('POST', 'auth/register-step2', {
      token: created.token,
      parts: { id_user: String(created.id_user), ...documents() },
    });
    // Names stored before they were checked, and a file name as a client sent it.
    const [nom, prenoms, fileName] = [
      'Ko\u001b[2J\u001b[H\u202e',
      'Awa\r\u009b31m\u2028\u200b',
      '\u001b]0;x\u0007\u{e0041}.png',
    ];
    // `server.db()` is read-only, so the change needs its own connection. Writing straight to the
    // tables gets past the checks that step one would apply to these names.
    const writer = new Database(path.join(server.dataDir, 'marlix.sqlite'));
    writer
      .prepare('UPDATE users SET nom = ?, prenoms = ? WHERE id_user = ?')
      .run(nom, prenoms, created.id_user);
    writer
      .prepare("UPDATE documents SET original_name = ? WHERE id_user = ? AND kind = 'permis'")
      .run(fileName, created.id_user);
    writer.close();
    const listed = admin(server, 'list');
    const shown = admin(server, 'show', 'escape@example.ci');
    // Tab and line feed are left out of the refused ranges, as the command may use them for its
    // layout. `\p{Cf}` covers the invisible formatting characters, which include the direction
    // overrides.
    for (const output of [listed, shown])
      assert.doesNotMatch(output, /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\p{Cf}\u2028\u2029]/u);
    assert.ok(
      listed.includes('Ko\\u001b[2J\\u001b[H\\u202e Awa\\u000d\\u009b31m\\u2028\\u200b'),
      listed,
    );
    // U+E0041 is above U+FFFF, so it is escaped as its two UTF-16 halves, DB40 and DC41.
    assert.ok(shown.includes('\\u0007\\udb40\\udc41.png'), shown);
    // Parsing turns the escapes back into the stored characters, so the output can be displayed
    // without losing anything.
    const record = JSON.parse(shown) as { nom: string; prenoms: string; documents: object[] };
    assert.deepEqual(
      [
        record.nom,
        record.prenoms,
        record.documents.map((d) => 'original_name' in d && d.original_name),
      ],
      [nom, prenoms, [fileName, 'cni.pdf']],
    );
  });

  test('step two resumed after a refused login, with no identifier on the device, goes by the token', async () => {
    // An address of its own, because the usual partner has already been validated by now.
    const partner = { ...newPartner, email: 'resumed@example.ci' };
    await registerStep1(server, partner);
    const refused = await server.call('POST', 'auth/login', {
      parts: { email: partner.email, password: partner.password },
    });
    assert.equal(refused.json.data, '1');
    // The identifier is the text "null", not a missing field. It is accepted and the token alone
    // names the account, whereas "abc" is refused in the next test.
    const sent = await server.call('POST', 'auth/register-step2', {
      token: refused.json.token,
      parts: { id_user: 'null', ...documents() },
    });
    assert.equal(sent.json.success, true);
    const pending = await server.call('POST', 'auth/login', {
      parts: { email: partner.email, password: partner.password },
    });
    assert.match(pending.json.message, /en attente de validation/);
  });

  test('step two refuses bad input and foreign tokens, storing nothing', async () => {
    const { json: created } = await registerStep1(server, {
      ...newPartner,
      email: 'step2@example.ci',
    });
    const id = String(created.id_user);
    const { json: other } = await registerStep1(server, {
      ...newPartner,
      email: 'other@example.ci',
    });
    // Earlier tests have left files in the folder, so only the difference matters.
    const before = uploads(server).length;
    // Ten megabytes of zeros after the image pass the limit by just the image's size, and the
    // first bytes are still those of a PNG, so only the size can cause the refusal.
    const big = Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]);
    // Each case gives a label, a token, the parts, then the expected status and message. The
    // unknown token has the length of a real one, so it is not refused for its shape alone.
    const cases: [string, string | undefined, Parts, number, RegExp][] = [
      ['no token', undefined, { id_user: id, ...documents() }, 401, /Authentification requise/],
      ['unknown token', 'x'.repeat(43), { id_user: id, ...documents() }, 401, /Session invalide/],
      [
        'another partner’s token',
        other.token,
        { id_user: id, ...documents() },
        403,
        /Accès refusé/,
      ],
      [
        'non-numeric id_user',
        created.token,
        { id_user: 'abc', ...documents() },
        400,
        /Identifiant/,
      ],
      [
        'unknown commune',
        created.token,
        { id_user: id, ...documents({ id_localite: '999' }) },
        400,
        /Commune inconnue/,
      ],
      [
        'id_localite "null"',
        created.token,
        { id_user: id, ...documents({ id_localite: 'null' }) },
        400,
        /Commune inconnue/,
      ],
      [
        'wrong account type',
        created.token,
        { id_user: id, ...documents({ id_type: '1' }) },
        400,
        /Type de compte/,
      ],
      [
        'licence missing',
        created.token,
        { id_user: id, id_type: '4', id_localite: '6', piece_identite: documents().piece_identite },
        400,
        /permis/,
      ],
      [
        'text file named .png',
        created.token,
        {
          id_user: id,
          ...documents({
            permis: { data: Buffer.from('hello'), name: 'x.png', type: 'image/png' },
          }),
        },
        415,
        /image .* ou un PDF/,
      ],
      [
        'file over 10 MB',
        created.token,
        {
          id_user: id,
          ...documents({ permis: { data: big, name: 'big.png', type: 'image/png' } }),
        },
        413,
        /10 Mo/,
      ],
    ];
    // Most cases send the same account's token, so each refusal must leave that account able to
    // try again, or the next case would meet a different error.
    for (const [label, token, parts, status, message] of cases) {
      const reply = await server.call('POST', 'auth/register-step2', { token, parts });
      assert.equal(reply.status, status, label);
      assert.equal(reply.json.success, false, label);
      assert.match(reply.json.message, message, label);
    }
    assert.equal(uploads(server).length, before);
    // One row answers both questions: the account is still waiting for step two, and no document
    // was recorded for it.
    const row = server
      .db()
      .prepare(
        'SELECT status, (SELECT COUNT(*) FROM documents WHERE id_user = ?) AS docs FROM users WHERE id_user = ?',
      )
      .get(created.id_user, created.id_user);
    assert.deepEqual({ ...(row as object) }, { status: 'incomplete', docs: 0 });
  });

  test('step two writes documents to disk as they arrive; a body cut short leaves nothing behind', async () => {
    const { json: created } = await registerStep1(server, {
      ...newPartner,
      email: 'stream@example.ci',
    });
    // The names are kept, not just their number, to compare the folder exactly at the end.
    const before = uploads(server);
    const permis = {
      data: Buffer.concat([png, Buffer.alloc(4 * MB)]),
      name: 'p.png',
      type: 'image/png',
    };
    // The body is a little over 4 MB and only 2 MB are sent, so the request stays open while the
    // folder is examined.
    const request = await openRequest(`${server.url}/api/auth/register-step2`, {
      token: created.token,
      parts: { id_user: String(created.id_user), ...documents({ permis }) },
      sentFirst: 2 * MB,
    });
    const partial = () => uploads(server).filter((name) => name.endsWith('.part'));
    // Needs a partial file to exist; the condition below checks for one first, and `&&` stops
    // there if there is none.
    const written = () => fs.statSync(path.join(server.dataDir, 'uploads', partial()[0])).size;
    try {
      // More than 1 MB on disk while the body is incomplete shows that the server does not wait
      // for the whole upload before writing.
      await waitFor(() => partial().length === 1 && written() > MB, 'the licence on disk');
    } finally {
      request.abort();
    }
    // The server learns of the broken connection a little later, so the removal is awaited rather
    // than checked at once.
    await waitFor(() => partial().length === 0, 'the partial file removed');
    assert.deepEqual(uploads(server), before);
  });

  test('at start, files in uploads that no document names are removed', async () => {
    const named = server.db().prepare('SELECT stored_name FROM documents').pluck().all();
    // Without a stored document, the test would also pass on a server that empties the folder at
    // each start.
    assert.ok(named.length > 0);
    for (const stray of ['0123abcd.part', 'feedface.pdf'])
      fs.writeFileSync(path.join(server.dataDir, 'uploads', stray), 'left by a crash');
    // The removal happens at start, so the server is relaunched on the same data folder.
    await server.restart();
    // Both sides are sorted, as neither list has a set order. The strays must be gone and the
    // named files all kept.
    assert.deepEqual(uploads(server).sort(), [...named].sort());
  });

  test('forgot-password answers alike for known and unknown addresses and logs a reset link', async () => {
    const known = await server.call('POST', 'auth/forgot-password', {
      parts: { email: DEMO.email },
    });
    const unknown = await server.call('POST', 'auth/forgot-password', {
      parts: { email: 'nobody@example.ci' },
    });
    assert.equal(known.json.success, true);
    // The whole body is compared, so not even an extra field may reveal which address has an
    // account.
    assert.deepEqual(unknown.json, known.json);
    // The link is made once the reply has gone.
    await waitFor(() => server.resetLinks.length === 1, 'the reset link');
    // The link carries the token itself, while the database holds its hash.
    const secret = new URL(server.resetLinks[0]).searchParams.get('token') ?? '';
    const row = server
      .db()
      .prepare('SELECT id_user, expires_at FROM password_resets WHERE token_hash = ?')
      .get(sha256(secret)) as { id_user: number; expires_at: number };
    assert.equal(row.id_user, DEMO.id);
    assert.ok(row.expires_at > Date.now());

    // This refusal depends on the shape of the address alone, so it can differ without revealing
    // anything about accounts.
    const malformed = await server.call('POST', 'auth/forgot-password', {
      parts: { email: 'demo.marlix.ci' },
    });
    assert.deepEqual(malformed.json, {
      success: false,
      message: 'Veuillez saisir une adresse e-mail valide',
    });
  });

  test('reset requests issue no link within a minute of the last, purge expired ones, never follow the Host header', async () => {
    // Goes through `openRequest` to send a false Host header, and checks that the usual neutral
    // message comes back whether or not a link is made.
    const ask = async (email: string) => {
      const request = await openRequest(`${server.url}/api/auth/forgot-password`, {
        parts: { email },
        headers: { Host: 'attacker.example' },
      });
      const { json } = await request.reply;
      assert.match(json.message, /Si un compte existe/);
    };
    const resets = (id: number) =>
      server
        .db()
        .prepare('SELECT token_hash FROM password_resets WHERE id_user = ?')
        .pluck()
        .all(id);
    // Links made by the previous test are already in the list, so later checks are relative to
    // this number.
    const links = server.resetLinks.length;
    try {
      // The previous test asked for a link for this account moments ago, so these three requests
      // fall within its minute.
      for (let i = 0; i < 3; i += 1) await ask(DEMO.email);
      assert.equal(server.resetLinks.length, links, 'no new link within a minute');
      assert.equal(resets(DEMO.id).length, 1);

      // One second past the minute, so the next request may issue a link again.
      server.clock.offsetMs = 61_000;
      await ask(DEMO.email);
      await waitFor(() => server.resetLinks.length === links + 1, 'a new link');
      const link = server.resetLinks.at(-1) ?? '';
      // The link begins with the server's own address, not with the host named in the request.
      assert.ok(link.startsWith(`${server.url}/reset-password?token=`), link);
      const secret = new URL(link).searchParams.get('token') ?? '';
      // Asking again does not cancel the earlier link: both rows remain until they expire.
      assert.equal(resets(DEMO.id).length, 2, 'the earlier link stays valid');
      assert.ok(resets(DEMO.id).includes(sha256(secret)));

      // Three hours on, both of the first account's links have expired.
      server.clock.offsetMs = 3 * 60 * 60 * 1000;
      await ask(DEMO2.email);
      await waitFor(() => resets(DEMO2.id).length === 1, 'demo2’s link');
      // The request came from the other account, so the purge covers expired links whoever they
      // belong to.
      assert.deepEqual(resets(DEMO.id), [], 'expired, purged by the next request');
    } finally {
      server.clock.offsetMs = 0;
    }
  });

  test('every error is JSON: unknown path, wrong body kind, preflight from the app’s origin', async () => {
    const missing = await server.call('GET', 'nowhere');
    assert.deepEqual([missing.status, missing.json.success], [404, false]);
    // The content type alone causes the 415, as no body is sent.
    const urlencoded = await server.call('POST', 'auth/login', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.deepEqual([urlencoded.status, urlencoded.json.success], [415, false]);
    const preflight = await fetch(`${server.url}/api/auth/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // The app's origin is named in the reply, which lets a browser go on with the real request.
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The server still answers, but without this header a browser does not let the foreign page
    // read the reply.
    const foreign = await fetch(`${server.url}/api/localites`, {
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

test('forgot-password answers as soon for an address with an account as for one without', async () => {
  // A slow mailer, which holds the whole server: the reply must not wait for it.
  const links: string[] = [];
  const server = await startServer({
    // Replaces the default callback, so links go to the local list and `server.resetLinks` stays
    // empty. The empty loop keeps the event loop busy for a second, which a timer would not do.
    onResetLink: (_email, link) => {
      const until = Date.now() + 1000;
      while (Date.now() < until);
      links.push(link);
    },
  });
  // Timed from another process, which the mailer does not hold up.
  const client = `
    const ask = async (email) => {
      const body = new FormData();
      body.append('email', email);
      const started = Date.now();
      await (await fetch(process.argv[1], { method: 'POST', body })).json();
      return Date.now() - started;
    };
    (async () => {
      const unknown = await ask('personne@example.ci');
      const known = await ask('demo@marlix.ci');
      process.stdout.write(JSON.stringify({ unknown, known }));
    })();`;
  try {
    // Run asynchronously, because a synchronous call would block this process, and with it the
    // server the child is waiting for.
    const { stdout } = await promisify(execFile)(process.execPath, [
      '-e',
      client,
      `${server.url}/api/auth/forgot-password`,
    ]);
    const elapsed = JSON.parse(stdout) as { unknown: number; known: number };
    // 500 ms is half the time the mailer takes, so a reply that waited for it would fail. The
    // unknown address is asked first, so the hold caused by the known one cannot slow it down.
    assert.ok(elapsed.known < 500 && elapsed.unknown < 500, stdout);
    // Shows that the mailer did run, without which the quick reply would prove nothing.
    await waitFor(() => links.length === 1, 'the link made after the reply');
  } finally {
    await server.close();
  }
});

test('AUTO_VALIDATE lets a partner sign in right after step two', async () => {
  const server = await startServer({ autoValidate: true });
  try {
    // The usual address is free again here, since this server starts with a new data folder.
    const { json: created } = await registerStep1(server);
    const sent = await server.call('POST', 'auth/register-step2', {
      token: created.token,
      parts: { id_user: String(created.id_user), ...documents() },
    });
    assert.equal(sent.json.success, true);
    // No administration command is run between step two and this login, so the setting alone opens
    // the account.
    const login = await server.call('POST', 'auth/login', {
      parts: { email: newPartner.email, password: newPartner.password },
    });
    assert.equal(login.json.success, true);
  } finally {
    await server.close();
  }
});
