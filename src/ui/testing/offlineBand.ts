/** Test-only: the offline band shown, as the system's word and the band's own measure make it. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

/** The band's height on renderWithNotices' phone: its 47-unit status bar, then a line of text. */
export const BAND_HEIGHT = 47 + 28;

/** Lays out the band as the app measures it, unseen, from the start. */
export async function measureOfflineBand(): Promise<void> {
  const measure = screen.getByTestId('offline-band-measure', { includeHiddenElements: true });
  await fireEvent(measure, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: BAND_HEIGHT } },
  });
}

/** Tells the app the device is offline. */
export async function goOffline(): Promise<void> {
  const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
  await act(async () => {
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) {
      listener(offline as NetInfoState);
    }
  });
  expect(screen.getByText('Pas de connexion Internet')).toBeOnTheScreen();
}

/** The app measured and showing its band. */
export async function showOfflineBand(): Promise<void> {
  await measureOfflineBand();
  await goOffline();
}
