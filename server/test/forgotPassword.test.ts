import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import { sha256 } from '../src/auth';
import { DEMO, DEMO2, openRequest, startServer, waitFor, type TestServer } from './helpers';

describe('auth/forgot-password', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('forgot-password answers alike for known and unknown addresses and logs a reset link', async () => {
    const known = await server.call('POST', 'auth/forgot-password', {
      parts: { email: DEMO.email },
    });
    const unknown = await server.call('POST', 'auth/forgot-password', {
      parts: { email: 'nobody@example.ci' },
    });
    assert.equal(known.json.success, true);
    assert.deepEqual(unknown.json, known.json);
    // The link is made once the reply has gone.
    await waitFor(() => server.resetLinks.length === 1, 'the reset link');
    const secret = new URL(server.resetLinks[0]).searchParams.get('token') ?? '';
    const row = server
      .db()
      .prepare('SELECT id_user, expires_at FROM password_resets WHERE token_hash = ?')
      .get(sha256(secret)) as { id_user: number; expires_at: number };
    assert.equal(row.id_user, DEMO.id);
    assert.ok(row.expires_at > Date.now());

    const malformed = await server.call('POST', 'auth/forgot-password', {
      parts: { email: 'demo.marlix.ci' },
    });
    assert.deepEqual(malformed.json, {
      success: false,
      message: 'Veuillez saisir une adresse e-mail valide',
    });
  });

  test('reset requests issue no link within a minute of the last, purge expired ones, never follow the Host header', async () => {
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
    const links = server.resetLinks.length;
    try {
      for (let i = 0; i < 3; i += 1) await ask(DEMO.email);
      assert.equal(server.resetLinks.length, links, 'no new link within a minute');
      assert.equal(resets(DEMO.id).length, 1);

      server.clock.offsetMs = 61_000;
      await ask(DEMO.email);
      await waitFor(() => server.resetLinks.length === links + 1, 'a new link');
      const link = server.resetLinks.at(-1) ?? '';
      assert.ok(link.startsWith(`${server.url}/reset-password?token=`), link);
      const secret = new URL(link).searchParams.get('token') ?? '';
      assert.equal(resets(DEMO.id).length, 2, 'the earlier link stays valid');
      assert.ok(resets(DEMO.id).includes(sha256(secret)));

      server.clock.offsetMs = 3 * 60 * 60 * 1000;
      await ask(DEMO2.email);
      await waitFor(() => resets(DEMO2.id).length === 1, 'demo2’s link');
      assert.deepEqual(resets(DEMO.id), [], 'expired, purged by the next request');
    } finally {
      server.clock.offsetMs = 0;
    }
  });
});

test('forgot-password replies before it looks the address up and makes the link', async () => {
  // A slow mailer, which holds the whole server until the client has its reply: a reply made to
  // wait for the link would only come once the mailer gave up, having seen none.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'marlix-mailer-'));
  const replied = path.join(root, 'replied');
  const sawReply: boolean[] = [];
  const server = await startServer({
    onResetLink: () => {
      const until = Date.now() + 30_000;
      while (!fs.existsSync(replied) && Date.now() < until);
      sawReply.push(fs.existsSync(replied));
    },
  });
  // Asked from another process, which the mailer does not hold up.
  const client = `
    const fs = require('node:fs');
    (async () => {
      const body = new FormData();
      body.append('email', 'demo@marlix.ci');
      await (await fetch(process.argv[1], { method: 'POST', body })).json();
      fs.writeFileSync(process.argv[2], '');
    })();`;
  try {
    await promisify(execFile)(process.execPath, [
      '-e',
      client,
      `${server.url}/api/auth/forgot-password`,
      replied,
    ]);
    await waitFor(() => sawReply.length === 1, 'the link made after the reply');
    assert.deepEqual(sawReply, [true]);
  } finally {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
});
