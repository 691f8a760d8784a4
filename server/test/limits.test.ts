/*
 * Drives the server to its limits: wrong passwords per account and per address, sign-ups per hour,
 * disk room for uploads, speed of a body, sessions per account. Tests set the limits low, so that
 * a few requests reach them, and send from several loopback addresses, so that one machine counts
 * as several clients. Tests that share a server share its counts too, so their order and the
 * addresses they use matter. Free space and the clock are replaced where the real ones could not
 * be brought to the state wanted.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { storageUnavailable } from '../src/http';
import {
  collectLog,
  DEMO,
  DEMO2,
  openRequest,
  pdf,
  png,
  sleep,
  startServer,
  uploads,
  waitFor,
  type TestServer,
} from './helpers';

const KB = 1024;

// Wrong-password logins from other processes' connections, as fast as answers come, until stopped:
// `connections` at a time from each loopback address given.
function flood(url: string, addresses: string[], connections: number) {
  // Runs in a child process, so that the flood's own work does not take turns on this test's event
  // loop and distort the times measured there. Each loop sends its next login when the last answer
  // has ended; a connection error also resolves, so one lost request does not end a loop. Four
  // addresses with 50 connections make 200 loops.
  const script = `
    const http = require('node:http');
    const [url, addresses, connections] = process.argv.slice(1);
    const body = JSON.stringify({ email: 'nobody@flood.ci', password: 'not-the-password' });
    let isStopped = false;
    process.stdin.on('data', () => (isStopped = true));
    const statuses = {};
    const send = (localAddress) => new Promise((resolve) => {
      const request = http.request(url + '/api/auth/login', {
        method: 'POST', localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      }, (response) => {
        statuses[response.statusCode] = (statuses[response.statusCode] ?? 0) + 1;
        response.resume().on('end', resolve);
      });
      request.on('error', resolve);
      request.end(body);
    });
    const loops = addresses.split(',').flatMap((address) =>
      Array.from({ length: Number(connections) }, async () => { while (!isStopped) await send(address); }));
    process.stdout.write('started\\n');
    Promise.all(loops).then(() => process.stdout.write(JSON.stringify(statuses)));`;
  // With -e there is no script path in process.argv, so the arguments begin at index 1, where the
  // script's slice(1) picks them up.
  const child = spawn(process.execPath, [
    '-e',
    script,
    url,
    addresses.join(','),
    String(connections),
  ]);
  let output = '';
  child.stdout.on('data', (data) => (output += String(data)));
  // `started` resolves on the child's first output, the line it writes once its loops have begun
  // sending.
  return {
    started: new Promise<void>((resolve) => child.stdout.once('data', () => resolve())),
    stop: async (): Promise<Record<string, number>> => {
      // The listener is set before the child is told to stop, or a quick exit could go unheard and
      // the wait would not end.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // Any data on stdin ends the loops. Each one first finishes the request it has under way, so
      // the answer to that one is counted too.
      child.stdin.end('stop');
      await exited;
      // Skips the "started" line; what follows is one JSON object of counts by HTTP status, such
      // as {"401": 20, "429": 900}.
      return JSON.parse(output.slice(output.indexOf('\n') + 1)) as Record<string, number>;
    },
  };
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const started = Date.now();
  const result = await work();
  return [result, Date.now() - started];
}

/**
 * Only the e-mail varies between accounts: a second sign-up under the same one is refused with a
 * 409.
 */
const newPartner = (email: string) => ({
  email,
  password: 'un-mot-de-passe',
  nom: 'Koné',
  prenoms: 'Awa',
  contact: '0708091011',
});

// A permit photo of half a megabyte.
const documents = (idUser: number) => ({
  id_user: String(idUser),
  id_type: '4',
  id_localite: '6',
  permis: {
    data: Buffer.concat([png, Buffer.alloc(512 * KB)]),
    name: 'permis.png',
    type: 'image/png',
  },
  piece_identite: { data: pdf, name: 'cni.pdf', type: 'application/pdf' },
});

/**
 * The order matters: the flood test recognises the throttled case by comparing its limits with the
 * object in the first entry.
 */
