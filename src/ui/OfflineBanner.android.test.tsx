import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OfflineBanner } from './OfflineBanner';

const netInfo = jest.mocked(NetInfo);

// Android's NetInfo starts as "unknown", reported as not connected, until the system's first word.
describe.each([
  ['the first state, before the system has said', 'unknown', false, false],
  ['no network', 'none', false, true],
  ['a mobile network', 'cellular', true, false],
])('the offline band on Android, for %s', (_what, type, isConnected, isBandShown) => {
  it(isBandShown ? 'is shown' : 'stays hidden', async () => {
    netInfo.addEventListener.mockClear();
    await render(
      <OfflineBanner>
        <Text>screen</Text>
      </OfflineBanner>,
    );
    const state = { type, isConnected, isInternetReachable: null, details: null };
    await act(async () => {
      for (const [listener] of netInfo.addEventListener.mock.calls) listener(state as NetInfoState);
    });
    expect(screen.queryByText('Pas de connexion Internet') !== null).toBe(isBandShown);
    expect(screen.getByText('screen')).toBeOnTheScreen();
  });
});
