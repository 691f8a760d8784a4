import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from './OfflineBanner';

const netInfo = jest.mocked(NetInfo);
const BANNER = 'Pas de connexion Internet';

/** Tells the listeners the banner subscribed what the system now says, and on what kind of link. */
function systemSays(
  isConnected: boolean | null,
  type = isConnected === null ? 'unknown' : isConnected ? 'wifi' : 'none',
) {
  const state = { type, isConnected, isInternetReachable: null, details: null };
  for (const [listener] of netInfo.addEventListener.mock.calls) listener(state as NetInfoState);
}

// A screen that shows the top inset it is given, and counts how often it is drawn anew.
let mounts = 0;
function Screen() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{`top ${useSafeAreaInsets().top}`}</Text>;
}

const notchedPhone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const showBanner = () =>
  render(
    <SafeAreaProvider initialMetrics={notchedPhone}>
      <OfflineBanner>
        <Screen />
      </OfflineBanner>
    </SafeAreaProvider>,
  );

beforeEach(() => {
  netInfo.addEventListener.mockClear();
  mounts = 0;
});

it('configures NetInfo never to check reachability with a request of its own', () => {
  const [[configuration]] = netInfo.configure.mock.calls;
  expect(configuration.reachabilityShouldRun?.()).toBe(false);
});

it('shows an alert above the screens while the system says the device is offline, and only then', async () => {
  await showBanner();
  expect(screen.queryByText(BANNER)).toBeNull();
  expect(screen.getByText('top 47')).toBeOnTheScreen();

  await act(async () => systemSays(false));
  expect(screen.getByRole('alert')).toHaveTextContent(BANNER);
  // The band covers the status bar: the screen below it starts under it.
  expect(screen.getByText('top 0')).toBeOnTheScreen();

  // Not yet known (the system has not said) counts as online; so does NetInfo's first state on a
  // phone, "unknown" and reported as not connected.
  await act(async () => systemSays(null));
  expect(screen.queryByRole('alert')).toBeNull();
  await act(async () => systemSays(false, 'unknown'));
  expect(screen.queryByRole('alert')).toBeNull();

  await act(async () => systemSays(false));
  await act(async () => systemSays(true));
  expect(screen.queryByText(BANNER)).toBeNull();
  expect(screen.getByText('top 47')).toBeOnTheScreen();
  // The screens keep their state through it all.
  expect(mounts).toBe(1);
});

it('stops listening once it is gone', async () => {
  const unsubscribe = jest.fn();
  netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
  const view = await showBanner();
  await view.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
