import { Platform } from 'react-native';

import {
  clear,
  EXCHANGE_FAILED_NOTICE,
  get,
  post,
  postFormData,
  put,
  queryValue,
  STALL_LIMIT_MS,
  TIME_LIMIT_MS,
} from './apiClient';
import { showToast } from './notices';
import { keepSessionToken, removeSessionToken } from './sessionToken';
import { installFakeServer, type FakeServer } from './testing/fakeServer';

jest.mock('./notices', () => ({ showToast: jest.fn() }));

let server: FakeServer;
let errorLines: jest.SpyInstance;

beforeEach(() => {
  server = installFakeServer();
  errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.mocked(showToast).mockClear();
});

afterEach(async () => {
  errorLines.mockRestore();
  await removeSessionToken();
});

describe('an exchange', () => {
  type Row = {
    situation: string;
    script: (s: FakeServer) => unknown;
    doneCalls: number;
    hasNotice: boolean;
    result: unknown;
  };
  it.each<Row>([
    {
      situation: 'no response',
      script: (s) => s.fail('localites'),
      doneCalls: 1,
      hasNotice: true,
      result: undefined,
    },
    {
      situation: 'an error page',
      script: (s) => s.replyRaw('localites', { status: 502, body: '<html>Bad gateway</html>' }),
      doneCalls: 2,
      hasNotice: true,
      result: undefined,
    },
    {
      situation: 'an empty body',
      script: (s) => s.replyRaw('localites', { body: '' }),
      doneCalls: 2,
      hasNotice: true,
      result: undefined,
    },
    {
      situation: 'an error status with JSON',
      script: (s) => s.reply('localites', { success: false, message: 'Refusé' }, 500),
      doneCalls: 1,
      hasNotice: false,
      result: { success: false, message: 'Refusé' },
    },
    {
      situation: 'a JSON null',
      script: (s) => s.reply('localites', null),
      doneCalls: 1,
      hasNotice: false,
      result: null,
    },
    {
      situation: 'a JSON array',
      script: (s) => s.reply('localites', [{ id: 1 }]),
      doneCalls: 1,
      hasNotice: false,
      result: [{ id: 1 }],
    },
  ])(
    'with $situation: onDone $doneCalls time(s), notice $hasNotice',
    async ({ script, doneCalls, hasNotice, result }) => {
      script(server);
      const onDone = jest.fn();

      await expect(get('localites', onDone)).resolves.toEqual(result);

      expect(onDone).toHaveBeenCalledTimes(doneCalls);
      expect(jest.mocked(showToast).mock.calls).toEqual(
        hasNotice ? [[EXCHANGE_FAILED_NOTICE]] : [],
      );
      expect(errorLines).toHaveBeenCalledTimes(hasNotice ? 1 : 0);
      if (hasNotice) {
        expect(errorLines.mock.calls[0][0]).toContain(
          'GET http://127.0.0.1:8088/api/localites failed:',
        );
        // onDone comes before the notice, so the busy overlay is already down when it shows.
        expect(onDone.mock.invocationCallOrder[0]).toBeLessThan(
          jest.mocked(showToast).mock.invocationCallOrder[0],
        );
      }
    },
  );

  it('gives up after 30 s without a reply, as with no response', async () => {
    jest.useFakeTimers();
    try {
      server.hold('livraisons/disponibles');
      const onDone = jest.fn();
      const result = get('livraisons/disponibles', onDone);

      await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1);
      expect(onDone).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);

      await expect(result).resolves.toBeUndefined();
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith(EXCHANGE_FAILED_NOTICE, undefined);
      expect(errorLines.mock.calls[0][0]).toContain('TimeLimitError');
    } finally {
      jest.useRealTimers();
    }
  });

  const photo = (name: string) => ({
    name,
    value: { uri: `file:///dcim/${name}.jpg`, name: `${name}.jpg`, type: 'image/jpeg' },
  });
  const photos = [{ name: 'id_user', value: '42' }, photo('permis'), photo('cni')];

  it('keeps the 30 s limit for a form without files', async () => {
    jest.useFakeTimers();
    try {
      server.hold('auth/login');
      const onDone = jest.fn();
      const result = postFormData('auth/login', [{ name: 'email', value: 'a@b.ci' }], onDone);

      await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS);

      await expect(result).resolves.toBeUndefined();
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(errorLines.mock.calls[0][0]).toContain('no complete reply within 30 s');
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a form with files run for as long as its upload moves, and reports its progress', async () => {
    jest.useFakeTimers();
    try {
      const held = server.hold('auth/register-step2');
      const onDone = jest.fn();
      const onProgress = jest.fn();
      const result = postFormData('auth/register-step2', photos, onDone, { onProgress });
      await jest.advanceTimersByTimeAsync(0);

      // Ten minutes at 20 KB/s, a byte count every 29 s.
      const total = 12_000_000;
      for (let sent = 580_000; sent < total; sent += 580_000) {
        await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1_000);
        held.progress(sent, total);
      }
      held.progress(total, total);
      expect(onDone).not.toHaveBeenCalled();
      held.resolve({ success: true });

      await expect(result).resolves.toEqual({ success: true });
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(showToast).not.toHaveBeenCalled();
      expect(onProgress).toHaveBeenCalledTimes(21);
      expect(onProgress).toHaveBeenNthCalledWith(1, { sent: 580_000, total });
      expect(onProgress).toHaveBeenLastCalledWith({ sent: total, total });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['before a byte has gone', []],
    ['after its last byte count', [1_000, 2_000]],
  ])('gives a form with files up 30 s %s, as with no response', async (_case, counts) => {
    jest.useFakeTimers();
    try {
      const held = server.hold('auth/register-step2');
      const onDone = jest.fn();
      const result = postFormData('auth/register-step2', photos, onDone);
      await jest.advanceTimersByTimeAsync(0);
      for (const sent of counts) {
        await jest.advanceTimersByTimeAsync(20_000);
        held.progress(sent, 10_000);
      }

      await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
      expect(onDone).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);

      await expect(result).resolves.toBeUndefined();
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith(EXCHANGE_FAILED_NOTICE, undefined);
      expect(errorLines.mock.calls[0][0]).toContain(
        'POST http://127.0.0.1:8088/api/auth/register-step2 failed: StallError: no byte sent or received for 30 s',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a form with files', photos],
    ['a form without files', [{ name: 'email', value: 'a@b.ci' }]],
  ])(
    'ends %s when its caller gives up: onDone once, a trace line, no notice',
    async (_case, parts) => {
      server.hold('auth/register-step2');
      const traceLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        const caller = new AbortController();
        const onDone = jest.fn();
        const result = postFormData('auth/register-step2', parts, onDone, {
          signal: caller.signal,
        });
        await new Promise((resolve) => setTimeout(resolve, 0));

        caller.abort();

        await expect(result).resolves.toBeUndefined();
        expect(onDone).toHaveBeenCalledTimes(1);
        expect(showToast).not.toHaveBeenCalled();
        expect(errorLines).not.toHaveBeenCalled();
        expect(traceLines).toHaveBeenCalledWith(
          'POST http://127.0.0.1:8088/api/auth/register-step2 cancelled',
        );
      } finally {
        traceLines.mockRestore();
      }
    },
  );

  it('answers a held request once it is released', async () => {
    const held = server.hold('auth/login');
    const onDone = jest.fn();
    const result = postFormData('auth/login', [], onDone);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onDone).not.toHaveBeenCalled();

    held.resolve({ success: true });

    await expect(result).resolves.toEqual({ success: true });
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('what goes over the wire', () => {
  const json = { accept: 'application/json', 'content-type': 'application/json' };

  it.each([
    ['get', () => get('localites', jest.fn()), 'GET', undefined],
    ['post', () => post('x/y', { a: 1 }, jest.fn()), 'POST', { a: 1 }],
    ['put', () => put('x/y', { a: null }, jest.fn()), 'PUT', { a: null }],
    ['clear', () => clear('x/y', jest.fn()), 'DELETE', undefined],
  ])('%s sends the JSON header set and its body as JSON', async (_name, send, method, body) => {
    server.reply(/.*/, {});
    await send();
    expect(server.requests).toEqual([
      expect.objectContaining({ method, headers: json, json: body }),
    ]);
  });

  it('adds the kept session credential to every request until it is removed', async () => {
    server.reply(/.*/, {});
    await keepSessionToken({ success: true, token: 'tok-123' });
    await get('localites', jest.fn());
    await postFormData('auth/login', [], jest.fn());
    await removeSessionToken();
    await get('localites', jest.fn());

    expect(server.requests.map((r) => r.headers)).toEqual([
      { ...json, authorization: 'Bearer tok-123' },
      { accept: 'application/json', authorization: 'Bearer tok-123' },
      json,
    ]);
  });

  it('sends the path as given after the base address, with query values encoded by queryValue', async () => {
    server.reply(/.*/, []);
    await get(`livraisons/historique?user_id=${queryValue(null)}`, jest.fn());
    await get(`livraisons/recentes?user_id=${queryValue('12 &x=1')}`, jest.fn());
    expect(server.requests.map((r) => r.path)).toEqual([
      'livraisons/historique?user_id=null',
      'livraisons/recentes?user_id=12%20%26x%3D1',
    ]);
  });

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['12', '12'],
    ['é/ü?', '%C3%A9%2F%C3%BC%3F'],
  ])('queryValue(%p) is %p', (value, text) => {
    expect(queryValue(value)).toBe(text);
  });

  const parts = [
    { name: 'id_user', value: null },
    { name: 'statut', value: 6 },
    { name: 'code_colis', value: '0123456789' },
  ];

  it('sends multipart parts in order, numbers as decimal text, null as "null", files as React Native references', async () => {
    server.reply('auth/register-step2', { success: true });
    await postFormData(
      'auth/register-step2',
      [
        ...parts,
        {
          name: 'permis',
          value: { uri: 'file:///cache/permis.pdf', name: 'permis.pdf', type: 'application/pdf' },
        },
      ],
      jest.fn(),
    );
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    // No multipart Content-Type of our own: the transport adds it with the boundary.
    expect(request.headers).toEqual({ accept: 'application/json' });
    expect(request.parts).toEqual([
      ['id_user', 'null'],
      ['statut', '6'],
      ['code_colis', '0123456789'],
      ['permis', { uri: 'file:///cache/permis.pdf', name: 'permis.pdf', type: 'application/pdf' }],
    ]);
  });

  describe('on the web', () => {
    let os: jest.ReplaceProperty<typeof Platform.OS>;
    beforeEach(() => {
      os = jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => os.restore());

    it('sends the picked file’s real bytes with its name and type', async () => {
      server.reply('auth/register-step2', { success: true });
      const uri = `data:application/octet-stream;base64,${Buffer.from('%PDF-1.4 licence').toString('base64')}`;

      await postFormData(
        'auth/register-step2',
        [...parts, { name: 'permis', value: { uri, name: 'permis.pdf', type: 'application/pdf' } }],
        jest.fn(),
      );

      expect(server.requests[0].parts).toEqual([
        ['id_user', 'null'],
        ['statut', '6'],
        ['code_colis', '0123456789'],
        ['permis', { name: 'permis.pdf', type: 'application/pdf', content: '%PDF-1.4 licence' }],
      ]);
    });

    it('treats a file that cannot be read as no response', async () => {
      server.fail('blob:gone');
      const onDone = jest.fn();
      await expect(
        postFormData(
          'auth/register-step2',
          [{ name: 'permis', value: { uri: 'blob:gone', name: 'a', type: 'b' } }],
          onDone,
        ),
      ).resolves.toBeUndefined();
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith(EXCHANGE_FAILED_NOTICE, undefined);
      expect(server.requests.map((r) => r.path)).toEqual(['blob:gone']);
    });
  });
});
