import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

// The browser's path, with the route tree's bundle out of reach until a test lets it come (the
// translation service rides in it). The page has loaded, with the faces it asked for.
jest.replaceProperty(Platform, 'OS', 'web');
Object.assign(globalThis, {
  document: { readyState: 'complete', fonts: { load: async () => [] } },
});
let mockIsBundleReachable = false;
jest.mock('i18next', () => {
  if (!mockIsBundleReachable) throw new Error('the route tree’s bundle failed to arrive');
  return jest.requireActual('i18next');
});
jest.mock('../../../app/createStack', () => jest.requireActual('../../../app/createStack.web'));
jest.mock('./FirstStart', () => jest.requireActual('./FirstStart.web'));
jest.mock('./Start', () => jest.requireActual('./Start.web'));
jest.mock('../Login', () => ({
  Login: jest.requireActual('../../../app/testing/standIns').standIn('Login'),
}));
const { App } = require('../../../app/App') as typeof import('../../../app/App');
const { onNotice } =
  require('../../../services/notices') as typeof import('../../../services/notices');

const BAND = 'Pas de connexion Internet';
const NOT_LOADED = 'Un problème est survenu. veuillez réessayer svp !';

function systemSays(isConnected: boolean) {
  const state = { type: isConnected ? 'wifi' : 'none', isConnected, isInternetReachable: null };
  for (const [listener] of jest.mocked(NetInfo).addEventListener.mock.calls)
    listener(state as NetInfoState);
}

const proceed = () => screen.getByRole('button', { name: 'Commencer' });

/** Draws the app and waits until its first ask for the route tree has failed. */
async function startWithRoutesAway() {
  const notices: string[] = [];
  onNotice((message) => notices.push(message));
  await render(<App />);
  // The failed ask leaves a press free to ask again; until it fails, a press only waits.
  await fireEvent.press(proceed());
  await waitFor(() => expect(proceed()).not.toBeBusy());
  return notices;
}

beforeEach(() => {
  mockIsBundleReachable = false;
});

it('offline before the routes: the band is in the first drawing, a press waits under it, and the routes come once back online', async () => {
  const notices = await startWithRoutesAway();
  await act(async () => systemSays(false));
  expect(screen.getByRole('alert', { name: BAND })).toBeOnTheScreen();

  // Each press asks again and fails again: the band stays, no notice repeats what it says.
  await fireEvent.press(proceed());
  await waitFor(() => expect(proceed()).not.toBeBusy());
  expect(screen.getByRole('alert', { name: BAND })).toBeOnTheScreen();
  expect(screen.getByText('Créez vos commandes en quelques clics')).toBeOnTheScreen();

  // Back online the routes are asked for with no press, and the press made meanwhile is carried out.
  mockIsBundleReachable = true;
  await act(async () => systemSays(true));
  expect(await screen.findByText('Login {}', {}, { timeout: 10_000 })).toBeOnTheScreen();
  expect(screen.queryByText(BAND)).toBeNull();
  expect(notices.filter((notice) => notice === NOT_LOADED)).toHaveLength(1);
});
