import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { MapStackTree } from '../../app/testing/MapStackTree';
import { navigations } from '../../app/testing/standIns';
import { changeLanguage } from '../../localisation/i18n';
import * as camera from '../../services/camera';
import { installFakeServer } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';
import { QRCode } from './QRCode';
import { CAMERA_OPEN_LIMIT_MS } from './useParcelScanner';

type BackCamera = 'free' | 'held' | 'none';

// A preview that starts as expo-camera's ExpoCameraView.kt does: `createCamera` binds the use cases
// to the activity; with no back camera the binding throws and `onMountError` comes; a camera held
// by another app binds but stays PENDING_OPEN, so `observeCameraState` never sees OPEN and nothing
// comes; a free one opens and `onCameraReady` comes. A return to the front (the lifecycle resumed)
// opens a camera bound while it was held, once the other app has let it go.
jest.mock('../../services/camera', () => {
  const { createElement, useEffect } = require('react');
  const { AppState: SystemState, View } = require('react-native');
  const device: { backCamera: BackCamera } = { backCamera: 'free' };
  function CameraView({
    onMountError,
    onCameraReady,
  }: {
    onMountError?: (event: { message: string }) => void;
    onCameraReady?: () => void;
  }) {
    useEffect(() => {
      const open = () => {
        if (device.backCamera === 'free') setTimeout(() => onCameraReady?.(), 300);
      };
      if (device.backCamera === 'none') {
        onMountError?.({
          message:
            'Camera could not be started, it may be unavailable or in use by another app: IllegalArgumentException',
        });
        return;
      }
      open();
      const resumed = SystemState.addEventListener('change', (state: string) => {
        if (state === 'active') open();
      });
      return () => resumed.remove();
    }, [onMountError, onCameraReady]);
    return createElement(View, { testID: 'camera-preview' });
  }
  return {
    device,
    PARCEL_CODE_TYPES: ['qr', 'ean13'],
    hasCamera: jest.fn(async () => true),
    isCameraPermitted: jest.fn(async () => true),
    requestCameraPermission: jest.fn(async () => true),
    prepareScanner: jest.fn(async () => undefined),
    CameraView,
  };
});

const { device } = camera as unknown as { device: { backCamera: BackCamera } };
const NO_CAMERA = 'Aucun appareil photo disponible';

// The app's state as the system reports it, to the listeners still subscribed.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const appComes = (state: AppStateStatus) =>
  act(async () => {
    for (const listener of [...appStateListeners]) listener(state);
  });
// In steps, each its own act: React draws what a timer changed before the next timer is due.
async function wait(ms: number) {
  for (let left = ms; left > 0; left -= 100) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(100, left)));
  }
  if (ms === 0) await act(() => jest.advanceTimersByTimeAsync(0));
}
const preview = () => screen.queryByTestId('camera-preview');

beforeAll(async () => {
  await changeLanguage('fr');
});

beforeEach(async () => {
  jest.useFakeTimers();
  installFakeServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  await AsyncStorage.setItem('userId', '42');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openScanner(backCamera: BackCamera) {
  device.backCamera = backCamera;
  await renderWithProviders(<MapStackTree screens={{ QRCode }} />);
  await act(async () => navigations.get('Map')?.navigate('QRCode'));
  await wait(0);
}

// Another screen over the scanner, then back to it: a new visit.
async function visitAgain() {
  await act(async () => navigations.get('Map')?.dispatch(StackActions.push('Map')));
  expect(preview()).toBeNull();
  await act(async () => navigations.get('Map')?.goBack());
  await wait(0);
}

async function awayAndBack() {
  await appComes('background');
  await wait(60_000);
  await appComes('active');
}

describe('QRCode on Android, the camera', () => {
  it('keeps a camera that opens: no notice, the preview stays', async () => {
    await openScanner('free');
    await wait(CAMERA_OPEN_LIMIT_MS * 3);
    expect(preview()).toBeOnTheScreen();
    expect(noticesShown()).toEqual([]);
  });

  it('takes a camera that never opens for one held by another app, and tries it again', async () => {
    await openScanner('held');
    await wait(CAMERA_OPEN_LIMIT_MS - 1);
    expect(preview()).toBeOnTheScreen();
    expect(noticesShown()).toEqual([]);
    await wait(1);
    expect(preview()).toBeNull();
    expect(noticesShown()).toEqual([NO_CAMERA]);

    // Still held at the return to the front: tried, given up again, without a second notice.
    await awayAndBack();
    expect(preview()).toBeOnTheScreen();
    await wait(CAMERA_OPEN_LIMIT_MS);
    expect(preview()).toBeNull();
    expect(noticesShown()).toEqual([NO_CAMERA]);

    // The call has ended: the next return opens it for good.
    device.backCamera = 'free';
    await awayAndBack();
    await wait(CAMERA_OPEN_LIMIT_MS * 3);
    expect(preview()).toBeOnTheScreen();
    expect(noticesShown()).toEqual([NO_CAMERA]);
  });

  it('does not count the time away while it waits for the camera', async () => {
    await openScanner('held');
    await wait(CAMERA_OPEN_LIMIT_MS - 1000);
    device.backCamera = 'free';
    await awayAndBack();
    await wait(CAMERA_OPEN_LIMIT_MS * 3);
    expect(preview()).toBeOnTheScreen();
    expect(noticesShown()).toEqual([]);
  });

  it.each<[string, BackCamera]>([
    ['no back camera (the binding throws)', 'none'],
    ['a camera held for good', 'held'],
  ])('with %s tells it once per visit of the screen', async (_case, backCamera) => {
    await openScanner(backCamera);
    await wait(CAMERA_OPEN_LIMIT_MS);
    expect(preview()).toBeNull();
    expect(noticesShown()).toEqual([NO_CAMERA]);

    for (let time = 0; time < 3; time += 1) {
      await awayAndBack();
      await wait(CAMERA_OPEN_LIMIT_MS);
    }
    expect(preview()).toBeNull();
    expect(noticesShown()).toEqual([NO_CAMERA]);

    await visitAgain();
    await wait(CAMERA_OPEN_LIMIT_MS);
    expect(preview()).toBeNull();
    expect(noticesShown()).toEqual([NO_CAMERA, NO_CAMERA]);
  });
});