const floods = [
  ['throttled per address', {}],
  // The hashing queue alone, as under a flood from more addresses than the throttle can stop.
  ['not throttled', { loginFailuresPerAccount: 0, loginFailuresPerAddress: 0 }],
] as const;

describe('a flood of wrong passwords', () => {
  for (const [label, limits] of floods) {
    test(`leaves uploads and right logins from other clients fast, ${label}`, async () => {
      const server = await startServer({ limits });
      try {
        // The account is made before the flood begins, so that only its step two is timed under
        // load.
        const { json: created } = await server.call('POST', 'auth/register-step1', {
          parts: newPartner('pendant.la.crue@example.ci'),
        });
        const attack = flood(server.url, ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'], 50);
        await attack.started;
        // Declared out here because it is filled in the finally block, which stops the flood even
        // when a check fails, and read after it.
        let statuses: Record<string, number> = {};
        try {
          // Let the flood fill every queue it can.
          await new Promise((resolve) => setTimeout(resolve, 1500));
          const [stepTwo, stepTwoMs] = await timed(async () => {
            const request = await openRequest(`${server.url}/api/auth/register-step2`, {
              token: created.token,
              parts: documents(created.id_user),
              localAddress: '127.0.0.9',
            });
            return request.reply;
          });
          assert.equal(stepTwo.json.success, true, stepTwo.json.message);
          // The right login needs its password checked while the flood's wrong ones are still
          // coming. Like the step two, it uses an address the flood does not, so no count per
          // address can refuse it.
          const [login, loginMs] = await timed(async () => {
            const request = await openRequest(`${server.url}/api/auth/login`, {
              parts: { email: DEMO2.email, password: DEMO2.password },
              localAddress: '127.0.0.10',
            });
            return request.reply;
          });
          assert.equal(login.json.success, true);
          assert.ok(stepTwoMs < 3000, `a 0.5 MB step two took ${stepTwoMs} ms`);
          assert.ok(loginMs < 1000, `a right login took ${loginMs} ms`);
        } finally {
          statuses = await attack.stop();
        }
        // Makes sure the flood really met a limit, or the times above would prove little. The
        // comparison is by object identity: with the throttle on, refusals are 429; with both
        // counts at 0, which turns it off, they are 503.
        assert.ok(statuses[limits === floods[0][1] ? '429' : '503'] > 0, JSON.stringify(statuses));
      } finally {
        await server.close();
      }
    });
  }
});

describe('login throttle', () => {
  let server: TestServer;
  const window = 15 * 60 * 1000;
  before(async () => {
    // The account's limit is below the address's, so that an account can be closed while the
    // address is still open to others. The first test passes through both in that order.
    server = await startServer({
      limits: {
        loginFailuresPerAccount: 3,
        loginFailuresPerAddress: 5,
        loginFailureWindowMs: window,
      },
    });
  });
  after(() => server.close());

  const login = async (email: string, password: string, localAddress = '127.0.0.2') => {
    const request = await openRequest(`${server.url}/api/auth/login`, {
      parts: { email, password },
      localAddress,
    });
    return request.reply;
  };
  const tooMany = {
    success: false,
    message: 'Trop de tentatives de connexion. Réessayez dans 15 minutes.',
  };

  test('an account past its limit is closed to the addresses that failed on it, not to its owner’s', async () => {
    for (let i = 0; i < 3; i += 1)
      assert.equal((await login(DEMO.email, 'pas-le-bon')).status, 401);
    // Closed to the guessing address for a while, even with the right password…
    const refused = await login(DEMO.email.toUpperCase(), DEMO.password);
    // The e-mail was sent in upper case, so a change of case must not lead to a fresh count.
    assert.deepEqual([refused.status, refused.json], [429, tooMany]);
    // The window is 900 seconds and runs from the failures, not from this refusal; ten seconds are
    // allowed for the time the attempts themselves took.
    const retryAfter = Number(refused.headers['retry-after']);
    assert.ok(retryAfter > 890 && retryAfter <= 900, String(retryAfter));
    // …open to another, which gets one guess if it is not the owner.
    assert.equal((await login(DEMO.email, DEMO.password, '127.0.0.3')).json.success, true);
    assert.equal((await login(DEMO.email, 'pas-le-bon', '127.0.0.6')).status, 401);
    assert.equal((await login(DEMO.email, 'pas-le-bon', '127.0.0.6')).status, 429);

    // The address, not yet: right logins from it go on, as many as wanted; its refusal counted.
    for (let i = 0; i < 8; i += 1)
      assert.equal((await login(DEMO2.email, DEMO2.password)).json.success, true);
    // The fifth count against this address: three wrong passwords, one refusal, and now an unknown
    // account. Five is the limit, so the next login is refused though its password is right and
    // its account is open.
    assert.equal((await login('inconnu@example.ci', 'x')).status, 401);
    const closed = await login(DEMO2.email, DEMO2.password);
    assert.deepEqual([closed.status, closed.json], [429, tooMany]);
    assert.equal((await login(DEMO2.email, DEMO2.password, '127.0.0.3')).json.success, true);

    // One whole window later the failures above have aged out, both those of the account and those
    // of the address.
    server.clock.offsetMs = window;
    try {
      assert.equal((await login(DEMO.email, DEMO.password)).json.success, true);
    } finally {
      server.clock.offsetMs = 0;
    }
  });

  test('simultaneous guesses are held to the limit', async () => {
    // An attempt has to be counted before its password check ends. If it were counted only
    // afterwards, all twelve could be under way before the first failure was recorded, and all
    // would get a 401.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => login(DEMO2.email, 'pas-le-bon', '127.0.0.4')),
    );
    // Any three of the twelve may be the ones checked, so the replies are sorted first. The
    // default sort compares as text, which is right for numbers of equal length.
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [...Array<number>(3).fill(401), ...Array<number>(9).fill(429)]);
  });
});

