import { act, render, screen } from '@testing-library/react-native';

import { App } from './App';

// The first drawing must stand on its own: loading either of these fails the test.
jest.mock('@react-navigation/native', () => {
  throw new Error('the navigation was loaded');
});
jest.mock('i18next', () => {
  throw new Error('the translation service was loaded');
});

it('draws the welcome screen before the navigation and the translation service have loaded', async () => {
  await render(<App />);
  // The route tree's bundle is asked for after that drawing; here it fails, and the screen stays.
  await act(async () => {});
  expect(screen.getByText('Créez vos commandes en quelques clics')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Commencer' })).toBeOnTheScreen();
});
