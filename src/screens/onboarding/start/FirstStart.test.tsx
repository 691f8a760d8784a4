import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../../../app/App';

// The first drawing must stand on its own: while these fail to load, so does the route tree.
let mockIsRouteTreeReachable = false;
jest.mock('@react-navigation/native', () => {
  if (!mockIsRouteTreeReachable) throw new Error('the navigation was loaded');
  return jest.requireActual('@react-navigation/native');
});
jest.mock('i18next', () => {
  if (!mockIsRouteTreeReachable) throw new Error('the translation service was loaded');
  return jest.requireActual('i18next');
});

it('draws the welcome screen before the navigation and the translation service, and asks again for them at a press', async () => {
  await render(<App />);
  // The route tree's bundle is asked for after that drawing; here it fails, and the screen stays.
  await act(async () => {});
  expect(screen.getByText('Créez vos commandes en quelques clics')).toBeOnTheScreen();

  mockIsRouteTreeReachable = true;
  await fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
  expect(await screen.findByText('Bienvenue !', {}, { timeout: 10_000 })).toBeOnTheScreen();
});