test('an owner signs in while someone keeps guessing from elsewhere; the guesses stay few', async () => {
  const server = await startServer({
    limits: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 5 },
  });
  const login = async (account: { email: string; password: string }, localAddress: string) => {
    const request = await openRequest(`${server.url}/api/auth/login`, {
      parts: { email: account.email, password: account.password },
      localAddress,
    });
    return request.reply;
  };
  try {
    // Guesses one after the other, as fast as the answers come, and the owner's sign-ins meanwhile.
    const statuses: number[] = [];
    let isGuessing = true;
    // Started without being awaited, so that it runs beside the owner's sign-ins; the promise is
    // kept for the finally block.
    const guessing = (async () => {
      while (isGuessing) {
        const guess = { email: DEMO.email, password: `devine-${statuses.length}` };
        statuses.push((await login(guess, '127.0.0.2')).status);
      }
    })();
    try {
      // Ten answers put the guesser well past the limit of three, so the owner signs in while the
      // account is closed to the other address.
      await waitFor(() => statuses.length >= 10, 'the guesses');
      for (let i = 0; i < 3; i += 1) {
        const owner = await login(DEMO, '127.0.0.3');
        assert.equal(owner.json.success, true, owner.json.message);
      }
      await waitFor(() => statuses.length >= 20, 'more guesses');
    } finally {
      isGuessing = false;
      // Waits for the last guess, so that its status is in the list and no request is left running
      // when the server closes.
      await guessing;
    }
    // Three passwords checked in the window, the owner's sign-ins reopening nothing; every later
    // guess refused, and those refusals close the address to every account.
    assert.deepEqual(statuses.slice(0, 4), [401, 401, 401, 429]);
    assert.deepEqual(new Set(statuses.slice(3)), new Set([429]));
    // Nobody has failed on this second account, and its password is right. The 429 can only come
    // from the address's own count, filled by the guesses.
    assert.equal((await login(DEMO2, '127.0.0.2')).status, 429);
  } finally {
    await server.close();
  }
});

