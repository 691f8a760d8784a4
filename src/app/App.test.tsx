import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

// The real hook, reading the device's scheme from a stand-in for the native module.
jest.unmock('react-native/Libraries/Utilities/useColorScheme');
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    getColorScheme: () => 'dark',
    setColorScheme: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));
jest.mock('./Router', () => ({ Router: () => null }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: () => Promise.resolve(),
  setOptions: jest.fn(),
  hideAsync: () => Promise.resolve(),
}));
const statusBarStyles: string[] = [];
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    statusBarStyles.push(style);
    return null;
  },
}));

it('draws dark status-bar content on an Android phone in dark mode: the app has one light palette', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const { App } = require('./App') as typeof import('./App');
  await render(<App />);
  expect(statusBarStyles.at(-1)).toBe('dark');
});
