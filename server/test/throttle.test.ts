import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { Refusal, storageFailure } from '../src/http';
import { defaultLimits, defaultTimeouts, settingsFromEnv } from '../src/settings';
import { clientKey, FairQueue, QueueFull, RecentEvents } from '../src/throttle';
import { UploadSpace } from '../src/uploadSpace';

describe('RecentEvents', () => {
  test('allows `limit` events per window, says how long to wait, forgets taken-back events', () => {
    let now = 0;
    const events = new RecentEvents(3, 1000, () => now);
    events.add('a');
    now = 100;
    const second = events.add('a');
    now = 200;
    events.add('a');
    assert.equal(events.waitMs('a'), 800, 'until the first event leaves the window');
    assert.equal(events.waitMs('b'), 0, 'keys are counted apart');
    events.remove('a', second);
    assert.equal(events.waitMs('a'), 0);
    events.add('a');
    assert.equal(events.waitMs('a'), 800);
    now = 1000;
    assert.equal(events.waitMs('a'), 0, 'the first has left the window');
    events.clear('a');
    for (let i = 0; i < 3; i += 1) events.add('a');
    events.clear('a');
    assert.equal(events.waitMs('a'), 0);
  });

  test('an event taken back gives back the one it pushed out of those kept', () => {
    let now = 0;
    const events = new RecentEvents(2, 1000, () => now);
    events.add('a');
    now = 100;
    events.add('a');
    now = 200;
    const third = events.add('a');
    assert.equal(events.waitMs('a'), 900, 'the first is no longer kept');
    events.remove('a', third);
    assert.equal(events.waitMs('a'), 800, 'the first counts again');
  });

  test('a limit of 0 is no limit', () => {
    const events = new RecentEvents(0, 1000, () => 0);
    for (let i = 0; i < 100; i += 1) events.add('a');
    assert.equal(events.waitMs('a'), 0);
  });
});

describe('FairQueue', () => {
  const deferred = () => {
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  };

  test('runs `concurrency` tasks at once and serves waiting keys in turn', async () => {
    const queue = new FairQueue(1, 10);
    const order: string[] = [];
    const gate = deferred();
    const tasks = [
      queue.run('a', () => gate.promise.then(() => order.push('a0'))),
      ...['a1', 'a2', 'a3'].map((name) => queue.run('a', async () => order.push(name))),
      queue.run('b', async () => order.push('b0')),
    ];
    assert.deepEqual(order, []);
    gate.resolve();
    await Promise.all(tasks);
    assert.deepEqual(order, ['a0', 'a1', 'b0', 'a2', 'a3']);
  });

  test('when full, the longest line gives up its last place; a task that fails frees its place', async () => {
    const queue = new FairQueue(1, 3);
    const gate = deferred();
    const running = queue.run('a', () => gate.promise);
    const waiting = ['a', 'a', 'a'].map((key) => queue.run(key, async () => key));
    await assert.rejects(
      queue.run('a', async () => 'a'),
      QueueFull,
    );
    const fromB = queue.run('b', async () => 'b');
    await assert.rejects(waiting[2], QueueFull);
    gate.resolve();
    await running;
    assert.deepEqual(await Promise.all([waiting[0], waiting[1], fromB]), ['a', 'a', 'b']);

    await assert.rejects(
      queue.run('a', async () => {
        throw new Error('broken');
      }),
      /broken/,
    );
    assert.equal(await queue.run('a', async () => 'next'), 'next');
  });
});