describe('an account’s count of wrong passwords', () => {
  let server: TestServer;
  before(async () => {
    // The address limit off: only the account's count stands between a guesser and the password.
    server = await startServer({
      limits: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 0 },
    });
  });
  after(() => server.close());

  const login = async (account: { email: string; password: string }, localAddress: string) => {
    const request = await openRequest(`${server.url}/api/auth/login`, {
      parts: { email: account.email, password: account.password },
      localAddress,
    });
    return (await request.reply).status;
  };

  test('a guesser past the limit stays refused however often the owner signs in', async () => {
    const guess = { email: DEMO.email, password: 'pas-le-bon' };
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push(await login(guess, '127.0.0.2'));
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    // Each sign-in is followed at once by a guess. If a success cleared the account's count, that
    // guess would be checked and get a 401.
    for (let i = 0; i < 3; i += 1) {
      assert.equal(await login(DEMO, '127.0.0.3'), 200, 'the owner signs in');
      assert.equal(await login(guess, '127.0.0.2'), 429, `guess after sign-in ${i + 1}`);
    }
  });

  test('is kept by the account, not by its e-mail: changing the address restarts nothing', async () => {
    const session = await server.login(DEMO2);
    const update = (email: string, current: string) =>
      server.call('POST', 'users/update', {
        token: session,
        parts: {
          id_user: String(DEMO2.id),
          email,
          password: 'un-nouveau-secret',
          current_password: current,
          nom: 'Kouassi',
          prenoms: 'Jean',
          contact: '0102030405',
        },
      });
    const statuses = [];
    // A wrong current password in a profile update counts against the account as a wrong login
    // does. It is answered 403 and not 401 because the session itself is valid; the fourth is
    // refused before the password matters.
    for (let i = 0; i < 4; i += 1) statuses.push((await update(DEMO2.email, 'devine')).status);
    assert.deepEqual(statuses, [403, 403, 403, 429]);
    // This change of e-mail carries no current password, and it succeeds although the account is
    // past its limit.
    const moved = await server.call('POST', 'users/update', {
      token: session,
      parts: {
        id_user: String(DEMO2.id),
        email: 'ailleurs@marlix.ci',
        password: '',
        nom: 'Kouassi',
        prenoms: 'Jean',
        contact: '0102030405',
      },
    });
    assert.equal(moved.json.success, true, moved.json.message);
    assert.equal((await update('ailleurs@marlix.ci', 'devine encore')).status, 429);
    const guess = { email: 'ailleurs@marlix.ci', password: 'devine' };
    // An address with no failure on the account would still get one guess, so this login comes
    // from the address that the updates were sent from.
    assert.equal(await login(guess, '127.0.0.1'), 429, 'nor does a login under the new address');
  });
});

