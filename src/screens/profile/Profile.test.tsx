import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/moves';
import { ProfileTree, signInDevice, storedSession } from '../../app/testing/ProfileTree';
import { changeLanguage } from '../../localisation/i18n';
import { multiGet } from '../../services/localStore';
import * as session from '../../services/session';
import { getSessionToken, removeSessionToken } from '../../services/sessionToken';
import { callSupport } from '../../services/dialler';
import { installFakeServer, type FakeServer } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';

jest.mock('../../services/dialler', () => ({ callSupport: jest.fn(async () => undefined) }));

const EXCHANGE_FAILED = 'Un problème est survenu. veuillez réessayer svp !';
const DELETION_FAILED = 'Une erreur est survenue.';

let server: FakeServer;

beforeEach(async () => {
  server = installFakeServer();
  // Log-out and deletion end the session on the server too.
  server.reply('auth/logout', { success: true });
  await signInDevice();
  jest.mocked(callSupport).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.useRealTimers();
  await removeSessionToken();
  await changeLanguage('fr');
  jest.restoreAllMocks();
});

async function showProfile() {
  await renderWithProviders(<ProfileTree />);
  await screen.findByText('awa@example.ci');
}

/** Every navigator's routes along the focused path, outermost first. */
function focusedPath(): string[][] {
  const stacks: string[][] = [];
  let state = navigationRef.getRootState() as
    { routes: { name: string; state?: unknown }[]; index: number } | undefined;
  while (state) {
    stacks.push(state.routes.map((route) => route.name));
    state = state.routes[state.index]?.state as typeof state;
  }
  return stacks;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the identity card', () => {
  it.each([
    ['both names', 'AK', 'Kouassi Awa Marie', { nom: 'Kouassi', prenoms: 'Awa Marie' }],
    ['small first letters', 'AD', 'diallo aminata', { nom: 'diallo', prenoms: 'aminata' }],
    ['no first names', 'K', 'Kouassi ', { nom: 'Kouassi', prenoms: '' }],
    ['no names stored at all', '', ' ', { nom: null, prenoms: null }],
  ])('%s: badge %j, full name %j', async (_, sigle, fullName, names) => {
    await AsyncStorage.multiRemove(['nom', 'prenoms']);
    for (const [key, value] of Object.entries(names)) {
      if (value !== null) await AsyncStorage.setItem(key, value);
    }
    await showProfile();
    expect(screen.getByText(fullName, { normalizer: (text) => text })).toBeOnTheScreen();
    if (sigle) expect(screen.getByText(sigle)).toBeOnTheScreen();
  });

  it('shows "FR" after the language row in English too, and the settings caption translated', async () => {
    await changeLanguage('en');
    await showProfile();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Account Information' })).toBeOnTheScreen();
    expect(screen.getByText('FR')).toBeOnTheScreen();
  });

  it('flips the notifications switch, which reads as a switch, and nothing else', async () => {
    await showProfile();
    const toggle = screen.getByRole('switch', { name: 'Notifications' });
    expect(toggle).toHaveProp('value', false);
    await fireEvent(toggle, 'valueChange', true);
    expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveProp('value', true);
    expect(server.requests).toEqual([]);
  });
});

describe('log-out', () => {
  it('shows the notice, resets to Login alone 50 ms later, forgets userId and the token only', async () => {
    await showProfile();
    await press('Déconnexion');
    expect(screen.getByText('Voulez-vous vraiment vous déconnectez ?')).toBeOnTheScreen();

    jest.useFakeTimers();
    await press('Confirmer');
    expect(noticesShown()).toEqual(['Vous êtes déconnecté avec succès']);
    await act(async () => jest.advanceTimersByTime(49));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
    await act(async () => jest.advanceTimersByTime(1));
    expect(focusedPath()).toEqual([['StartStack'], ['Login']]);
    jest.useRealTimers();

    expect(await multiGet(['userId', 'nom', 'prenoms', 'email', 'phone'])).toEqual([
      ['userId', null],
      ...storedSession.slice(1),
    ]);
    expect(await getSessionToken()).toBeNull();
  });

  it('"Annuler" lowers the sheet and keeps the session', async () => {
    await showProfile();
    await press('Déconnexion');
    await press('Annuler');
    expect(screen.queryByText('Voulez-vous vraiment vous déconnectez ?')).toBeNull();
    expect(await AsyncStorage.getItem('userId')).toBe('12');
  });
});

