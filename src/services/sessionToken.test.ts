import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

type Module = typeof import('./sessionToken');

/** A fresh copy of the module, as on a new start of the app (nothing held in memory yet). */
function freshModule(os: typeof Platform.OS = 'ios'): Module {
  let fresh: Module | undefined;
  jest.isolateModules(() => {
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
    fresh = require('./sessionToken');
  });
  return fresh!;
}

let warnings: jest.SpyInstance;

beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Not restoreAllMocks: it would strip the store mocks' own implementations.
  warnings.mockRestore();
  jest.clearAllMocks();
});

it('keeps a text token in the secure store, where the next start finds it, until removed', async () => {
  await freshModule().keepSessionToken({ success: true, token: 'tok-1', user: {} });
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('sessionToken', 'tok-1');

  const nextStart = freshModule();
  await expect(nextStart.getSessionToken()).resolves.toBe('tok-1');
  await nextStart.removeSessionToken();
  await expect(freshModule().getSessionToken()).resolves.toBeNull();
});

it.each([
  [null],
  ['tok'],
  [{ success: true }],
  [{ token: 42 }],
  [{ token: '' }],
  [[{ token: 'x' }]],
])('keeps nothing from the reply %j', async (reply) => {
  const session = freshModule();
  await session.keepSessionToken(reply);
  await expect(session.getSessionToken()).resolves.toBeNull();
});

it('never throws when the secure store fails, and still uses the token for this run', async () => {
  const locked = new Error('keychain locked');
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(locked);
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(locked);
  jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(locked);

  await expect(freshModule().getSessionToken()).resolves.toBeNull();
  const session = freshModule();
  await expect(session.keepSessionToken({ token: 'tok-2' })).resolves.toBeUndefined();
  await expect(session.getSessionToken()).resolves.toBe('tok-2');
  await expect(session.removeSessionToken()).resolves.toBeUndefined();
  await expect(session.getSessionToken()).resolves.toBeNull();
  expect(warnings).toHaveBeenCalledTimes(3);
});

it('uses the browser storage on the web', async () => {
  await freshModule('web').keepSessionToken({ token: 'tok-web' });
  expect(AsyncStorage.setItem).toHaveBeenCalledWith('sessionToken', 'tok-web');
  await expect(freshModule('web').getSessionToken()).resolves.toBe('tok-web');
  expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
});
