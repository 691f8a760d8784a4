import AsyncStorage from '@react-native-async-storage/async-storage';

import { get, postFormData } from './apiClient';
import * as localStore from './localStore';
import { showToast } from './notices';
import {
  beginRegistration,
  endSession,
  readBackSession,
  saveProfile,
  SESSION_EXPIRED_NOTICE,
  signInFrom,
  signOut,
  useSession,
  type Partner,
  type Session,
} from './session';
import { getSessionToken, keepSessionToken, removeSessionToken } from './sessionToken';
import { installFakeServer, type FakeServer } from './testing/fakeServer';

jest.mock('./notices', () => ({ showToast: jest.fn() }));

const KEYS = ['userId', 'nom', 'prenoms', 'place', 'email', 'phone', 'type', 'idUser'];
const signedIn: [string, string][] = [
  ['userId', '12'],
  ['nom', 'Kouassi'],
  ['prenoms', 'Awa'],
  ['place', '3'],
  ['email', 'awa@example.ci'],
  ['phone', '0102030405'],
  ['type', '4'],
];
const partner = Object.fromEntries(signedIn) as Partner;
const loginReply = {
  success: true,
  token: 'tok-login',
  user: {
    id_user: 51,
    nom: 'Traoré',
    prenoms: 'Ali',
    id_localite: 9,
    email: 'ali@example.ci',
    contact: '0707070707',
    id_type: 4,
  },
};

let server: FakeServer;
let stopWatching: () => void;
let ends: number;

beforeEach(async () => {
  server = installFakeServer();
  await AsyncStorage.clear();
  await removeSessionToken();
  useSession.setState(
    { status: 'unknown', partner: undefined, idUser: undefined, ended: undefined },
    true,
  );
  ends = 0;
  stopWatching = useSession.subscribe((session, previous) => {
    if (session.ended !== previous.ended) ends += 1;
  });
  jest.mocked(showToast).mockClear();
  // The trace writes "Done." after each store write, and a warning for the failed log-out.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  stopWatching();
  jest.restoreAllMocks();
});

/** Lets the session's unawaited work (store writes, token, the log-out request) finish. */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 10));
  await localStore.multiGet(KEYS);
}

type Write = [string, ...unknown[]];

/** Spies on the local store's writes, which go on as before. */
function watchWrites(): Record<string, jest.SpyInstance> {
  return {
    setItem: jest.spyOn(localStore, 'setItem'),
    multiSet: jest.spyOn(localStore, 'multiSet'),
    removeItem: jest.spyOn(localStore, 'removeItem'),
  };
}

/** Every write asked of the local store since `watchWrites`, in the order issued. */
function storeWrites(spies: Record<string, jest.SpyInstance>): Write[] {
  const calls = Object.entries(spies).flatMap(([method, mock]) =>
    mock.mock.calls.map((args, index): [number, Write] => [
      mock.mock.invocationCallOrder[index],
      [method, ...args],
    ]),
  );
  return calls.sort(([a], [b]) => a - b).map(([, write]) => write);
}

type Transition = {
  case: string;
  stored?: [string, string][];
  token?: string;
  from?: Partial<Session>;
  step: () => unknown;
  session: Partial<Session>;
  writes: Write[];
  tokenAfter: string | null;
  notice?: string;
  /** Requests sent, as "METHOD path authorization". */
  sent?: string[];
};