describe('account deletion', () => {
  it('sends id_user with the loader up, then logs out with its own notice', async () => {
    const held = server.hold('users/delete');
    await showProfile();
    await press('Suppression de compte');
    await press('Confirmer');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: 'users/delete',
      parts: [['id_user', '12']],
    });

    await act(async () => held.resolve({ success: true, message: 'Votre compte a été supprimé.' }));
    await waitFor(() => expect(focusedPath()).toEqual([['StartStack'], ['Login']]));
    expect(noticesShown()).toEqual(['Votre compte à été supprimé.']);
    expect(await AsyncStorage.getItem('userId')).toBeNull();
    expect(await AsyncStorage.getItem('nom')).toBe('Kouassi');
    expect(await getSessionToken()).toBeNull();
  });

  it.each([
    ['any other value', true, 'ok'],
    ['an empty object', true, {}],
    ['a JSON null', false, null],
    ['false', false, false],
    ['0', false, 0],
    ['an empty text', false, ''],
    ['an explicit refusal', false, { success: false, message: 'Accès refusé' }],
  ])('a reply of %s counts as done: %s', async (_, isDone, reply) => {
    server.reply('users/delete', reply);
    await showProfile();
    await press('Suppression de compte');
    await press('Confirmer');
    const notice = isDone ? 'Votre compte à été supprimé.' : DELETION_FAILED;
    await waitFor(() => expect(noticesShown()).toEqual([notice]));
    if (isDone) {
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    } else {
      expect(screen.getByText('Voulez-vous vraiment supprimer votre compte ?')).toBeOnTheScreen();
      expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
      expect(await AsyncStorage.getItem('userId')).toBe('12');
    }
  });

  it('a second "Confirmer" before the loader is up sends nothing more', async () => {
    const held = server.hold('users/delete');
    await showProfile();
    await press('Suppression de compte');
    let readDone!: (userId: string) => void;
    jest
      .spyOn(session, 'readUserId')
      .mockImplementationOnce(() => new Promise((resolve) => (readDone = resolve)));
    await press('Confirmer');
    // The second tap lands while the stored account is still being read.
    await press('Confirmer');
    await act(async () => readDone('12'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => held.resolve({ success: true }));
    await waitFor(() => expect(focusedPath()).toEqual([['StartStack'], ['Login']]));
    expect(server.requests.map((request) => request.path)).toEqual(['users/delete', 'auth/logout']);
    expect(noticesShown()).toEqual(['Votre compte à été supprimé.']);
  });

  it('with the server unreachable: two notices, the sheet up, the loader down, still signed in', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.fail('users/delete');
    await showProfile();
    await press('Suppression de compte');
    await press('Confirmer');
    await waitFor(() => expect(noticesShown()).toEqual([EXCHANGE_FAILED, DELETION_FAILED]));
    expect(screen.getByText('Voulez-vous vraiment supprimer votre compte ?')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
    expect(await getSessionToken()).toBe('session-token');
  });
});

describe('the end of the session on the server', () => {
  const sent = () =>
    server.requests.map(
      ({ method, path, headers }) => `${method} ${path} ${headers.authorization}`,
    );

  it.each([
    ['log-out', 'Déconnexion', 'Vous êtes déconnecté avec succès', []],
    [
      'account deletion',
      'Suppression de compte',
      'Votre compte à été supprimé.',
      ['POST users/delete Bearer session-token'],
    ],
  ])(
    '%s sends auth/logout with the session token, then forgets it',
    async (_, row, notice, before) => {
      server.reply('users/delete', { success: true });
      await showProfile();
      await press(row);
      await press('Confirmer');
      await waitFor(() => expect(focusedPath()).toEqual([['StartStack'], ['Login']]));
      expect(sent()).toEqual([...before, 'POST auth/logout Bearer session-token']);
      expect(noticesShown()).toEqual([notice]);
      expect(await getSessionToken()).toBeNull();
    },
  );

  it('a server out of reach does not keep the partner signed in, nor adds a notice', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server = installFakeServer().fail('auth/logout');
    await showProfile();
    await press('Déconnexion');
    await press('Confirmer');
    await waitFor(() => expect(focusedPath()).toEqual([['StartStack'], ['Login']]));
    expect(sent()).toEqual(['POST auth/logout Bearer session-token']);
    expect(noticesShown()).toEqual(['Vous êtes déconnecté avec succès']);
    expect(await AsyncStorage.getItem('userId')).toBeNull();
    expect(await getSessionToken()).toBeNull();
  });
});

describe('the support sheet', () => {
  it('calls the support line on each "Confirmer" and stays up', async () => {
    await showProfile();
    await press('Contacter le support');
    expect(
      screen.getByText('Contactez le support depuis votre téléphone mobile.'),
    ).toBeOnTheScreen();
    await press('Confirmer');
    await press('Confirmer');
    expect(callSupport).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('Contactez le support depuis votre téléphone mobile.'),
    ).toBeOnTheScreen();
  });
});
