import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetToLogin } from '../app/moves';
import { get, postFormData } from './apiClient';
import { showToast } from './notices';
import { RESET_DELAY_MS, SESSION_EXPIRED_NOTICE } from './session';
import { getSessionToken, keepSessionToken, removeSessionToken } from './sessionToken';
import { installFakeServer, type FakeServer } from './testing/fakeServer';

jest.mock('../app/moves', () => ({ resetToLogin: jest.fn() }));
jest.mock('./notices', () => ({ showToast: jest.fn() }));

const refused = { success: false, message: 'Session invalide ou expirée.' };
let server: FakeServer;

beforeEach(async () => {
  server = installFakeServer();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['userId', '12'],
    ['nom', 'Kouassi'],
  ]);
  jest.mocked(showToast).mockClear();
  jest.mocked(resetToLogin).mockClear();
});

afterEach(async () => {
  jest.useRealTimers();
  await removeSessionToken();
});

/** Lets the session's own unawaited work (token read, store removal) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, RESET_DELAY_MS + 10));

describe('a request refused with HTTP 401', () => {
  it('carrying the session token: forgets userId and the token, notices once, resets to Login 50 ms later', async () => {
    await keepSessionToken({ token: 'old-token' });
    server.reply('livraisons/historique', refused, 401);
    jest.useFakeTimers();
    const reply = await get('livraisons/historique?user_id=12', () => undefined);
    // The screen still gets the body, as for any JSON reply.
    expect(reply).toEqual(refused);
    await jest.advanceTimersByTimeAsync(RESET_DELAY_MS - 1);
    expect(showToast).toHaveBeenCalledWith(SESSION_EXPIRED_NOTICE);
    expect(resetToLogin).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
    expect(await AsyncStorage.getItem('userId')).toBeNull();
    expect(await AsyncStorage.getItem('nom')).toBe('Kouassi');
    expect(await getSessionToken()).toBeNull();
  });

  it.each([
    ['without a token', undefined, 'livraisons/disponibles', 401],
    ['to a sign-in request (wrong credentials)', 'a-token', 'auth/login', 401],
    ['to a sign-up request', 'a-token', 'auth/register-step2', 401],
    ['with another status', 'a-token', 'users/update', 403],
  ])('%s leaves the session alone', async (_, token, path, status) => {
    if (token) await keepSessionToken({ token });
    server.reply(path, refused, status);
    await postFormData(path, [], () => undefined);
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    expect(resetToLogin).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('userId')).toBe('12');
  });

  it('several at once end the session once', async () => {
    await keepSessionToken({ token: 'shared-token' });
    server.reply('livraisons/recentes', refused, 401).reply('livraisons/historique', refused, 401);
    await Promise.all([
      get('livraisons/recentes?user_id=12', () => undefined),
      get('livraisons/historique?user_id=12', () => undefined),
    ]);
    await settle();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
  });

  it('answering a request of an earlier session leaves the new session alone', async () => {
    await keepSessionToken({ token: 'earlier-token' });
    const held = server.hold('livraisons/disponibles');
    const pending = get('livraisons/disponibles', () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await keepSessionToken({ token: 'newer-token' });
    held.resolve(refused, 401);
    await pending;
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    expect(await getSessionToken()).toBe('newer-token');
  });
});