describe('the session’s transitions', () => {
  it.each<Transition>([
    {
      case: 'read back at start with nothing stored',
      step: readBackSession,
      session: { status: 'signedOut' },
      writes: [],
      tokenAfter: null,
    },
    {
      case: 'read back with a sign-up under way',
      stored: [['idUser', '34']],
      step: readBackSession,
      session: { status: 'registering', idUser: '34' },
      writes: [],
      tokenAfter: null,
    },
    {
      case: 'read back signed in, the token kept',
      stored: signedIn,
      token: 'tok',
      step: readBackSession,
      session: { status: 'signedIn', partner },
      writes: [],
      tokenAfter: 'tok',
    },
    {
      case: 'read back with userId but no token: the session ends',
      stored: signedIn,
      step: readBackSession,
      session: { status: 'signedOut', ended: { notice: SESSION_EXPIRED_NOTICE } },
      writes: [['removeItem', 'userId']],
      tokenAfter: null,
      notice: SESSION_EXPIRED_NOTICE,
    },
    {
      case: 'signed in from a login reply, over another partner’s sign-up',
      stored: [['idUser', '34']],
      step: () => signInFrom(loginReply),
      session: {
        status: 'signedIn',
        idUser: undefined,
        partner: {
          userId: '51',
          nom: 'Traoré',
          prenoms: 'Ali',
          place: '9',
          email: 'ali@example.ci',
          phone: '0707070707',
          type: '4',
        },
      },
      writes: [
        [
          'multiSet',
          [
            ['userId', '51'],
            ['nom', 'Traoré'],
            ['prenoms', 'Ali'],
            ['place', '9'],
            ['email', 'ali@example.ci'],
            ['phone', '0707070707'],
            ['type', '4'],
          ],
        ],
        ['removeItem', 'idUser'],
      ],
      tokenAfter: 'tok-login',
    },
    {
      case: 'a login reply whose user has no id: nothing changes',
      stored: [['idUser', '34']],
      step: () => signInFrom({ ...loginReply, user: { ...loginReply.user, id_user: '' } }),
      session: { status: 'unknown' },
      writes: [],
      tokenAfter: null,
    },
    {
      case: 'registration begun by a login refused with data "1"',
      stored: [['idUser', '34']],
      step: () => beginRegistration({ success: false, data: '1', id_user: 77, token: 'tok-step' }),
      session: { status: 'registering', idUser: '77' },
      writes: [['setItem', 'idUser', '77']],
      tokenAfter: 'tok-step',
    },
    {
      case: 'registration begun by a reply without id_user: another partner’s idUser goes',
      stored: [['idUser', '34']],
      step: () => beginRegistration({ success: false, data: '1', token: 'tok-step' }),
      session: { status: 'registering', idUser: undefined },
      writes: [['removeItem', 'idUser']],
      tokenAfter: 'tok-step',
    },
    {
      case: 'profile saved',
      stored: signedIn,
      token: 'tok',
      from: { status: 'signedIn', partner },
      step: () => saveProfile({ nom: 'K', prenoms: 'A', email: 'a@b.ci', phone: '07' }),
      session: {
        status: 'signedIn',
        partner: { ...partner, nom: 'K', prenoms: 'A', email: 'a@b.ci', phone: '07' },
      },
      writes: [
        [
          'multiSet',
          [
            ['nom', 'K'],
            ['prenoms', 'A'],
            ['email', 'a@b.ci'],
            ['phone', '07'],
          ],
        ],
      ],
      tokenAfter: 'tok',
    },
    {
      case: 'signed out: the server ends the token, then the device forgets it',
      stored: signedIn,
      token: 'tok',
      from: { status: 'signedIn', partner },
      step: () => {
        server.reply('auth/logout', { success: true });
        signOut('Vous êtes déconnecté avec succès');
      },
      session: { status: 'signedOut', partner: undefined },
      writes: [['removeItem', 'userId']],
      tokenAfter: null,
      notice: 'Vous êtes déconnecté avec succès',
      sent: ['POST auth/logout Bearer tok'],
    },
    {
      case: 'signed out with the server unreachable: signed out all the same',
      stored: signedIn,
      token: 'tok',
      step: () => {
        server.fail('auth/logout');
        signOut('Votre compte à été supprimé.');
      },
      session: { status: 'signedOut' },
      writes: [['removeItem', 'userId']],
      tokenAfter: null,
      notice: 'Votre compte à été supprimé.',
      sent: ['POST auth/logout Bearer tok'],
    },
    {
      case: 'ended because the server refused the token: nothing more is sent',
      stored: signedIn,
      token: 'tok',
      step: () => endSession(SESSION_EXPIRED_NOTICE),
      session: { status: 'signedOut' },
      writes: [['removeItem', 'userId']],
      tokenAfter: null,
      notice: SESSION_EXPIRED_NOTICE,
      sent: [],
    },
  ])('$case', async (transition: Transition) => {
    await AsyncStorage.multiSet(transition.stored ?? []);
    if (transition.token) await keepSessionToken({ token: transition.token });
    if (transition.from) useSession.setState(transition.from);
    const spies = watchWrites();

    await transition.step();
    await settle();

    expect(useSession.getState()).toMatchObject(transition.session);
    expect(storeWrites(spies)).toEqual(transition.writes);
    expect(await getSessionToken()).toBe(transition.tokenAfter);
    expect(jest.mocked(showToast).mock.calls).toEqual(
      transition.notice ? [[transition.notice]] : [],
    );
    expect(ends).toBe(transition.notice ? 1 : 0);
    expect(
      server.requests.map(
        ({ method, path, headers }) => `${method} ${path} ${headers.authorization}`,
      ),
    ).toEqual(transition.sent ?? []);
  });
});

const refused = { success: false, message: 'Session invalide ou expirée.' };

describe('a request refused with HTTP 401', () => {
  beforeEach(() => AsyncStorage.multiSet(signedIn));

  it('carrying the session token: forgets userId and the token, and ends the session once', async () => {
    await keepSessionToken({ token: 'old-token' });
    server.reply('livraisons/historique', refused, 401);
    const reply = await get('livraisons/historique?user_id=12', () => undefined);
    // The screen still gets the body, as for any JSON reply.
    expect(reply).toEqual(refused);
    await settle();
    expect(showToast).toHaveBeenCalledWith(SESSION_EXPIRED_NOTICE);
    expect(ends).toBe(1);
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
    expect(ends).toBe(0);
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
    expect(ends).toBe(1);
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
