import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert, Dimensions, Linking } from 'react-native';

import { MapStackTree } from '../../app/testing/MapStackTree';
import { navigations } from '../../app/testing/standIns';
import { installFakeServer, type FakeServer } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';
import { Map } from './Map';

// The map view stands in as the point it is centred on.
jest.mock('../../ui/map/Map', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    Map: ({ latitude, longitude }: { latitude: number; longitude: number }) =>
      createElement(Text, { testID: 'map' }, `${latitude},${longitude}`),
  };
});

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { High: 4 },
}));

const GENERIC = 'Une erreur s’est produite, veuillez réessayer.';
const EXCHANGE_FAILED = 'Un problème est survenu. veuillez réessayer svp !';
const LIST = 'livraisons/disponibles';
const START = '5.3391251,-4.001769';

const DELIVERIES = [
  { numero: '1000000001', nom_colis: 'Colis A', arrivee_latitude: 5.3, arrivee_longitude: -4.01 },
  {
    numero: '1000000002',
    nom_colis: 'Colis B',
    arrivee_latitude: '5.3456',
    arrivee_longitude: '-4.0123',
  },
  // The same arrival point as B.
  {
    numero: '1000000003',
    nom_colis: 'Colis C',
    arrivee_latitude: 5.3456,
    arrivee_longitude: -4.0123,
  },
  { numero: '1000000004', nom_colis: 'Colis D', arrivee_latitude: 'près du marché' },
];

let server: FakeServer;
let openURL: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  server = installFakeServer();
  navigations.clear();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userId', '12');
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
    granted: true,
    status: 'granted',
  } as Location.LocationPermissionResponse);
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({
    coords: { latitude: 5.36, longitude: -4.02 },
    timestamp: 0,
  } as Location.LocationObject);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function showMap(reply: unknown = DELIVERIES) {
  server.reply(LIST, reply);
  await renderWithProviders(<MapStackTree screens={{ Map }} />);
  await screen.findByTestId('map');
  await act(async () => {});
}

const listRequests = () => server.requests.filter((r) => r.path === LIST).length;
const shownPoint = () => screen.getByTestId('map').props.children as string;
const loaderShown = () => screen.queryByLabelText('Chargement en cours') !== null;
const pageWidth = () => Dimensions.get('window').width;
const cardTitles = () => screen.getAllByText(/^Colis [A-D]$/).map((t) => t.props.children);

/** The carousel at rest `pages` page widths from its start (fractions for a page half turned). */
async function scrollCarousel(pages: number) {
  const carousel = screen.getByTestId('carousel');
  const width = pageWidth();
  await fireEvent(carousel, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
  });
  await fireEvent(carousel, 'contentSizeChange', width * DELIVERIES.length, 300);
  // The list settles the cells it renders in a batch, 50 ms after a layout.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  await fireEvent.scroll(carousel, {
    nativeEvent: {
      contentOffset: { x: pages * width, y: 0 },
      contentSize: { width: width * DELIVERIES.length, height: 300 },
      layoutMeasurement: { width, height: 300 },
    },
  });
  await act(async () => {});
}

async function accept(name: string) {
  const card = DELIVERIES.findIndex((d) => d.nom_colis === name);
  await fireEvent.press(screen.getAllByText('Accepter la livraison')[card]);
  await act(async () => {});
}