describe('sign-ups and uploads', () => {
  let server: TestServer;
  const log = collectLog();
  before(async () => {
    server = await startServer({ limits: { signupsPerAddressPerHour: 2 }, logStream: log.stream });
  });
  after(() => server.close());

  const signUp = async (email: string, localAddress = '127.0.0.2') => {
    const request = await openRequest(`${server.url}/api/auth/register-step1`, {
      parts: newPartner(email),
      localAddress,
    });
    return request.reply;
  };
  const stepTwo = (created: { token: string; id_user: number }) =>
    server.call('POST', 'auth/register-step2', {
      token: created.token,
      parts: documents(created.id_user),
    });
  // Sorted, so that two readings can be compared as lists to show that no file was added, removed
  // or replaced.
  const storedNames = () =>
    server.db().prepare('SELECT stored_name FROM documents ORDER BY stored_name').pluck().all();

  test('each address signs up a few accounts an hour; refused sign-ups do not count', async () => {
    assert.equal((await signUp('un@example.ci')).json.success, true);
    assert.equal((await signUp('un@example.ci')).status, 409);
    assert.equal((await signUp('pas-une-adresse')).status, 400);
    // The second account created from this address. The duplicate and the malformed e-mail between
    // the two created none, so if they counted, this sign-up would already be over the limit of
    // two.
    assert.equal((await signUp('deux@example.ci')).json.success, true);
    const refused = await signUp('trois@example.ci');
    assert.deepEqual(
      [refused.status, refused.json],
      [
        429,
        {
          success: false,
          message: 'Trop d’inscriptions depuis cette adresse. Réessayez dans 60 minutes.',
        },
      ],
    );
    // An hour is 3600 seconds; 100 are allowed for the time since the first sign-up.
    assert.ok(Number(refused.headers['retry-after']) > 3500);
    assert.equal((await signUp('trois@example.ci', '127.0.0.3')).json.success, true);
    server.clock.offsetMs = 60 * 60 * 1000;
    try {
      assert.equal((await signUp('quatre@example.ci')).json.success, true);
    } finally {
      server.clock.offsetMs = 0;
    }
  });

  test('documents are stored once per account: a second step two is refused before it is read', async () => {
    // Signs up from an address not used so far. Each address gets two sign-ups an hour on this
    // shared server, and this test needs exactly two.
    const { json: created } = await signUp('une-fois@example.ci', '127.0.0.4');
    assert.equal((await stepTwo(created)).json.success, true);
    const stored = storedNames();
    const again = await stepTwo(created);
    assert.deepEqual(
      [again.status, again.json.message],
      [
        409,
        'Vos documents ont déjà été envoyés. Un administrateur Marlix validera votre profil dans les plus brefs délais.',
      ],
    );
    // The same names as before the second attempt: the first documents were neither replaced nor
    // added to.
    assert.deepEqual(storedNames(), stored);

    // Two at once: one is kept, the other's files are gone.
    const { json: twice } = await signUp('deux-fois@example.ci', '127.0.0.4');
    const replies = await Promise.all([stepTwo(twice), stepTwo(twice)]);
    assert.deepEqual(replies.map((reply) => reply.json.success).sort(), [false, true]);
    assert.equal(storedNames().length, stored.length + 2);
    // Files are counted apart from rows, because the request that lost could leave files on the
    // disk that no row names. Two more of each is one account's permit and identity document.
    assert.equal(uploads(server).length, stored.length + 2);
  });

  test('an upload is refused with a 507 when the disk would keep less free space than the setting', async () => {
    // No disk has this much room free, so the refusal is certain without filling one.
    const full = await startServer({ limits: { minFreeSpaceBytes: Number.MAX_SAFE_INTEGER } });
    try {
      const { json: created } = await full.call('POST', 'auth/register-step1', {
        parts: newPartner('disque@example.ci'),
      });
      const reply = await full.call('POST', 'auth/register-step2', {
        token: created.token,
        parts: documents(created.id_user),
      });
      assert.deepEqual(
        [reply.status, reply.json],
        [507, { success: false, message: storageUnavailable }],
      );
      // The refused upload leaves no partial file behind.
      assert.deepEqual(uploads(full), []);
      // The sign-up above and this read both work: the free space is asked of the upload, and does
      // not stop these two.
      assert.equal((await full.call('GET', 'localites')).status, 200);
    } finally {
      await full.close();
    }
  });

  test('a folder that cannot be written answers 500 with the storage message, and logs why', async () => {
    const { json: created } = await signUp('dossier@example.ci', '127.0.0.5');
    const uploads = path.join(server.dataDir, 'uploads');
    const moved = `${uploads}.kept`;
    // The folder is moved aside and an ordinary file takes its name, so opening anything beneath
    // it fails with ENOTDIR. This holds whatever rights the tests run with, whereas a read-only
    // folder would not stop root.
    fs.renameSync(uploads, moved);
    fs.writeFileSync(uploads, 'not a folder');
    try {
      const reply = await stepTwo(created);
      assert.deepEqual(
        [reply.status, reply.json],
        [500, { success: false, message: storageUnavailable }],
      );
    } finally {
      // The file has to go before the folder can take its name back. The server is shared, and the
      // last check needs the folder in place.
      fs.rmSync(uploads);
      fs.renameSync(moved, uploads);
    }
    const errors = log.lines().filter((line) => line.level >= 50);
    // The client is given only the general message, so the file system's own error code must be
    // found in the log.
    assert.ok(errors.some((line) => (line.err as { code?: string })?.code === 'ENOTDIR'));
    assert.equal((await stepTwo(created)).json.success, true, 'and works once it can be written');
  });
});

