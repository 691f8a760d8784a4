import { showLog, traceError, traceLine, traceWarning } from './trace';

const runtime = globalThis as unknown as { __DEV__: boolean };

let lines: jest.SpyInstance;
const dev = runtime.__DEV__;

beforeEach(() => {
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  lines.mockRestore();
  runtime.__DEV__ = dev;
});

it('writes the label, then the value as JSON indented by two spaces; the label defaults to "results"', () => {
  showLog({ success: true, ids: [1] }, 'Login');
  showLog(null);
  expect(lines.mock.calls).toEqual([
    ['Login {\n  "success": true,\n  "ids": [\n    1\n  ]\n}'],
    ['results null'],
  ]);
});

it.each([
  [
    'a password field',
    { email: 'a@b.co', password: 'secret' },
    { email: 'a@b.co', password: '***' },
  ],
  [
    'a nested token',
    { user: { id_user: 3, Token: 'abc' } },
    { user: { id_user: 3, Token: '***' } },
  ],
  [
    'form parts',
    [
      { name: 'email', value: 'a@b.co' },
      { name: 'password', value: 'secret' },
    ],
    [
      { name: 'email', value: 'a@b.co' },
      { name: 'password', value: '***' },
    ],
  ],
  [
    'a value that refers to itself',
    (() => {
      const loop: Record<string, unknown> = { token: 't' };
      loop.self = loop;
      return loop;
    })(),
    { token: '***', self: '[Circular]' },
  ],
])('never shows secrets: %s', (_case, value, shown) => {
  showLog(value, 'x');
  expect(lines.mock.calls[0][0]).toBe(`x ${JSON.stringify(shown, null, 2)}`);
});

it('writes warnings and errors with the error message', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  traceWarning('pickDocument', new TypeError('no picker'));
  traceError('getItem Error', 'disk full');
  expect(warn).toHaveBeenCalledWith('pickDocument TypeError: no picker');
  expect(error).toHaveBeenCalledWith('getItem Error disk full');
  warn.mockRestore();
  error.mockRestore();
});

it('writes nothing in a production build', () => {
  runtime.__DEV__ = false;
  showLog({ a: 1 });
  traceLine('Done.');
  expect(lines).not.toHaveBeenCalled();
});
