/*
 * Checks what happens on Android after the camera preview fails to start: the preview goes, a
 * notice tells of it, and coming back to the screen or the app tries the camera again. Each case
 * opens QRCode over the map and makes the preview fail through the callback the mocked camera
 * keeps in `preview`. App state changes reach the screen through `appStateListeners`, which the
 * spy on AppState fills. Both cases run the same two rounds, so the retry is shown to work more
 * than once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { MapStackTree } from '../../app/testing/MapStackTree';
import { navigations } from '../../app/testing/standIns';
import { changeLanguage, getCurrentLanguage } from '../../localisation/i18n';
import * as camera from '../../services/camera';
import { installFakeServer } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';
import { QRCode } from './QRCode';

// A stand-in preview that hands its mount error callback to the test.
jest.mock('../../services/camera', () => {
  // Jest lifts this factory above the imports, so it has to load what it uses itself.
  const { createElement } = require('react');
  const { View } = require('react-native');
  const preview: { onMountError?: (event: { message: string }) => void } = {};
  return {
    preview,
    PARCEL_CODE_TYPES: ['qr', 'ean13'],
    hasCamera: jest.fn(async () => true),
    isCameraPermitted: jest.fn(async () => true),
    requestCameraPermission: jest.fn(async () => true),
    prepareScanner: jest.fn(async () => undefined),
    CameraView: (props: { onMountError?: typeof preview.onMountError }) => {
      // Overwritten at each render and never cleared: the callback outlives the preview, so a test
      // waits for the preview before it calls this.
      preview.onMountError = props.onMountError;
      return createElement(View, { testID: 'camera-preview' });
    },
  };
});

const { preview } = camera as unknown as {
  preview: { onMountError?: (event: { message: string }) => void };
};
const NO_CAMERA = 'Aucun appareil photo disponible';

// The app's state as the system reports it, to the listeners still subscribed.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const appComes = (state: AppStateStatus) =>
  act(async () => {
    // Loops over a copy: a Set also visits entries added during the loop, so a listener that
    // subscribes again while handling the state would be called twice.
    for (const listener of [...appStateListeners]) listener(state);
  });

beforeAll(async () => {
  await waitFor(() => expect(getCurrentLanguage()).toBeDefined());
  await changeLanguage('fr');
});

beforeEach(async () => {
  installFakeServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    // Removal must really take the listener out, or an unmounted screen would still hear the later
    // states.
    return { remove: () => appStateListeners.delete(listener) };
  });
  await AsyncStorage.setItem('userId', '42');
});

afterEach(() => jest.restoreAllMocks());

/** QRCode over the map, its preview up, then a start that fails as a camera busy elsewhere does. */
async function openWithBusyCamera() {
  await renderWithProviders(<MapStackTree screens={{ QRCode }} />);
  await act(async () => navigations.get('Map')?.navigate('QRCode'));
  await screen.findByTestId('camera-preview');
  await failToStart();
}

async function failToStart() {
  await act(async () =>
    preview.onMountError?.({ message: 'Camera is unavailable or in use by another app' }),
  );
  expect(screen.queryByTestId('camera-preview')).toBeNull();
}

describe('QRCode on Android, a camera that failed to start', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'the screen is shown again',
      async () => {
        // Another screen over it, then back.
        await act(async () => navigations.get('Map')?.dispatch(StackActions.push('Map')));
        // Gone while covered: without this check, the preview found after the return could be one
        // that had stayed up throughout.
        expect(screen.queryByTestId('camera-preview')).toBeNull();
        await act(async () => navigations.get('Map')?.goBack());
      },
    ],
    [
      'the app comes back to the front',
      async () => {
        await appComes('background');
        expect(screen.queryByTestId('camera-preview')).toBeNull();
        await appComes('active');
      },
    ],
  ])('is tried again once %s, its notice kept while it still fails', async (_case, comeBack) => {
    await openWithBusyCamera();
    expect(noticesShown()).toEqual([NO_CAMERA]);

    await comeBack();
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    await failToStart();
    // The second failure adds its own notice to the first, so the list grows from one to two.
    expect(noticesShown()).toEqual([NO_CAMERA, NO_CAMERA]);

    await comeBack();
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    // Still two: the third start has not failed, so trying again raises nothing by itself.
    expect(noticesShown()).toEqual([NO_CAMERA, NO_CAMERA]);
  });
});
