import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItem, multiGet, multiSet, removeItem, setItem } from './localStore';
import { ACCOUNT_KEYS, LOGIN_KEYS, SessionKeys } from './session';

let lines: jest.SpyInstance;
let errorLines: jest.SpyInstance;

// The store's methods are already mocks: their own implementations are put back after each test.
const storeMethods = ['setItem', 'getItem', 'multiSet', 'multiGet', 'removeItem'] as const;
const mockOf = (method: (typeof storeMethods)[number]) =>
  jest.mocked(AsyncStorage[method]) as jest.Mock;
const ownImplementations = storeMethods.map((method) => mockOf(method).getMockImplementation());

beforeEach(async () => {
  await AsyncStorage.clear();
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  lines.mockRestore();
  errorLines.mockRestore();
  storeMethods.forEach((method, index) =>
    mockOf(method).mockImplementation(ownImplementations[index]),
  );
});

const login = (id: string, nom: string): [string, string][] =>
  LOGIN_KEYS.map((key) => [
    key,
    key === SessionKeys.userId ? id : key === SessionKeys.nom ? nom : `${key}-${id}`,
  ]);

it('reads a stored text, null for a key never written, and keeps the order of the keys in multiGet', async () => {
  await setItem(SessionKeys.idUser, '41');
  await expect(getItem(SessionKeys.idUser)).resolves.toBe('41');
  await expect(getItem(SessionKeys.userId)).resolves.toBeNull();
  await expect(multiGet([SessionKeys.phone, SessionKeys.idUser])).resolves.toEqual([
    [SessionKeys.phone, null],
    [SessionKeys.idUser, '41'],
  ]);
});

it('lets a read issued right after unawaited writes see them, in the order issued', async () => {
  // A slow disk: each multi-write lands 10 ms after it was asked for.
  const write = ownImplementations[storeMethods.indexOf('multiSet')]!;
  mockOf('multiSet').mockImplementation(
    (pairs) => new Promise((resolve) => setTimeout(() => resolve(write(pairs)), 10)),
  );
  void multiSet(login('7', 'Kouassi'));
  const afterLogin = getItem(SessionKeys.userId);
  void removeItem(SessionKeys.userId);
  const afterLogOut = multiGet([SessionKeys.userId, SessionKeys.nom]);
  void multiSet(login('9', 'Traoré'));
  const afterSecondLogin = multiGet([...LOGIN_KEYS]);

  await expect(afterLogin).resolves.toBe('7');
  await expect(afterLogOut).resolves.toEqual([
    ['userId', null],
    ['nom', 'Kouassi'],
  ]);
  await expect(afterSecondLogin).resolves.toEqual(login('9', 'Traoré'));
});

it('writes "Done." after every write and removal', async () => {
  await setItem('a', '1');
  await multiSet([[ACCOUNT_KEYS[0], 'N']]);
  await removeItem('a');
  expect(lines.mock.calls).toEqual([['Done.'], ['Done.'], ['Done.']]);
});

describe('with a failing store', () => {
  beforeEach(() => {
    const broken = () => Promise.reject(new Error('disk full'));
    for (const method of ['setItem', 'getItem', 'multiSet', 'multiGet', 'removeItem'] as const) {
      mockOf(method).mockImplementation(broken);
    }
  });

  it.each([
    ['setItem', () => setItem('k', 'v'), 'Done.'],
    ['multiSet', () => multiSet([['k', 'v']]), 'Done.'],
    ['removeItem', () => removeItem('k'), 'Done.'],
    ['getItem', () => getItem('k'), 'getItem'],
    ['multiGet', () => multiGet(['k']), 'multiget'],
  ])('%s gives no value, traces the error and then its line', async (name, operation, line) => {
    await expect(operation()).resolves.toBeUndefined();
    expect(errorLines.mock.calls).toEqual([[`${name} Error Error: disk full`]]);
    expect(lines.mock.calls).toEqual([[line]]);
  });
});

it('keeps going after a failed operation', async () => {
  mockOf('getItem').mockRejectedValueOnce(new Error('disk full'));
  const failed = getItem(SessionKeys.userId);
  void setItem(SessionKeys.userId, '7');
  await expect(failed).resolves.toBeUndefined();
  await expect(getItem(SessionKeys.userId)).resolves.toBe('7');
});
