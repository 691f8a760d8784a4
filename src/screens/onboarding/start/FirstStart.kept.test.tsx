import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

// The browser's path: the welcome screen drawn first stays as the `Start` route's. The page has
// loaded, with the faces it asked for.
jest.replaceProperty(Platform, 'OS', 'web');
Object.assign(globalThis, {
  document: { readyState: 'complete', fonts: { load: async () => [] } },
});
jest.mock('../../../app/createStack', () => jest.requireActual('../../../app/createStack.web'));
jest.mock('./FirstStart', () => jest.requireActual('./FirstStart.web'));
jest.mock('./Start', () => jest.requireActual('./Start.web'));
// The fields' web code needs a browser's DOM: Login is a stand-in.
jest.mock('../Login', () => ({
  Login: jest.requireActual('../../../app/testing/standIns').standIn('Login'),
}));
const { App } = require('../../../app/App') as typeof import('../../../app/App');
const { navigationRef } = require('../../../app/moves') as typeof import('../../../app/moves');

const HEADING = 'Créez vos commandes en quelques clics';
const kept = { includeHiddenElements: true };

it('keeps the first drawing as the Start route’s screen: hidden under Login, shown and pressable again back on Start', async () => {
  await render(<App />);
  const heading = screen.getByText(HEADING);
  // The route tree's module is required and transformed on its first load, slow on a busy machine.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 10_000 });

  // The same element, not a second drawing of the screen.
  const [only, ...others] = screen.getAllByText(HEADING, kept);
  expect(only).toBe(heading);
  expect(others).toEqual([]);

  await fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
  expect(await screen.findByText('Login {}')).toBeOnTheScreen();
  expect(screen.queryByText(HEADING)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Commencer' })).toBeNull();

  await act(async () => navigationRef.goBack());
  expect(screen.getByText(HEADING)).toBe(heading);
  await fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
  expect(screen.getByText('Login {}')).toBeOnTheScreen();
  expect(screen.queryByText(HEADING)).toBeNull();
});
