/*
 * Checks against a running server that the lengths of names and passwords are measured in the
 * signs a reader sees, not in code points, and that names reach the database in composed form.
 * Names go in through sign-up and through the account form, then are read back from the users
 * table, so the tests judge what was stored as well as the reply. The tests share one server and
 * its database, so the sign-ups need distinct addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO, startServer, type TestServer } from './helpers';
import { newPartner, registerStep1 } from './signup';

const decomposed = 'e\u0301';
/**
 * Two code points and four UTF-16 units, yet one visible sign: 60 of them make 120 code points and
 * still fit a limit of 100.
 */
const thumbsUp = '\u{1f44d}\u{1f3fd}';
// Emoji made of parts held together by a joiner: one sign each, as a reader sees them.
const curlyHaired = '\u{1f469}\u{1f3fe}\u200d\u{1f9b1}';
const family = '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}';

describe('names are counted as a reader counts them and stored in one form', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const stored = (id: number) =>
    server.db().prepare('SELECT nom, prenoms FROM users WHERE id_user = ?').get(id) as {
      nom: string;
      prenoms: string;
    };

  test('at sign-up', async (t) => {
    const rows: [string, { nom: string; prenoms: string }, string | { nom: string }][] = [
      ['100 é composed', { nom: 'é'.repeat(100), prenoms: 'Awa' }, { nom: 'é'.repeat(100) }],
      [
        '100 é decomposed, stored composed',
        { nom: decomposed.repeat(100), prenoms: 'Awa' },
        { nom: 'é'.repeat(100) },
      ],
      [
        '60 thumbs-up with a skin tone',
        { nom: thumbsUp.repeat(60), prenoms: 'Awa' },
        { nom: thumbsUp.repeat(60) },
      ],
      [
        '50 joined emoji, a skin tone in some',
        { nom: `Koné ${(curlyHaired + family).repeat(25)}`, prenoms: 'Awa' },
        { nom: `Koné ${(curlyHaired + family).repeat(25)}` },
      ],
      [
        'a joiner that joins no emoji',
        { nom: 'Ko\u200dné', prenoms: 'Awa' },
        'Le nom ne doit pas contenir de caractère de contrôle.',
      ],
      [
        '101 é decomposed',
        { nom: decomposed.repeat(101), prenoms: 'Awa' },
        'Le nom ne doit pas dépasser 100 caractères.',
      ],
      [
        '101 thumbs-up in the first names',
        { nom: 'Koné', prenoms: thumbsUp.repeat(101) },
        'Les prénoms ne doivent pas dépasser 100 caractères.',
      ],
    ];
    // The index goes into the address, nom0 to nom6, because the rows share one database and an
    // address already in use is refused.
    for (const [index, [label, names, expected]] of rows.entries()) {
      await t.test(label, async () => {
        const { status, json } = await registerStep1(server, {
          ...newPartner,
          email: `nom${index}@example.ci`,
          ...names,
        });
        // A string is the refusal expected word for word; an object holds the name expected in the
        // database.
        if (typeof expected === 'string') {
          assert.deepEqual([status, json], [400, { success: false, message: expected }]);
        } else {
          assert.equal(json.success, true, json.message);
          assert.equal(stored(json.id_user).nom, expected.nom);
        }
      });
    }
  });

  test('in the account form', async () => {
    // The names are typed with e + U+0301 and i + U+0308, and must come back with single composed
    // letters both in the reply and in the row.
    const token = await server.login(DEMO);
    const reply = await server.call('POST', 'users/update', {
      token,
      parts: {
        id_user: String(DEMO.id),
        email: DEMO.email,
        password: '',
        nom: `Kon${decomposed}`,
        prenoms: `Ad${decomposed}lai\u0308de`,
        contact: '0102030405',
      },
    });
    assert.equal(reply.json.success, true, reply.json.message);
    assert.equal(reply.json.user.nom, 'Koné');
    assert.deepEqual({ ...stored(DEMO.id) }, { nom: 'Koné', prenoms: 'Adélaïde' });
  });

  // Four signs here are 8 code points and 16 UTF-16 units, so a minimum of 8 checked by either of
  // those counts would let this password through.
  test('a password of four emoji written with eight code points is short', async () => {
    const { status, json } = await registerStep1(server, {
      ...newPartner,
      email: 'court@example.ci',
      password: thumbsUp.repeat(4),
    });
    assert.deepEqual(
      [status, json.message],
      [400, 'Le mot de passe doit contenir au moins 8 caractères.'],
    );
  });
});