test.describe('clientKey', () => {
  const cases: [string, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.168.1.20', '192.168.1.20'],
    ['2001:db8:85a3:1234:8a2e:370:7334:1', '2001:db8:85a3:1234::/64'],
    ['2001:DB8:85A3:1234::1', '2001:db8:85a3:1234::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [ip, key] of cases) test(`${ip} → ${key}`, () => assert.equal(clientKey(ip), key));
});

test('storage failures: a full disk is 507, anything else the server’s 500, both with their cause', () => {
  const systemError = (code: string) => Object.assign(new Error(code), { code, syscall: 'write' });
  for (const [code, status] of [
    ['ENOSPC', 507],
    ['EDQUOT', 507],
    ['EACCES', 500],
    ['EIO', 500],
    ['ENOTDIR', 500],
  ] as const) {
    const cause = systemError(code);
    const refusal = storageFailure(cause);
    assert.deepEqual([refusal.statusCode, refusal.cause], [status, cause], code);
    assert.match(refusal.message, /^Le serveur ne peut pas enregistrer le fichier/);
  }
});

test('upload space: uploads under way hold what has arrived, not what they announced', async () => {
  const MB = 1024 * 1024;
  const isFull = (error: Refusal) => error.statusCode === 507;
  const space = new UploadSpace(50 * MB, async () => 100 * MB);
  const first = await space.open(30 * MB);
  const second = await space.open(30 * MB);
  first.take(30 * MB);
  second.take(20 * MB);
  assert.throws(() => second.take(1), isFull, 'the last of the room is not shared out twice');
  await assert.rejects(space.open(1), isFull);
  first.close();
  first.close();
  await space.open(30 * MB);
  await assert.rejects(space.open(30 * MB + 1), isFull);
});

describe('settings from the environment', () => {
  test('defaults, then each variable in its own unit', () => {
    const defaults = settingsFromEnv({});
    assert.deepEqual([defaults.limits, defaults.timeouts], [defaultLimits, defaultTimeouts]);
    assert.deepEqual(
      [defaults.port, defaults.host, defaults.autoValidate, defaults.resetLinksFile],
      [8088, '127.0.0.1', false, undefined],
    );
    const set = settingsFromEnv({
      PORT: '0',
      LOGIN_FAILURES_PER_ACCOUNT: '0',
      LOGIN_FAILURE_WINDOW_MINUTES: '2',
      SIGNUPS_PER_ADDRESS_PER_HOUR: '500',
      MIN_FREE_SPACE_MB: '10',
      SESSIONS_PER_ACCOUNT: '1000',
      IDLE_TIMEOUT_SECONDS: '5',
      MIN_BODY_BYTES_PER_SECOND: '0',
      BODY_RATE_WINDOW_SECONDS: '20',
      RESET_TO_PREVIOUS_EMAIL_DAYS: '3',
      RESET_LINKS_FILE: '/tmp/links',
    });
    assert.equal(set.port, 0);
    assert.deepEqual(set.limits, {
      ...defaultLimits,
      loginFailuresPerAccount: 0,
      loginFailureWindowMs: 120_000,
      signupsPerAddressPerHour: 500,
      minFreeSpaceBytes: 10 * 1024 * 1024,
      sessionsPerAccount: 1000,
      minBodyBytesPerSecond: 0,
      resetToPreviousEmailMs: 3 * 24 * 60 * 60 * 1000,
    });
    assert.deepEqual(set.timeouts, { ...defaultTimeouts, idleMs: 5000, bodyRateWindowMs: 20_000 });
    assert.equal(set.resetLinksFile, '/tmp/links');
  });

  test('a relative DATA_DIR is taken from where the command was started', async (t) => {
    const serverFolder = path.resolve(__dirname, '..');
    const rows: [string, NodeJS.ProcessEnv, string][] = [
      ['unset: the server’s own data folder', {}, path.join(serverFolder, 'data')],
      ['empty: the same', { DATA_DIR: '' }, path.join(serverFolder, 'data')],
      ['absolute: as it is', { DATA_DIR: '/srv/marlix', INIT_CWD: '/home' }, '/srv/marlix'],
      [
        'relative, under npm: from INIT_CWD',
        { DATA_DIR: 'data', INIT_CWD: '/home/x' },
        '/home/x/data',
      ],
      [
        'relative, without npm: from the working folder',
        { DATA_DIR: '../d' },
        path.resolve('../d'),
      ],
    ];
    for (const [label, env, expected] of rows) {
      await t.test(label, () => assert.equal(settingsFromEnv(env).dataDir, expected));
    }
  });

  const invalid: [string, string][] = [
    ['PORT', '70000'],
    ['PORT', 'huit'],
    ['HASH_CONCURRENCY', '0'],
    ['SESSIONS_PER_ACCOUNT', '-1'],
    ['IDLE_TIMEOUT_SECONDS', '1.5'],
    ['BODY_RATE_WINDOW_SECONDS', '0'],
  ];
  for (const [variable, value] of invalid) {
    test(`${variable}=${value} stops the start with a message naming it`, () => {
      assert.throws(() => settingsFromEnv({ [variable]: value }), new RegExp(variable));
    });
  }
});
