/*
 * Takes one partner through the states a login can meet: wrong credentials, step two missing,
 * waiting for validation, accepted. It is a single test because each state is reached through the
 * one before: the refused login supplies the identifier and token that step two needs, and the
 * administration command then opens the account. The replies are checked over HTTP, the results in
 * the database and the uploads folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sha256 } from '../src/auth';
import { pdf, png, startServer, type TestServer } from './helpers';
import { admin, documents, newPartner, registerStep1 } from './signup';

describe('auth/login', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('login goes from "step two missing" to "pending" to accepted once an administrator validates', async () => {
    await registerStep1(server);
    const wrong = await server.call('POST', 'auth/login', {
      parts: { email: newPartner.email, password: 'nope' },
    });
    assert.deepEqual(
      [wrong.status, wrong.json],
      [401, { success: false, message: 'Email ou mot de passe incorrect.' }],
    );
    // An unknown address gets the same message as a wrong password, so the reply does not tell
    // whether an account exists.
    const unknown = await server.call('POST', 'auth/login', {
      parts: { email: 'nobody@example.ci', password: 'x' },
    });
    assert.equal(unknown.json.message, 'Email ou mot de passe incorrect.');

    const incomplete = await server.call('POST', 'auth/login', {
      parts: { email: newPartner.email, password: newPartner.password },
    });
    assert.equal(incomplete.json.success, false);
    // `data` is '1' only while step two is missing. The pending reply below has none, and that is
    // how the two refusals differ.
    assert.equal(incomplete.json.data, '1');
    const idUser = incomplete.json.id_user;

    // Step two with the token that this login reply carries.
    const sent = await server.call('POST', 'auth/register-step2', {
      token: incomplete.json.token,
      parts: { id_user: String(idUser), ...documents() },
    });
    assert.equal(sent.json.success, true, sent.json.message);

    // Ordering by `kind` puts `permis` before `piece_identite`, which the expected list relies on.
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
      // The name on disk is 32 hexadecimal digits and an extension, with nothing of the client's
      // file name in it.
      assert.match(document.stored_name, /^[0-9a-f]{32}\.(png|pdf)$/);
      const content = fs.readFileSync(path.join(server.dataDir, 'uploads', document.stored_name));
      assert.ok(content.equals(document.kind === 'permis' ? png : pdf));
    }

    const pending = await server.call('POST', 'auth/login', {
      parts: { email: newPartner.email, password: newPartner.password },
    });
    assert.equal(pending.json.success, false);
    assert.match(pending.json.message, /attente de validation/);
    assert.equal(pending.json.data, undefined);

    assert.match(admin(server, 'list'), /Awa\.Kone@example\.ci/);
    // The address is given in lower case here and partly in upper case at the next login; both
    // must find the same account.
    admin(server, 'validate', 'awa.kone@example.ci');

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
    // The table holds a hash of the token, so the row is found by hashing the token from the
    // reply.
    const token = server
      .db()
      .prepare('SELECT kind FROM tokens WHERE token_hash = ?')
      .get(sha256(accepted.json.token)) as { kind: string };
    assert.equal(token.kind, 'session');
  });
});
