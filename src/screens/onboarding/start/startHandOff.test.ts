/*
 * Checks that `checkUser` calls at most one of its two callbacks, depending on the stored keys and
 * the token. Each row gives the store's answers, the token, the expected outcome and the keys
 * read, in order. Reads go through a mocked `getItem`, while the token is kept through the session
 * token service itself.
 */
import { getItem } from '../../../services/localStore';
import { keepSessionToken, removeSessionToken } from '../../../services/sessionToken';
import { checkUser } from './startHandOff';

jest.mock('../../../services/localStore', () => ({
  ...jest.requireActual('../../../services/localStore'),
  getItem: jest.fn(),
}));

const getItemMock = jest.mocked(getItem);

// undefined stands for a failing read of the store.
type Stored = { userId: string | null | undefined; idUser: string | null | undefined };

// A token left from one row would turn the row with `userId` but no token into a signed-in
// session.
afterEach(() => removeSessionToken());

describe('checkUser', () => {
  // A failing read counts as nothing stored: with `userId` failing and `idUser` at '34', the token
  // alone does not sign in and the answer is registering.
  it.each<[string, Stored, string | null, 'signedIn' | 'registering' | 'nothing', string[]]>([
    ['both keys stored', { userId: '12', idUser: '34' }, 'tok', 'signedIn', ['userId']],
    ['an empty text under userId', { userId: '', idUser: '34' }, 'tok', 'signedIn', ['userId']],
    // The session has ended: the welcome screen stays while the tree goes to Login.
    ['userId without its token', { userId: '12', idUser: '34' }, null, 'nothing', ['userId']],
    [
      'only idUser stored',
      { userId: null, idUser: '34' },
      null,
      'registering',
      ['userId', 'idUser'],
    ],
    [
      'an empty text under idUser',
      { userId: null, idUser: '' },
      null,
      'registering',
      ['userId', 'idUser'],
    ],
    ['neither key stored', { userId: null, idUser: null }, null, 'nothing', ['userId', 'idUser']],
    [
      'a failing read of userId',
      { userId: undefined, idUser: '34' },
      'tok',
      'registering',
      ['userId', 'idUser'],
    ],
    [
      'failing reads of both',
      { userId: undefined, idUser: undefined },
      'tok',
      'nothing',
      ['userId', 'idUser'],
    ],
  ])('with %s', async (_case, stored, token, expected, keysRead) => {
    // Drops the previous row's calls, which the last assertion would otherwise count.
    getItemMock.mockReset();
    getItemMock.mockImplementation(async (key: string) => stored[key as keyof Stored]);
    if (token) await keepSessionToken({ token });
    const onSignedIn = jest.fn();
    const onRegistering = jest.fn();

    await checkUser(onSignedIn, onRegistering);

    expect(onSignedIn).toHaveBeenCalledTimes(expected === 'signedIn' ? 1 : 0);
    expect(onRegistering).toHaveBeenCalledTimes(expected === 'registering' ? 1 : 0);
    // Once `userId` is found, `idUser` must not be read, even when the token is missing.
    expect(getItemMock.mock.calls.map(([key]) => key)).toEqual(keysRead);
  });
});
