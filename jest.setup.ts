jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// NetInfo's own mock: online, with listeners a test can call through `addEventListener.mock.calls`.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// react-native-webview ships no jest mock; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// expo-secure-store ships no jest mock: an in-memory keychain, so a kept session token reaches later requests.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// React Native's Modal mock never reports its dismissal, which iOS does once a closed sheet has
// gone: here at once, as if it had no animation.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement, useEffect, useRef } = require('react');
  const { Platform } = require('react-native');
  const MockModal = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  function Modal(props: { visible?: boolean; onDismiss?: () => void }) {
    const wasVisible = useRef(props.visible);
    useEffect(() => {
      if (wasVisible.current && props.visible === false && Platform.OS === 'ios') {
        props.onDismiss?.();
      }
      wasVisible.current = props.visible;
    });
    return createElement(MockModal, props);
  }
  return { __esModule: true, default: Modal };
});
