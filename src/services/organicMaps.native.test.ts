import * as Location from 'expo-location';
import { Alert, Linking } from 'react-native';

import { openOrganicMapsNavigation } from './organicMaps.native';
import { plainDecimal, POSITION_TIMEOUT_MS, routeLink } from './routeHandOff';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { High: 4 },
}));

const location = jest.mocked(Location);
const DEVICE = { latitude: 5.36, longitude: -4.02 };
const LOCATION_MESSAGE =
  'Unable to get your current location. Please check your location permissions and try again.';

let openURL: jest.SpyInstance;
let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  // React Native's jest set-up makes Linking's functions mocks of its own: start each test afresh.
  jest.clearAllMocks();
  location.requestForegroundPermissionsAsync.mockResolvedValue({
    granted: true,
    status: 'granted',
  } as Location.LocationPermissionResponse);
  location.getCurrentPositionAsync.mockResolvedValue({
    coords: DEVICE,
    timestamp: 0,
  } as Location.LocationObject);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('routeLink', () => {
  it('writes the parameters in order, unescaped, coordinates in their shortest form', () => {
    expect(
      routeLink(DEVICE, 'Livreur', { latitude: 5.3391251, longitude: -4.001769 }, 'Client'),
    ).toBe(
      'om://route?sll=5.36,-4.02&saddr=Livreur&dll=5.3391251,-4.001769&daddr=Client&type=vehicle',
    );
  });

  it.each([
    [5.3456, '5.3456'],
    [-4.0123, '-4.0123'],
    [5, '5'],
    [0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    // JavaScript would write these with an exponent.
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [1.5e21, '1500000000000000000000'],
  ])('writes %p as %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('openOrganicMapsNavigation', () => {
  it('opens the route from the device, asked with high accuracy, to the destination', async () => {
    await openOrganicMapsNavigation(5.3456, -4.0123);
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(
      'om://route?sll=5.36,-4.02&saddr=Livreur&dll=5.3456,-4.0123&daddr=Client&type=vehicle',
    );
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    [
      'the permission is refused',
      () =>
        location.requestForegroundPermissionsAsync.mockResolvedValue({
          granted: false,
          status: 'denied',
        } as Location.LocationPermissionResponse),
    ],
    [
      'the permission request fails',
      () => location.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no service')),
    ],
    [
      'location is switched off',
      () =>
        location.getCurrentPositionAsync.mockRejectedValue(
          new Error('Location services are disabled'),
        ),
    ],
  ])('shows the "Location Error" alert and opens nothing when %s', async (_, arrange) => {
    arrange();
    await openOrganicMapsNavigation(5.3456, -4.0123);
    expect(alert).toHaveBeenCalledWith('Location Error', LOCATION_MESSAGE, undefined);
    expect(errorLog).toHaveBeenCalledWith(expect.stringMatching(/^Error getting location: /));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('gives up on the position after 60 s', async () => {
    expect(POSITION_TIMEOUT_MS).toBe(60_000);
    jest.useFakeTimers();
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const handOff = openOrganicMapsNavigation(5.3456, -4.0123);
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(alert).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await handOff;
    expect(alert).toHaveBeenCalledWith('Location Error', LOCATION_MESSAGE, undefined);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('shows the "Error" alert when nothing opens the link', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openOrganicMapsNavigation(5.3456, -4.0123);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', 'Unable to open Organic Maps.', undefined);
    expect(errorLog).toHaveBeenCalledWith(
      'Error opening SorvikMaps navigation: Error: No Activity found to handle Intent',
    );
  });
});