test('one step two at a time per account: a trickle holds no other partner’s room, and is cut off', async () => {
  const MB = 1024 * KB;
  // Room for two step twos at their largest (20 MB and 64 KB each).
  const server = await startServer({
    // Two at their largest take 2 × 20 MB + 2 × 64 KB = 40.125 MB, which leaves 0.375 MB. A third
    // of that size would not fit.
    freeBytes: async () => 40.5 * MB,
    limits: { minFreeSpaceBytes: 0, minBodyBytesPerSecond: 1000 },
    timeouts: { bodyRateWindowMs: 2000 },
  });
  const stepTwoUrl = `${server.url}/api/auth/register-step2`;
  // The later `permis` replaces the one from the spread, so that the real content is tiny while
  // the length announced is the largest.
  const small = (idUser: number) => ({
    ...documents(idUser),
    permis: { data: png, name: 'permis.png', type: 'image/png' },
  });
  try {
    const signUp = async (email: string) =>
      (await server.call('POST', 'auth/register-step1', { parts: newPartner(email) })).json;
    const [slow, other] = [await signUp('goutte@example.ci'), await signUp('autre@example.ci')];
    // Each announces the largest body; the first sends a few bytes every 100 ms.
    const held = () =>
      openRequest(stepTwoUrl, {
        token: slow.token,
        parts: small(slow.id_user),
        headers: { 'Content-Length': String(20 * MB) },
        sentFirst: 200,
      });
    const trickle = await held();
    // Five bytes every 100 ms are about 50 a second, far below the 1000 required. The connection
    // is slow but not idle, so it is the rate that has to end it.
    const dribble = setInterval(() => trickle.send(5), 100);
    const second = await held();
    try {
      await sleep(150);
      // The body is still mostly unsent, so an answer now shows that it was not waited for. The
      // race turns a missing answer into undefined, which fails the check below instead of hanging
      // the test.
      const refused = await Promise.race([second.reply, sleep(1000).then(() => undefined)]);
      assert.deepEqual(
        [refused?.status, refused?.json.message],
        [
          409,
          'Vos documents sont déjà en cours d’envoi. Patientez quelques instants avant de réessayer.',
        ],
        'refused before its body is read',
      );

      // Sent while the trickle still holds its place: if a second request of the slow account held
      // room as well, this partner could be left without any.
      const otherStepTwo = await server.call('POST', 'auth/register-step2', {
        token: other.token,
        parts: documents(other.id_user),
      });
      assert.equal(otherStepTwo.json.success, true, otherStepTwo.json.message);

      // The rate is judged over windows of two seconds, so five leave a margin for the cut to
      // come.
      const cut = await Promise.race([trickle.reply, sleep(5000).then(() => undefined)]);
      assert.deepEqual(
        [cut?.status, cut?.json],
        [408, { success: false, message: 'La requête a pris trop de temps. Veuillez réessayer.' }],
      );
    } finally {
      clearInterval(dribble);
      trickle.abort();
      second.abort();
    }
    // The cut must also free the account's place, or this attempt would get the same 409 as the
    // second request did.
    const resent = await server.call('POST', 'auth/register-step2', {
      token: slow.token,
      parts: small(slow.id_user),
    });
    assert.equal(resent.json.success, true, 'the account may send again once the trickle is gone');
  } finally {
    await server.close();
  }
});

