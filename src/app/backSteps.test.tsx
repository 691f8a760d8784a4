import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useSession } from '../services/session';
import { backSteps } from './backSteps';
import { navigationRef, openInTab, openRoute, resetToLogin } from './moves';
import type { RouteName } from './routes';
import { Router } from './Router';
import { navigations } from './testing/standIns';

jest.mock('../screens/onboarding/start/Start', () => ({
  Start: require('./testing/standIns').standIn('Start'),
}));
jest.mock('../screens/onboarding/Login', () => ({
  Login: require('./testing/standIns').standIn('Login'),
}));
jest.mock('../screens/onboarding/Register', () => ({
  Register: require('./testing/standIns').standIn('Register'),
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

const current = () => navigationRef.getCurrentRoute()?.name;

function nav(route: string) {
  const navigation = navigations.get(route);
  if (!navigation) throw new Error(`${route} was never shown`);
  return navigation;
}

// Screens load lazily: wait until the shown route's stand-in has mounted.
async function settle() {
  await waitFor(() => expect(navigations.has(current() ?? '')).toBe(true));
}

const open = (from: string, to: RouteName) => async () => {
  await act(async () => openRoute(nav(from), to));
  await settle();
};

const pressTab = (label: string) => async () => {
  await fireEvent.press(screen.getByLabelText(label, { exact: false }));
  await settle();
};

const shortcut = async () => {
  await act(async () => openInTab(nav('Home'), 'MapStack', 'QRCode', { backTo: 'Home' }));
  await settle();
};

const logOut = async () => {
  await act(async () => resetToLogin());
  await settle();
};

const signIn = open('Start', 'MainBottomTab');

beforeEach(() => {
  navigations.clear();
  useSession.setState({ status: 'unknown' }, true);
});

describe('backSteps', () => {
  // Each tree is reached by real moves; its count must be the number of go-back moves that the
  // navigators then make, one after the other, until none can act.
  it.each<[string, (() => Promise<void>)[], number]>([
    ['the first screen', [], 0],
    ['Start, Login, Register', [open('Start', 'Login'), open('Login', 'Register')], 2],
    [
      'a second Login over the sign-up',
      [
        open('Start', 'Login'),
        open('Login', 'Hood'),
        open('Hood', 'Document'),
        open('Document', 'Login'),
      ],
      4,
    ],
    ['Home over Start', [signIn], 1],
    ['Home over Login', [open('Start', 'Login'), open('Login', 'MainBottomTab')], 2],
    ['another tab, which goes back to Home', [signIn, pressTab('History')], 2],
    [
      'a third tab after a second',
      [signIn, pressTab('History'), pressTab('Carte des livraisons')],
      2,
    ],
    ["the shortcut's QRCode, which goes back to Home", [signIn, shortcut], 2],
    [
      "the shortcut's QRCode after the map was shown",
      [signIn, pressTab('Carte des livraisons'), pressTab('Home'), shortcut],
      2,
    ],
    ['QRCode above Map', [signIn, pressTab('Carte des livraisons'), open('Map', 'QRCode')], 3],
    ['Login after a log-out', [signIn, pressTab('History'), logOut], 0],
  ])('%s', async (_, moves, steps) => {
    await render(<Router />);
    await settle();
    for (const move of moves) await move();

    expect(backSteps(navigationRef.getRootState())).toBe(steps);
    let made = 0;
    while (navigationRef.canGoBack() && made <= steps) {
      await act(async () => navigationRef.goBack());
      made++;
    }
    expect(made).toBe(steps);
  });

  it('counts nothing for a tree not drawn yet, and a lone route of a partial state', () => {
    expect(backSteps(undefined)).toBe(0);
    expect(backSteps({ routes: [{ state: { routes: [{}] } }] })).toBe(0);
    expect(backSteps({ routes: [{}, { state: { routes: [{}, {}] } }] })).toBe(2);
  });
});
