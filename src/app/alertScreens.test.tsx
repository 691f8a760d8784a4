// In a browser the app draws its alerts itself (alerts.web.ts): each goes with the screen it was
// raised on, whatever moves the tree away from it.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearAlerts, queueAlert } from '../services/alertQueue';
import { endSession, SESSION_EXPIRED_NOTICE, useSession } from '../services/session';
import { AlertHost } from '../ui/AlertHost';
import { navigationRef, openRoute, RESET_DELAY_MS } from './moves';
import { Router } from './Router';
import { navigations } from './testing/standIns';

jest.mock('../screens/onboarding/start/Start', () => ({
  Start: require('./testing/standIns').standIn('Start'),
}));
jest.mock('../screens/onboarding/Login', () => ({
  Login: require('./testing/standIns').standIn('Login'),
}));
jest.mock('../screens/deliveries/Home', () => ({
  Home: require('./testing/standIns').standIn('Home'),
}));
jest.mock('../screens/deliveries/History', () => ({
  History: require('./testing/standIns').standIn('History'),
}));

const current = () => navigationRef.getCurrentRoute()?.name;

async function settle() {
  await waitFor(() => expect(navigations.has(current() ?? '')).toBe(true));
}

const raise = (title: string) => act(async () => queueAlert(title, undefined, [{ text: 'OK' }]));

beforeEach(() => {
  navigations.clear();
  clearAlerts();
  useSession.setState({ status: 'unknown' }, true);
});

it('an alert goes with the screen it was raised on: a tab chosen, a session ended', async () => {
  await render(
    <>
      <Router />
      <AlertHost />
    </>,
  );
  await settle();
  await act(async () => openRoute(navigations.get('Start')!, 'MainBottomTab'));
  await settle();

  await raise('Location Error');
  expect(screen.getByText('Location Error')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('History', { exact: false }));
  await settle();
  expect(current()).toBe('History');
  expect(screen.queryByText('Location Error')).toBeNull();

  await raise('Appel impossible');
  jest.useFakeTimers();
  try {
    await act(async () => endSession(SESSION_EXPIRED_NOTICE));
    // Still History until the reset: the alert stays with it that long.
    expect(screen.getByText('Appel impossible')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(RESET_DELAY_MS));
  } finally {
    jest.useRealTimers();
  }
  await settle();
  expect(current()).toBe('Login');
  expect(screen.queryByText('Appel impossible')).toBeNull();
});
