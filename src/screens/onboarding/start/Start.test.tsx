import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FirstStart } from './FirstStart';

import { navigationRef } from '../../../app/moves';
import { OnboardingTree } from '../../../app/testing/OnboardingTree';
import { navigations } from '../../../app/testing/standIns';
import { keepSessionToken, removeSessionToken } from '../../../services/sessionToken';
import { noticesShown, renderWithProviders } from '../../../app/testing/renderWithProviders';
import { Start } from './Start';
import { resetStartHandOff } from './startHandOff';

async function showStart(stored: [string, string][], token?: string) {
  await AsyncStorage.multiSet(stored);
  if (token) await keepSessionToken({ token });
  await renderWithProviders(<OnboardingTree first="Start" screens={{ Start }} />);
  // Let the two store reads settle.
  await act(async () => {});
}

/**
 * Hidden elements are not matched, so a screen covered by another counts as not shown.
 */
const shown = (name: string) => screen.queryByText(`${name} {}`) !== null;

beforeEach(async () => {
  // The check flag, the kept moves and their taker live in the module and would carry over from
  // one test to the next.
  resetStartHandOff();
  await AsyncStorage.clear();
  await removeSessionToken();
  navigations.clear();
});

describe('Start', () => {
  it.each<[string, [string, string][], string | undefined, string | null]>([
    [
      'a signed-in partner (idUser not looked at)',
      [
        ['userId', '12'],
        ['idUser', '34'],
      ],
      'session-token',
      'MainBottomTab',
    ],
    ['a registration under way', [['idUser', '34']], undefined, 'Hood'],
    ['nobody', [], undefined, null],
  ])('moves %s on by itself', async (_case, stored, token, opened) => {
    await showStart(stored, token);
    // With `opened` null no name matches, so all three must be absent.
    for (const name of ['MainBottomTab', 'Hood', 'Login'])
      expect(shown(name)).toBe(name === opened);
  });

  it('starts a remembered partner on the tabs alone: going back from them leaves the app', async () => {
    await showStart([['userId', '12']], 'session-token');
    expect(shown('MainBottomTab')).toBe(true);
    expect(navigationRef.canGoBack()).toBe(false);
    // Searching hidden elements too proves that the welcome screen is not left mounted under the
    // tabs.
    expect(screen.queryByText('Commencer', { includeHiddenElements: true })).toBeNull();
  });

  it('ends a session whose token is lost: its notice, then Login alone', async () => {
    await showStart([
      ['userId', '12'],
      ['nom', 'Kouassi'],
    ]);
    expect(await screen.findByText('Login {}')).toBeOnTheScreen();
    expect(noticesShown()).toEqual(['Votre session a expiré. Veuillez vous reconnecter.']);
    expect(shown('MainBottomTab')).toBe(false);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(await AsyncStorage.getItem('userId')).toBeNull();
    // `nom` must outlive the session, so ending it may not empty the whole store.
    expect(await AsyncStorage.getItem('nom')).toBe('Kouassi');
  });

  it('does not check again when the partner comes back from Hood', async () => {
    await showStart([['idUser', '34']]);
    await act(async () => navigations.get('Hood')?.goBack());
    // `idUser` is still stored, so a second check would open Hood again; this wait gives it time
    // to show.
    await act(async () => {});
    expect(shown('Hood')).toBe(false);
    expect(screen.getByRole('button', { name: 'Commencer' })).toBeOnTheScreen();
  });

  it('opens Login with "Commencer"', async () => {
    await showStart([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
    expect(shown('Login')).toBe(true);
  });

  it('takes over the first drawing: its session check and a press on "Commencer", before the routes loaded', async () => {
    await AsyncStorage.setItem('idUser', '34');
    const first = await render(<FirstStart />);
    // Lets the check answer before the press, so the kept moves are Hood, then Login.
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
    await first.unmount();
    // What the check read right after the first showing counts, not the store as it is now.
    await AsyncStorage.clear();
    await showStart([]);
    // In their order: Hood, then Login over it.
    expect(shown('Login')).toBe(true);
    expect(screen.getByText('Hood {}', { includeHiddenElements: true })).toBeTruthy();
    // Only once: the next creation of the screen checks for itself and waits for its own press.
    await showStart([]);
    // The previous creation took the kept moves and set `passOn`, so this one runs its own check,
    // on an empty store.
    expect(screen.queryByText('Hood {}', { includeHiddenElements: true })).toBeNull();
    expect(shown('Login')).toBe(false);
  });
});
