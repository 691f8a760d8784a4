import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  collectLog,
  openRequest,
  png,
  startServer,
  uploads,
  waitFor,
  type Parts,
  type TestServer,
} from './helpers';
import { documents, newPartner, registerStep1 } from './signup';

const MB = 1024 * 1024;

describe('auth/register-step2', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('step two resumed after a refused login, with no identifier on the device, goes by the token', async () => {
    const partner = { ...newPartner, email: 'resumed@example.ci' };
    await registerStep1(server, partner);
    const refused = await server.call('POST', 'auth/login', {
      parts: { email: partner.email, password: partner.password },
    });
    assert.equal(refused.json.data, '1');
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

  test('step two refuses bad input and foreign tokens, storing nothing', async (t) => {
    const { json: created } = await registerStep1(server, {
      ...newPartner,
      email: 'step2@example.ci',
    });
    const id = String(created.id_user);
    const { json: other } = await registerStep1(server, {
      ...newPartner,
      email: 'other@example.ci',
    });
    const before = uploads(server).length;
    const big = Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]);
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
    for (const [label, token, parts, status, message] of cases) {
      await t.test(label, async () => {
        const reply = await server.call('POST', 'auth/register-step2', { token, parts });
        assert.equal(reply.status, status, label);
        assert.equal(reply.json.success, false, label);
        assert.match(reply.json.message, message, label);
      });
    }
    assert.equal(uploads(server).length, before);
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
    const before = uploads(server);
    const permis = {
      data: Buffer.concat([png, Buffer.alloc(4 * MB)]),
      name: 'p.png',
      type: 'image/png',
    };
    const request = await openRequest(`${server.url}/api/auth/register-step2`, {
      token: created.token,
      parts: { id_user: String(created.id_user), ...documents({ permis }) },
      sentFirst: 2 * MB,
    });
    const partial = () => uploads(server).filter((name) => name.endsWith('.part'));
    const written = () => fs.statSync(path.join(server.dataDir, 'uploads', partial()[0])).size;
    try {
      await waitFor(() => partial().length === 1 && written() > MB, 'the licence on disk');
    } finally {
      request.abort();
    }
    await waitFor(() => partial().length === 0, 'the partial file removed');
    assert.deepEqual(uploads(server), before);
  });

  test('at start, files in uploads that no document names are removed', async () => {
    const named = server.db().prepare('SELECT stored_name FROM documents').pluck().all();
    assert.ok(named.length > 0);
    for (const stray of ['0123abcd.part', 'feedface.pdf'])
      fs.writeFileSync(path.join(server.dataDir, 'uploads', stray), 'left by a crash');
    await server.restart();
    assert.deepEqual(uploads(server).sort(), [...named].sort());
  });
});

test('a step two whose body is whole but malformed is refused as malformed, not blamed on the disk', async (t) => {
  const log = collectLog();
  const server = await startServer({ logStream: log.stream });
  const boundary = 'marlix-boundary';
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const fileHead = (name: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.png"\r\n` +
    'Content-Type: image/png\r\n\r\n';
  const start = field('id_type', '4') + field('id_localite', '6');
  const bodies: [string, Buffer][] = [
    ['ending inside a file part', Buffer.concat([Buffer.from(start + fileHead('permis')), png])],
    [
      'without its closing boundary',
      Buffer.concat([
        Buffer.from(start + fileHead('permis')),
        png,
        Buffer.from(`\r\n${fileHead('piece_identite')}`),
        png,
        Buffer.from(`\r\n--${boundary}`),
      ]),
    ],
  ];
  try {
    for (const [index, [label, body]] of bodies.entries()) {
      await t.test(label, async () => {
        const { json: created } = await registerStep1(server, {
          ...newPartner,
          email: `malformed${index}@example.ci`,
        });
        const reply = await new Promise<{ status: number; json: any }>((resolve, reject) => {
          const request = http.request(`${server.url}/api/auth/register-step2`, {
            method: 'POST',
            headers: {
              Authorization: `Bearer ${created.token}`,
              'Content-Type': `multipart/form-data; boundary=${boundary}`,
              'Content-Length': String(body.length),
            },
          });
          request.on('error', reject);
          request.on('response', async (response) => {
            let text = '';
            for await (const chunk of response) text += String(chunk);
            resolve({ status: response.statusCode ?? 0, json: JSON.parse(text) });
          });
          request.end(body);
        });
        assert.deepEqual(
          [reply.status, reply.json],
          [400, { success: false, message: 'Formulaire invalide.' }],
        );
      });
    }
    assert.deepEqual(
      log.lines().filter((line) => line.level >= 50),
      [],
      'nothing logged as the server’s fault',
    );
    assert.deepEqual(uploads(server), []);
  } finally {
    await server.close();
  }
});

test('AUTO_VALIDATE lets a partner sign in right after step two', async () => {
  const server = await startServer({ autoValidate: true });
  try {
    const { json: created } = await registerStep1(server);
    const sent = await server.call('POST', 'auth/register-step2', {
      token: created.token,
      parts: { id_user: String(created.id_user), ...documents() },
    });
    assert.equal(sent.json.success, true);
    const login = await server.call('POST', 'auth/login', {
      parts: { email: newPartner.email, password: newPartner.password },
    });
    assert.equal(login.json.success, true);
  } finally {
    await server.close();
  }
});
