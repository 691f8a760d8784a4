import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineBanner } from './OfflineBanner';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

const netInfo = jest.mocked(NetInfo);
const BANNER = 'Pas de connexion Internet';

/** Tells the listeners the banner subscribed what the system now says. */
function systemSays(isConnected: boolean | null) {
  const state = { type: 'unknown', isConnected, isInternetReachable: null, details: null };
  for (const [listener] of netInfo.addEventListener.mock.calls) listener(state as NetInfoState);
}

beforeEach(() => netInfo.addEventListener.mockClear());

it('configures NetInfo never to check reachability with a request of its own', () => {
  const [[configuration]] = netInfo.configure.mock.calls;
  expect(configuration.reachabilityShouldRun?.()).toBe(false);
});

it('shows an alert while the system says the device is offline, and only then', async () => {
  await render(
    <SafeAreaProvider>
      <OfflineBanner />
    </SafeAreaProvider>,
  );
  expect(screen.queryByText(BANNER)).toBeNull();

  await act(async () => systemSays(false));
  expect(screen.getByRole('alert')).toHaveTextContent(BANNER);

  // Not yet known (the system has not said) counts as online.
  await act(async () => systemSays(null));
  expect(screen.queryByRole('alert')).toBeNull();

  await act(async () => systemSays(false));
  await act(async () => systemSays(true));
  expect(screen.queryByText(BANNER)).toBeNull();
});

it('stops listening once it is gone', async () => {
  const unsubscribe = jest.fn();
  netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
  const view = await render(
    <SafeAreaProvider>
      <OfflineBanner />
    </SafeAreaProvider>,
  );
  await view.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