describe('Map', () => {
  it('loads the open deliveries when shown, without a position and without the loader', async () => {
    const held = server.hold(LIST);
    server.reply(LIST, DELIVERIES);
    await renderWithProviders(<MapStackTree screens={{ Map }} />);
    expect(await screen.findByTestId('map')).toHaveTextContent(START);
    expect(screen.queryByText('Accepter la livraison')).toBeNull();
    expect(loaderShown()).toBe(false);

    await act(async () => held.resolve(DELIVERIES));
    expect(screen.getAllByText(/^Colis [A-D]$/).map((t) => t.props.children)).toEqual([
      'Colis A',
      'Colis B',
      'Colis C',
      'Colis D',
    ]);
    expect(screen.getByText('3 livraisons disponibles dans votre zone')).toBeOnTheScreen();
    // The first card moved the map: the list is loaded again.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', LIST],
      ['GET', LIST],
    ]);
  });

  it('keeps the cards it has when a reload fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first load is answered, every later one fails.
    server.reply(LIST, DELIVERIES).fail(LIST);
    await renderWithProviders(<MapStackTree screens={{ Map }} />);
    expect(await screen.findAllByText('Accepter la livraison')).toHaveLength(DELIVERIES.length);
    await fireEvent.press(screen.getByText("Recherche d'une livraison"));
    expect(await screen.findByText(EXCHANGE_FAILED)).toBeOnTheScreen();
    expect(screen.getAllByText('Accepter la livraison')).toHaveLength(DELIVERIES.length);
  });

  it('moves the map to the card in view, and reloads only when the point changes', async () => {
    // The first card is in view before the carousel says so.
    await showMap();
    expect(shownPoint()).toBe('5.3,-4.01');
    expect(listRequests()).toBe(2);

    await scrollCarousel(0);
    expect(shownPoint()).toBe('5.3,-4.01');
    expect(listRequests()).toBe(2);

    // Numeric text is read with its fraction.
    await scrollCarousel(1);
    expect(shownPoint()).toBe('5.3456,-4.0123');
    expect(listRequests()).toBe(3);

    // The same point as a number: no change, no reload.
    await scrollCarousel(2);
    expect(shownPoint()).toBe('5.3456,-4.0123');
    expect(listRequests()).toBe(3);

    // No usable point: the map stays.
    await scrollCarousel(3);
    expect(shownPoint()).toBe('5.3456,-4.0123');
    expect(listRequests()).toBe(3);
  });

  it.each([
    [0.4, '5.3,-4.01'],
    [0.6, '5.3456,-4.0123'],
  ])('counts a card as in view from half the carousel (at %p pages: %s)', async (pages, point) => {
    await showMap();
    await scrollCarousel(pages);
    expect(shownPoint()).toBe(point);
  });

  it('reloads on each press of the search bar and each return to the screen', async () => {
    await showMap();
    await fireEvent.press(screen.getByText("Recherche d'une livraison"));
    await act(async () => {});
    expect(listRequests()).toBe(3);

    server.reply('livraisons/valider', { success: true, message: 'Livraison acceptée' });
    await accept('Colis A');
    await fireEvent.press(screen.getByText('Le Colis à été récupéré'));
    expect(await screen.findByText('QRCode {}')).toBeOnTheScreen();
    expect(screen.queryByText('Le Colis à été récupéré')).toBeNull();

    // (The accepted card left the carousel, which moved the map to the next card and reloaded.)
    const beforeReturn = listRequests();
    await act(async () => navigations.get('QRCode')?.goBack());
    await act(async () => {});
    expect(listRequests()).toBe(beforeReturn + 1);
  });

  it.each([
    ['numbers', 5.3456, -4.0123],
    ['numeric text', '5.3456', '-4.0123'],
  ])(
    'accepts the card in view (coordinates as %s) and routes Organic Maps to its point',
    async (_, latitude, longitude) => {
      const cards = [
        {
          numero: '2000000001',
          nom_colis: 'Colis A',
          arrivee_latitude: latitude,
          arrivee_longitude: longitude,
        },
      ];
      await showMap(cards);
      await scrollCarousel(0);
      const held = server.hold('livraisons/valider');
      await fireEvent.press(screen.getByText('Accepter la livraison'));
      await act(async () => {});
      expect(loaderShown()).toBe(true);

      await act(async () => held.resolve({ success: true, message: 'Livraison acceptée' }));
      await waitFor(() => expect(loaderShown()).toBe(false));
      const sent = server.requests.find((r) => r.path === 'livraisons/valider');
      expect(sent?.parts).toEqual([
        ['id_user', '12'],
        ['statut', '5'],
        ['code_colis', '2000000001'],
      ]);
      expect(screen.getByText('Le Colis à été récupéré')).toBeOnTheScreen();
      expect(screen.getByText('Détails de la livraison')).toBeOnTheScreen();
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^qrcode \{/));
      await waitFor(() =>
        expect(openURL).toHaveBeenCalledWith(
          'om://route?sll=5.36,-4.02&saddr=Livreur&dll=5.3456,-4.0123&daddr=Client&type=vehicle',
        ),
      );
    },
  );

  it('drops an accepted card at once, and a list that still holds it does not bring it back', async () => {
    server.reply('livraisons/valider', { success: true });
    await showMap();
    await accept('Colis A');
    // The sheet keeps the accepted delivery; the map follows the card now in view.
    expect(screen.getByLabelText('Code du colis, 1000000001')).toBeOnTheScreen();
    expect(shownPoint()).toBe('5.3456,-4.0123');
    await fireEvent.press(screen.getByLabelText('Fermer', { includeHiddenElements: true }));
    expect(cardTitles()).toEqual(['Colis B', 'Colis C', 'Colis D']);
    expect(screen.getAllByText('Accepter la livraison')).toHaveLength(3);

    // The server's list may still hold it, when asked for before the acceptance was recorded.
    await fireEvent.press(screen.getByText("Recherche d'une livraison"));
    await act(async () => {});
    expect(server.requests.at(-1)?.path).toBe(LIST);
    expect(cardTitles()).toEqual(['Colis B', 'Colis C', 'Colis D']);
  });

  it('follows the first card of each new list at once', async () => {
    const held = server.hold(LIST);
    // The list that the first card's new position loads starts with another card.
    server.reply(LIST, [DELIVERIES[1], DELIVERIES[0]]);
    await renderWithProviders(<MapStackTree screens={{ Map }} />);
    await screen.findByTestId('map');
    await act(async () => held.resolve(DELIVERIES));
    expect(screen.getAllByText(/^Colis [A-D]$/)[0]).toHaveTextContent('Colis B');
    expect(shownPoint()).toBe('5.3456,-4.0123');
    expect(listRequests()).toBe(3);
  });

  it('routes to the accepted card’s own point whatever the carousel has reported', async () => {
    server.reply('livraisons/valider', { success: true });
    await showMap();
    // The map stands on the first card's point; the second is accepted.
    await accept('Colis B');
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(
        'om://route?sll=5.36,-4.02&saddr=Livreur&dll=5.3456,-4.0123&daddr=Client&type=vehicle',
      ),
    );
  });

  it('tells the partner that an accepted card without a usable point has no route', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.reply('livraisons/valider', { success: true });
    await showMap();
    await accept('Colis D');
    expect(screen.getByText('Le Colis à été récupéré')).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledWith(
      'Position inconnue',
      'Cette livraison n’a pas de point d’arrivée connu : l’itinéraire ne peut pas être ouvert.',
      undefined,
    );
    await act(async () => {});
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('keeps the sheet up when the position cannot be had', async () => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({
      granted: false,
      status: 'denied',
    } as Location.LocationPermissionResponse);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.reply('livraisons/valider', { success: true });
    await showMap();
    await accept('Colis A');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Location Error', expect.any(String), undefined),
    );
    expect(screen.getByText('Le Colis à été récupéré')).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each<[string, (server: FakeServer) => void, string[]]>([
    [
      'a refusal with a message',
      (s) => s.reply('livraisons/valider', { success: false, message: 'Déjà prise.' }),
      ['Déjà prise.'],
    ],
    [
      'a refusal without one',
      (s) => s.reply('livraisons/valider', { success: false, message: '' }),
      [GENERIC],
    ],
    ['a reply of another shape', (s) => s.reply('livraisons/valider', [true]), [GENERIC]],
    ['a failed exchange', (s) => s.fail('livraisons/valider'), [EXCHANGE_FAILED, GENERIC]],
  ])('after %s: the notice, no sheet, no route', async (_, answer, notices) => {
    await showMap();
    answer(server);
    await accept('Colis B');
    await waitFor(() => expect(noticesShown()).toEqual(notices));
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(screen.queryByText('Le Colis à été récupéré')).toBeNull();
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    // The card is still offered.
    expect(screen.getAllByText('Accepter la livraison')).toHaveLength(DELIVERIES.length);
  });
});
