import * as Location from 'expo-location';

import { answerAlert, clearAlerts, shownAlert } from './alertQueue';
import type * as Contract from './organicMaps';
import type * as native from './organicMaps.native';
import * as web from './organicMaps.web';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { High: 4 },
}));
// The browser's alerts, read from their queue.
jest.mock('./alerts', () => jest.requireActual('./alerts.web'));

// Both twins are held to organicMaps.d.ts: one that drifts fails the type check here.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const heldToContract: [Same<typeof native, typeof Contract>, Same<typeof web, typeof Contract>] = [
  true,
  true,
];

const location = jest.mocked(Location);
let open: jest.Mock;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  clearAlerts();
  location.requestForegroundPermissionsAsync.mockResolvedValue({
    granted: true,
    status: 'granted',
  } as Location.LocationPermissionResponse);
  location.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 5.36, longitude: -4.02 },
    timestamp: 0,
  } as Location.LocationObject);
  open = jest.fn(() => ({ opener: window }));
  window.open = open;
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the route hand-off in a browser', () => {
  it('opens the same route on OpenStreetMap’s directions page, in a new tab that has no hold on the app', async () => {
    expect(heldToContract).toEqual([true, true]);
    await web.openOrganicMapsNavigation(5.3456, -4.0123);
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=5.36%2C-4.02%3B5.3456%2C-4.0123',
      '_blank',
    );
    expect(open.mock.results[0].value.opener).toBeNull();
    expect(shownAlert()).toBeUndefined();
  });

  describe('a tab the browser refuses after the wait (a pop-up blocker: no press just before)', () => {
    const LINK =
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=5.36%2C-4.02%3B5.3456%2C-4.0123';
    const press = (text: string) => {
      const alert = shownAlert()!;
      answerAlert(
        alert.id,
        alert.buttons.find((button) => button.text === text)!,
      );
    };

    it('offers the route on a press of its own, which opens it', async () => {
      open.mockReturnValueOnce(null);
      await web.openOrganicMapsNavigation(5.3456, -4.0123);
      expect(shownAlert()).toMatchObject({
        title: 'Itinéraire prêt',
        buttons: [{ text: 'Annuler', style: 'cancel' }, { text: "Ouvrir l'itinéraire" }],
      });
      press("Ouvrir l'itinéraire");
      expect(open).toHaveBeenLastCalledWith(LINK, '_blank');
      expect(open.mock.results[1].value.opener).toBeNull();
      expect(shownAlert()).toBeUndefined();
    });

    it.each([
      ['opens nothing when the offer is cancelled', 'Annuler', () => null, 1, undefined],
      [
        'says it cannot when the press is refused too',
        "Ouvrir l'itinéraire",
        () => null,
        2,
        'Error',
      ],
      [
        'says it cannot when the browser throws',
        "Ouvrir l'itinéraire",
        () => {
          throw new Error('blocked');
        },
        2,
        'Error',
      ],
    ])('%s', async (_case, button, second, opens, title) => {
      open.mockReturnValueOnce(null).mockImplementationOnce(second);
      await web.openOrganicMapsNavigation(5.3456, -4.0123);
      press(button);
      expect(open).toHaveBeenCalledTimes(opens);
      expect(shownAlert()?.title).toBe(title);
      if (title) {
        expect(shownAlert()?.message).toBe('Unable to open Organic Maps.');
        expect(errorLog).toHaveBeenCalledWith(
          expect.stringMatching(/^Error opening SorvikMaps navigation: /),
        );
      }
    });
  });

  it('opens nothing without the position, and says so', async () => {
    location.getCurrentPositionAsync.mockRejectedValue(new Error('User denied Geolocation'));
    await web.openOrganicMapsNavigation(5.3456, -4.0123);
    expect(open).not.toHaveBeenCalled();
    expect(shownAlert()).toMatchObject({ title: 'Location Error' });
  });
});