test('slow step twos hold the room of what has arrived, not of what they announce', async () => {
  const MB = 1024 * KB;
  // Room for three step twos of 19.8 MB and half a megabyte more.
  const server = await startServer({
    // 59.9 MB in all. If the announced sizes were held, the three slow uploads would take a little
    // over 59.4 MB, and under 0.5 MB would be left: too little for the ordinary step two below,
    // whose permit alone is half a megabyte.
    freeBytes: async () => 3 * 19.8 * MB + 0.5 * MB,
    limits: { minFreeSpaceBytes: 0 },
  });
  const signUp = async (email: string) =>
    (await server.call('POST', 'auth/register-step1', { parts: newPartner(email) })).json;
  const large = (idUser: number) => ({
    ...documents(idUser),
    permis: {
      data: Buffer.concat([png, Buffer.alloc(9.9 * MB)]),
      name: 'p.png',
      type: 'image/png',
    },
    piece_identite: {
      data: Buffer.concat([pdf, Buffer.alloc(9.9 * MB)]),
      name: 'c.pdf',
      type: 'application/pdf',
    },
  });
  // Declared before the try, so that the finally block can abort those already opened if a later
  // one fails.
  const slow = [];
  try {
    for (const [index, localAddress] of ['127.0.0.2', '127.0.0.3', '127.0.0.4'].entries()) {
      const created = await signUp(`lent${index}@example.ci`);
      slow.push(
        await openRequest(`${server.url}/api/auth/register-step2`, {
          token: created.token,
          parts: large(created.id_user),
          sentFirst: 64 * KB,
          localAddress,
        }),
      );
    }
    // Gives the server time to take in the first 64 KB of each. What they hold is then 3 × 64 =
    // 192 KB, not the 59.4 MB announced.
    await sleep(100);
    const other = await signUp('presse@example.ci');
    const reply = await server.call('POST', 'auth/register-step2', {
      token: other.token,
      parts: documents(other.id_user),
    });
    assert.equal(reply.json.success, true, reply.json.message);
    // Each slow upload now sends its rest, one after the other. Letting the quick one through must
    // not have cost them the room they still need.
    for (const request of slow) {
      const done = await request.finish();
      assert.equal(done.json.success, true, `a slow step two completes: ${done.json.message}`);
    }
  } finally {
    for (const request of slow) request.abort();
    await server.close();
  }
});

test('what has arrived holds its room: an upload that comes on past the room left is refused', async () => {
  const MB = 1024 * KB;
  const server = await startServer({
    // 0.8 MB is about 819 KB. One step two, a little over 512 KB, fits; two at once do not.
    freeBytes: async () => 0.8 * MB,
    limits: { minFreeSpaceBytes: 0 },
  });
  const signUp = async (email: string) =>
    (await server.call('POST', 'auth/register-step1', { parts: newPartner(email) })).json;
  const [first, second] = [await signUp('premier@example.ci'), await signUp('second@example.ci')];
  const open = (created: { token: string; id_user: number }) =>
    openRequest(`${server.url}/api/auth/register-step2`, {
      token: created.token,
      parts: documents(created.id_user),
      sentFirst: KB,
    });
  // Both are let in while only 1 KB of each has been sent, so the refusal has to come later, as
  // the bytes arrive.
  const [early, late] = [await open(first), await open(second)];
  try {
    // Half a megabyte of the first has arrived; the second's would pass the room left.
    early.send(500 * KB);
    // Time for the server to take in those bytes. The first then holds 501 KB, which leaves about
    // 318 KB, less than the second's permit of 512 KB.
    await sleep(200);
    const refused = await late.finish();
    assert.deepEqual(
      [refused.status, refused.json],
      [507, { success: false, message: storageUnavailable }],
    );
    // What the first already holds must not be counted against it again: 501 KB and another 512 KB
    // would pass the 819 KB, and this upload would be refused too.
    assert.equal((await early.finish()).json.success, true);
  } finally {
    early.abort();
    late.abort();
    await server.close();
  }
});

test('an account keeps its latest sessions only; expired tokens are purged as new ones come', async () => {
  const server = await startServer({ limits: { sessionsPerAccount: 3 } });
  const rows = (id: number) =>
    server.db().prepare('SELECT COUNT(*) FROM tokens WHERE id_user = ?').pluck().get(id);
  try {
    const tokens: string[] = [];
    // One after the other, so that the order of the sessions is known; the statuses below are
    // matched to it by position.
    for (let i = 0; i < 5; i += 1) tokens.push(await server.login(DEMO));
    const statuses = await Promise.all(
      tokens.map(
        async (token) => (await server.call('GET', 'livraisons/disponibles', { token })).status,
      ),
    );
    assert.deepEqual(statuses, [401, 401, 200, 200, 200], 'the oldest end first');
    // The two oldest sessions are gone from the table, not merely refused.
    assert.equal(rows(DEMO.id), 3);

    server.clock.offsetMs = 31 * 24 * 60 * 60 * 1000;
    // The purge comes with a login and is not limited to the account that signs in: the second
    // partner's login clears the first partner's three expired rows and leaves its own new one.
    await server.login(DEMO2);
    assert.equal(rows(DEMO.id), 0);
    assert.equal(rows(DEMO2.id), 1);
  } finally {
    await server.close();
  }
});
