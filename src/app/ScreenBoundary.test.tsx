import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as trace from '../services/trace';
import { navigationRef, openRoute } from './moves';
import { Router } from './Router';
import { navigations } from './testing/standIns';

// Routes listed here throw while drawing until they are taken out.
const mockFailing = new Set<string>();

function mockFailingStandIn(name: string) {
  const StandIn = require('./testing/standIns').standIn(name);
  return function MaybeFailing() {
    if (mockFailing.has(name)) throw new Error(`${name} broke`);
    return <StandIn />;
  };
}

jest.mock('../screens/onboarding/start/Start', () => ({ Start: mockFailingStandIn('Start') }));
jest.mock('../screens/deliveries/Home', () => ({ Home: mockFailingStandIn('Home') }));
jest.mock('../screens/deliveries/History', () => ({
  History: require('./testing/standIns').standIn('History'),
}));

const MESSAGE = 'Cet écran n’a pas pu s’afficher.';

let traceError: jest.SpyInstance;
beforeEach(() => {
  mockFailing.clear();
  navigations.clear();
  traceError = jest.spyOn(trace, 'traceError').mockImplementation(() => undefined);
  // React reports each caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that throws', () => {
  it('shows the message in its place, logs the error, and draws again on "Réessayer"', async () => {
    mockFailing.add('Start');
    await render(<Router />);
    expect(await screen.findByText(MESSAGE)).toBeOnTheScreen();
    expect(traceError).toHaveBeenCalledWith(
      'Screen failed to draw:',
      expect.objectContaining({ message: 'Start broke' }),
    );

    // Still broken: the message comes back.
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText(MESSAGE)).toBeOnTheScreen();

    mockFailing.delete('Start');
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Start {}')).toBeOnTheScreen();
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it('inside a tab, leaves the tab bar and the other tabs working', async () => {
    await render(<Router />);
    await screen.findByText('Start {}');
    mockFailing.add('Home');
    await act(async () => openRoute(navigations.get('Start')!, 'MainBottomTab'));
    expect(await screen.findByText(MESSAGE)).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('History', { exact: false }));
    expect(await screen.findByText('History {}')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('History');
  });
});
