import { fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { App } from './App';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('./Router', () => {
  const { Text } = require('react-native');
  return { Router: () => <Text>first screen</Text> };
});

const fontsState = jest.mocked(useFonts);
const hideSplash = jest.mocked(SplashScreen.hideAsync);
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => hideSplash.mockClear());

describe('App', () => {
  it('keeps the splash, held from launch, while the fonts load and the tree is not drawn', async () => {
    fontsState.mockReturnValue([false, null]);
    await render(<App />);
    await settle();

    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(screen.queryByText('first screen')).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();
  });

  it.each<[string, [boolean, Error | null]]>([
    ['the fonts have loaded', [true, null]],
    ['the fonts have failed', [false, new Error('no font')]],
  ])(
    'once %s, hides the splash with a fade after the first screen is laid out, once',
    async (_case, fonts) => {
      fontsState.mockReturnValue([false, null]);
      await render(<App />);
      fontsState.mockReturnValue(fonts);
      await screen.rerender(<App />);

      expect(screen.getByText('first screen')).toBeOnTheScreen();
      await settle();
      expect(hideSplash).not.toHaveBeenCalled();

      await fireEvent(screen.getByText('first screen'), 'layout', layout);
      await fireEvent(screen.getByText('first screen'), 'layout', layout);
      await settle();
      expect(hideSplash).toHaveBeenCalledTimes(1);
      expect(SplashScreen.setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
    },
  );
});
