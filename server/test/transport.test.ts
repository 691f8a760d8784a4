import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/db';
import { DEMO, openRequest, sleep, startServer, type TestServer } from './helpers';
import { documents, newPartner, registerStep1 } from './signup';

const MB = 1024 * 1024;

// Writes raw bytes over one connection, `gapMs` apart, and gives back what the server wrote
// until it closed the connection.
async function exchange(server: TestServer, chunks: string[], gapMs = 0) {
  const { head, body, elapsedMs } = await rawExchange(server, chunks, gapMs);
  return {
    status: Number(head.split(' ')[1] ?? 0),
    json: body ? JSON.parse(body) : undefined,
    elapsedMs,
  };
}

async function rawExchange(server: TestServer, chunks: string[], gapMs = 0) {
  const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
  socket.on('error', () => undefined);
  let text = '';
  socket.on('data', (data) => (text += data.toString('utf8')));
  const closed = new Promise((resolve) => socket.on('close', resolve));
  const started = Date.now();
  for (const chunk of chunks) {
    if (socket.destroyed) break;
    socket.write(chunk);
    await sleep(gapMs);
  }
  await closed;
  const [head = '', body = ''] = text.split('\r\n\r\n');
  return { head, body, elapsedMs: Date.now() - started };
}

describe('transport', () => {
  let server: TestServer;
  let demo: string;
  before(async () => {
    server = await startServer({ timeouts: { requestMs: 1500, headersMs: 800, idleMs: 1000 } });
    demo = await server.login(DEMO);
  });
  after(() => server.close());

  test('requests without files refuse a file part at once, without reading it', async () => {
    const file = { data: Buffer.alloc(10 * MB), name: 'big.bin', type: 'application/octet-stream' };
    for (const apiPath of [
      'auth/login',
      'auth/register-step1',
      'auth/forgot-password',
      'livraisons/valider',
      'users/update',
    ]) {
      const request = await openRequest(`${server.url}/api/${apiPath}`, {
        token: demo,
        parts: { id_user: String(DEMO.id), email: 'x@y.cc', password: 'x', a: file },
        sentFirst: 256 * 1024,
      });
      const reply = await Promise.race([request.reply, sleep(1000).then(() => undefined)]);
      request.abort();
      assert.ok(reply, `${apiPath} answered before the file was sent`);
      assert.deepEqual(
        [reply.status, reply.json],
        [400, { success: false, message: 'Cette requête n’accepte pas de fichier.' }],
        apiPath,
      );
    }
    assert.equal((await server.call('GET', 'localites')).status, 200);
  });

  test('slow or stalled requests are cut off, with a JSON answer where one can be given', async () => {
    const body =
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n';
    const trickled = await exchange(server, [body, ...Array<string>(40).fill('{')], 300);
    assert.equal(trickled.status, 408);
    assert.equal(trickled.json.success, false);
    assert.match(trickled.json.message, /trop de temps/);
    assert.ok(trickled.elapsedMs < 4000, `body cut off after ${trickled.elapsedMs} ms`);

    const slowHeaders = await exchange(
      server,
      ['GET /api/localites HTTP/1.1\r\nHost: x\r\n', ...Array<string>(40).fill('X')],
      300,
    );
    assert.deepEqual([slowHeaders.status, slowHeaders.json.success], [408, false]);
    assert.ok(slowHeaders.elapsedMs < 4000);

    // A body that stops: 4 of its 50 bytes, then silence past the idle limit.
    const stalled = await exchange(server, [
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"em',
    ]);
    assert.deepEqual(
      [stalled.status, stalled.json],
      [408, { success: false, message: 'La requête a pris trop de temps. Veuillez réessayer.' }],
    );
    assert.ok(stalled.elapsedMs < 1400, `idle body answered after ${stalled.elapsedMs} ms`);

    // A connection left open after its answer is closed quietly.
    const idle = await rawExchange(server, ['GET /api/localites HTTP/1.1\r\nHost: x\r\n\r\n']);
    assert.match(idle.head, /^HTTP\/1\.1 200/);
    assert.ok(idle.elapsedMs < 4000, `idle connection closed after ${idle.elapsedMs} ms`);
  });

  test('every reply, those refused before any route too, carries the same protective headers', async () => {
    const header = (head: string, name: string) =>
      new RegExp(`^${name}: (.*)$`, 'im').exec(head)?.[1]?.trim();
    const replies: [string, string[]][] = [
      ['a route', ['GET /api/localites HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n']],
      ['no route', ['GET /nowhere HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n']],
      ['a malformed address', ['GET /api/% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n']],
      ['malformed HTTP', ['GET /api/localites HTTP/1.1\r\nNot a header\r\n\r\n']],
      [
        'a stalled body',
        ['POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 50\r\n\r\n{"em'],
      ],
    ];
    for (const [label, chunks] of replies) {
      const { head } = await rawExchange(server, chunks);
      assert.match(head, /^HTTP\/1\.1 \d{3}/, label);
      assert.equal(header(head, 'X-Content-Type-Options'), 'nosniff', label);
      assert.equal(header(head, 'Cache-Control'), 'no-store', label);
    }
  });

  test('every answer is JSON: OPTIONS that is not a preflight, a malformed address or request', async () => {
    const options = await fetch(`${server.url}/api/auth/login`, { method: 'OPTIONS' });
    assert.equal(options.status, 405);
    assert.match(options.headers.get('content-type') ?? '', /application\/json/);
    assert.equal(((await options.json()) as { success: boolean }).success, false);

    const badUrl = await fetch(`${server.url}/api/%zz`);
    assert.deepEqual(
      [badUrl.status, await badUrl.json()],
      [400, { success: false, message: 'Requête invalide.' }],
    );

    const malformed = await exchange(server, [
      'GET /api/localites HTTP/1.1\r\nNot a header\r\n\r\n',
    ]);
    assert.deepEqual([malformed.status, malformed.json.success], [400, false]);
  });

  test('every error is JSON: unknown path, wrong body kind, preflight from the app’s origin', async () => {
    const missing = await server.call('GET', 'nowhere');
    assert.deepEqual([missing.status, missing.json.success], [404, false]);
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
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const foreign = await fetch(`${server.url}/api/localites`, {
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  test('the data folder and the database files are private to the server’s user', async () => {
    await server.call('POST', 'auth/forgot-password', { parts: { email: DEMO.email } });
    const mode = (name: string) => fs.statSync(path.join(server.dataDir, name)).mode & 0o777;
    const databaseFiles = () =>
      fs.readdirSync(server.dataDir).filter((name) => name.startsWith('marlix.sqlite'));
    const expectPrivate = () => {
      assert.equal(mode('.'), 0o700);
      assert.equal(mode('uploads'), 0o700);
      assert.ok(databaseFiles().includes('marlix.sqlite-wal'));
      for (const name of databaseFiles()) assert.equal(mode(name), 0o600, name);
    };
    expectPrivate();
    // A folder made before, with the usual modes, is closed at the next start.
    fs.chmodSync(server.dataDir, 0o755);
    for (const name of databaseFiles()) fs.chmodSync(path.join(server.dataDir, name), 0o644);
    await server.restart();
    expectPrivate();
  });
});

test('a reply sent before its body has arrived closes the connection, so the rest cannot trickle on', async (t) => {
  // No body rate and the default request time: only the close can end such a connection early.
  const server = await startServer({ limits: { minBodyBytesPerSecond: 0 } });
  const port = Number(new URL(server.url).port);
  const { json: held } = await registerStep1(server, { ...newPartner, email: 'tenu@example.ci' });
  const first = await openRequest(`${server.url}/api/auth/register-step2`, {
    token: held.token,
    parts: { id_user: String(held.id_user), ...documents() },
    sentFirst: 100,
  });
  // After the reply, a byte every 100 ms: how long the server keeps the connection open.
  const trickle = async (head: string) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    let text = '';
    let repliedAt = 0;
    socket.on('data', (data) => {
      text += String(data);
      if (!repliedAt && text.includes('\r\n\r\n')) repliedAt = Date.now();
    });
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(`${head}\r\n\r\n--b\r\n`);
    const dribble = setInterval(() => socket.write('x'), 100);
    const isClosed = await Promise.race([closed.then(() => true), sleep(3000).then(() => false)]);
    clearInterval(dribble);
    socket.destroy();
    return {
      status: Number(text.split(' ')[1]),
      heldMs: isClosed ? Date.now() - repliedAt : Infinity,
    };
  };
  const multipart = 'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000';
  const cases: [string, string, number][] = [
    [
      'a step two without a token',
      `POST /api/auth/register-step2 HTTP/1.1\r\nHost: x\r\n${multipart}`,
      401,
    ],
    [
      'a second step two while one is in flight',
      `POST /api/auth/register-step2 HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${held.token}\r\n${multipart}`,
      409,
    ],
    [
      'a GET sent with a body',
      'GET /api/localites HTTP/1.1\r\nHost: x\r\nContent-Length: 100000',
      200,
    ],
  ];
  try {
    for (const [label, head, status] of cases) {
      await t.test(label, async () => {
        const { status: answered, heldMs } = await trickle(head);
        assert.equal(answered, status);
        assert.ok(heldMs < 1000, `the connection stayed open ${heldMs} ms after the reply`);
      });
    }
    assert.equal((await first.finish()).json.success, true, 'the step two in flight completes');
  } finally {
    first.abort();
    await server.close();
  }
});

test('the database syncs every commit to disk, in WAL mode', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlix-db-'));
  const db = openDatabase(dataDir);
  try {
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(db.pragma('synchronous', { simple: true }), 2, 'FULL');
  } finally {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
