import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { endSession, SESSION_EXPIRED_NOTICE, useSession } from '../services/session';
import { navigationRef, openInTab, openRoute, RESET_DELAY_MS, resetToLogin } from './moves';
import { Router } from './Router';
import { navigations } from './testing/standIns';

jest.mock('../screens/onboarding/start/Start', () => ({
  Start: require('./testing/standIns').standIn('Start'),
}));
jest.mock('../screens/onboarding/Login', () => ({
  Login: require('./testing/standIns').standIn('Login'),
}));
jest.mock('../screens/onboarding/Hood', () => ({
  Hood: require('./testing/standIns').standIn('Hood'),
}));
jest.mock('../screens/onboarding/Document', () => ({
  Document: require('./testing/standIns').standIn('Document'),
}));
jest.mock('../screens/deliveries/Home', () => ({
  Home: require('./testing/standIns').standIn('Home'),
}));
jest.mock('../screens/deliveries/History', () => ({
  History: require('./testing/standIns').standIn('History'),
}));
jest.mock('../screens/deliveries/Map', () => ({
  Map: require('./testing/standIns').standIn('Map'),
}));
jest.mock('../screens/deliveries/QRCode', () => ({
  QRCode: require('./testing/standIns').standIn('QRCode'),
}));

function nav(route: string) {
  const navigation = navigations.get(route);
  if (!navigation) throw new Error(`${route} was never shown`);
  return navigation;
}

const current = () => navigationRef.getCurrentRoute()?.name;

/** The route names of every navigator along the focused path, outermost first. */
function focusedPath(): string[][] {
  const stacks: string[][] = [];
  let state = navigationRef.getRootState() as
    { routes: { name: string; state?: unknown }[]; index: number } | undefined;
  while (state) {
    stacks.push(state.routes.map((r) => r.name));
    state = state.routes[state.index]?.state as typeof state;
  }
  return stacks;
}

// Screens load lazily: wait until the shown route's stand-in has mounted.
async function settle() {
  await waitFor(() => expect(navigations.has(current() ?? '')).toBe(true));
}

async function move(fn: () => void) {
  await act(async () => fn());
  await settle();
}

async function showRouter() {
  await render(<Router />);
  await settle();
}

async function signIn() {
  await showRouter();
  await move(() => openRoute(nav('Start'), 'MainBottomTab'));
  expect(current()).toBe('Home');
}

async function pressTab(label: string) {
  await fireEvent.press(screen.getByLabelText(label, { exact: false }));
  await settle();
}

const MAP_TAB = 'Carte des livraisons';

/** Home's scanner shortcut, with the parameters its button gives. */
const openScanner = () =>
  move(() => openInTab(nav('Home'), 'MapStack', 'QRCode', { backTo: 'Home' }));
const showMapByTab = () => pressTab(MAP_TAB);
const showMapFromHome = () => move(() => openRoute(nav('Home'), 'MapStack'));
const nothing = async () => {};

async function showMapThenHome() {
  await pressTab(MAP_TAB);
  await pressTab('Home');
}

/** The map, its sheet's move to QRCode, then Home: the map tab keeps QRCode above Map. */
async function showScannerThenHome() {
  await pressTab(MAP_TAB);
  await move(() => openRoute(nav('Map'), 'QRCode'));
  await pressTab('Home');
}

beforeEach(() => {
  navigations.clear();
  useSession.setState({ status: 'unknown' }, true);
});

