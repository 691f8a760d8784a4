import { getItem } from '../../services/localStore';
import { checkUser } from './checkUser';

jest.mock('../../services/localStore', () => ({
  ...jest.requireActual('../../services/localStore'),
  getItem: jest.fn(),
}));

const getItemMock = jest.mocked(getItem);

// undefined stands for a failing read of the store.
type Stored = { userId: string | null | undefined; idUser: string | null | undefined };

describe('checkUser', () => {
  it.each<[string, Stored, 'signedIn' | 'registering' | 'nothing', string[]]>([
    ['both keys stored', { userId: '12', idUser: '34' }, 'signedIn', ['userId']],
    ['an empty text under userId', { userId: '', idUser: '34' }, 'signedIn', ['userId']],
    ['only idUser stored', { userId: null, idUser: '34' }, 'registering', ['userId', 'idUser']],
    [
      'an empty text under idUser',
      { userId: null, idUser: '' },
      'registering',
      ['userId', 'idUser'],
    ],
    ['neither key stored', { userId: null, idUser: null }, 'nothing', ['userId', 'idUser']],
    [
      'a failing read of userId',
      { userId: undefined, idUser: '34' },
      'registering',
      ['userId', 'idUser'],
    ],
    [
      'failing reads of both',
      { userId: undefined, idUser: undefined },
      'nothing',
      ['userId', 'idUser'],
    ],
  ])('with %s', async (_case, stored, expected, keysRead) => {
    getItemMock.mockReset();
    getItemMock.mockImplementation(async (key: string) => stored[key as keyof Stored]);
    const onSignedIn = jest.fn();
    const onRegistering = jest.fn();

    await checkUser(onSignedIn, onRegistering);

    expect(onSignedIn).toHaveBeenCalledTimes(expected === 'signedIn' ? 1 : 0);
    expect(onRegistering).toHaveBeenCalledTimes(expected === 'registering' ? 1 : 0);
    expect(getItemMock.mock.calls.map(([key]) => key)).toEqual(keysRead);
  });
});
