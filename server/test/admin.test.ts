import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { pdf, startServer, type TestServer } from './helpers';
import { admin, documents, newPartner, registerStep1 } from './signup';

describe('the administration command', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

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
    for (const output of [listed, shown])
      assert.doesNotMatch(output, /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\p{Cf}\u2028\u2029]/u);
    assert.ok(
      listed.includes('Ko\\u001b[2J\\u001b[H\\u202e Awa\\u000d\\u009b31m\\u2028\\u200b'),
      listed,
    );
    assert.ok(shown.includes('\\u0007\\udb40\\udc41.png'), shown);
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

  test('a long file name is cut between characters, and a name cut before is shown as it was stored', async () => {
    const { json: created } = await registerStep1(server, {
      ...newPartner,
      email: 'long@example.ci',
    });
    const thumbsUp = '\u{1f44d}\u{1f3fd}';
    const sent = await server.call('POST', 'auth/register-step2', {
      token: created.token,
      parts: {
        id_user: String(created.id_user),
        ...documents({
          piece_identite: { data: pdf, name: `ab${thumbsUp.repeat(100)}`, type: 'application/pdf' },
        }),
      },
    });
    assert.equal(sent.json.success, true, sent.json.message);
    const storedName = () =>
      server
        .db()
        .prepare(
          "SELECT original_name FROM documents WHERE id_user = ? AND kind = 'piece_identite'",
        )
        .pluck()
        .get(created.id_user) as string;
    // 2 + 63 × 4 units: a 64th thumb would pass 255, and half of one would split its skin tone.
    assert.equal(storedName(), `ab${thumbsUp.repeat(63)}`);

    // As names were cut before: inside a pair, its lone half stored as three bytes.
    const writer = new Database(path.join(server.dataDir, 'marlix.sqlite'));
    writer
      .prepare("UPDATE documents SET original_name = ? WHERE id_user = ? AND kind = 'permis'")
      .run('ab\ud83d', created.id_user);
    writer.close();
    const shown = admin(server, 'show', 'long@example.ci');
    assert.ok(shown.includes('"original_name": "ab\\ud83d"'), shown);
    assert.doesNotMatch(shown, /\ufffd/);
    const record = JSON.parse(shown) as { documents: { original_name: string }[] };
    assert.deepEqual(
      record.documents.map((d) => d.original_name),
      ['ab\ud83d', `ab${thumbsUp.repeat(63)}`],
    );
  });
});