describe('the route tree', () => {
  it('starts on Start inside the onboarding stack and puts the tabs above it', async () => {
    await showRouter();
    expect(focusedPath()).toEqual([['StartStack'], ['Start']]);
    await move(() => openRoute(nav('Start'), 'MainBottomTab'));
    expect(focusedPath()).toEqual([
      ['StartStack', 'MainBottomTab'],
      ['Home', 'History', 'MapStack', 'Support', 'Profil'],
    ]);
  });

  it('goes back from a tab to Home, and from Home to the onboarding stack as it was left', async () => {
    await signIn();
    await pressTab('History');
    expect(current()).toBe('History');
    await move(() => nav('History').goBack());
    expect(current()).toBe('Home');
    await move(() => nav('Home').goBack());
    expect(focusedPath()).toEqual([['StartStack'], ['Start']]);
  });

  it.each<[string, string, () => Promise<void>, () => Promise<void>]>([
    ['before the map tab was ever shown', 'the map tab', nothing, showMapByTab],
    ['before the map tab was ever shown', '"Chercher des livraisons"', nothing, showMapFromHome],
    ['once the map was shown', 'the map tab', showMapThenHome, showMapByTab],
    [
      'over a QRCode that the map opened',
      '"Chercher des livraisons"',
      showScannerThenHome,
      showMapFromHome,
    ],
  ])(
    'Home’s scanner shortcut %s puts QRCode above Map; back shows Home, then %s shows Map',
    async (_, __, before, showMap) => {
      await signIn();
      await before();
      await openScanner();
      expect(focusedPath().at(-1)).toEqual(['Map', 'QRCode']);
      expect(current()).toBe('QRCode');

      await move(() => nav('QRCode').goBack());
      expect(current()).toBe('Home');
      await showMap();
      expect(current()).toBe('Map');
      expect(focusedPath().at(-1)).toEqual(['Map']);
    },
  );

  it('goes back from a QRCode that the map opened to the map', async () => {
    await signIn();
    await pressTab(MAP_TAB);
    await move(() => openRoute(nav('Map'), 'QRCode'));
    await move(() => nav('QRCode').goBack());
    expect(current()).toBe('Map');
    expect(focusedPath().at(-1)).toEqual(['Map']);
  });

  it('puts QRCode above Map once the map stack exists, and a second press of its tab pops it', async () => {
    await signIn();
    await pressTab('Carte des livraisons');
    expect(current()).toBe('Map');
    await pressTab('Home');
    await openScanner();
    expect(focusedPath().at(-1)).toEqual(['Map', 'QRCode']);
    await pressTab('Carte des livraisons');
    // The stack pops on the next frame, once every tab-press listener has run.
    await waitFor(() => expect(focusedPath().at(-1)).toEqual(['Map']));
    // Not a back: the map tab stays selected.
    expect(current()).toBe('Map');
  });

  it('replaces a route’s params with exactly the given ones when it is opened again', async () => {
    await signIn();
    await pressTab('History');
    await move(() => nav('History').setParams({ segment: 'livrees' }));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ segment: 'livrees' });
    await move(() => openRoute(nav('History'), 'History'));
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  it.each([
    ['the map', showMapByTab],
    ['the QRCode of Home’s scanner shortcut', openScanner],
  ])('resets from %s to a lone Login, leaving nothing of the tabs behind', async (_, show) => {
    await signIn();
    await show();
    await move(() => resetToLogin());
    expect(focusedPath()).toEqual([['StartStack'], ['Login']]);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('listens to the session: its end leaves Login alone, a moment after the notice', async () => {
    await signIn();
    await pressTab('History');
    jest.useFakeTimers();
    try {
      await act(async () => endSession(SESSION_EXPIRED_NOTICE));
      await act(async () => jest.advanceTimersByTime(RESET_DELAY_MS - 1));
      expect(current()).toBe('History');
      await act(async () => jest.advanceTimersByTime(1));
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(focusedPath()).toEqual([['StartStack'], ['Login']]);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('ends on Login alone a session that ended before it was drawn (the first drawing’s check)', async () => {
    endSession(SESSION_EXPIRED_NOTICE);
    await showRouter();
    await waitFor(() => expect(focusedPath()).toEqual([['StartStack'], ['Login']]));
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('pushes a second Login over Document, and going back shows Document again', async () => {
    await showRouter();
    await move(() => openRoute(nav('Start'), 'Login'));
    await move(() => openRoute(nav('Login'), 'Hood'));
    await move(() => openRoute(nav('Hood'), 'Document'));
    await move(() => openRoute(nav('Document'), 'Login'));
    expect(focusedPath().at(-1)).toEqual(['Start', 'Login', 'Hood', 'Document', 'Login']);
    await move(() => nav('Login').goBack());
    expect(current()).toBe('Document');
  });
});
