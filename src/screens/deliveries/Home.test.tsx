import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { MainBottomTab } from '../../app/MainBottomTab';
import { changeLanguage } from '../../localisation/i18n';
import { installFakeServer } from '../../services/testing/fakeServer';
import { renderWithProviders } from '../../app/testing/renderWithProviders';

jest.mock('./History', () => ({
  History: require('../../app/testing/standIns').standIn('History'),
}));
jest.mock('./Map', () => ({ Map: require('../../app/testing/standIns').standIn('Map') }));
jest.mock('./QRCode', () => ({ QRCode: require('../../app/testing/standIns').standIn('QRCode') }));

const RECENT = [
  { numero: '1', nom_colis: 'Smartphone', statut_libelle: 'en-cours', temps_livraison: '25 min' },
  { numero: '2', nom_colis: 'Pagnes wax', statut_libelle: 'livrees', type_colis: 'Textile' },
  { numero: '3', nom_colis: 'Médicaments', statut_libelle: 'reportees', poids: 0.6 },
];

let server: ReturnType<typeof installFakeServer>;

beforeEach(async () => {
  server = installFakeServer();
  await AsyncStorage.setItem('userId', '12');
});

async function showHome() {
  await renderWithProviders(<MainBottomTab />);
  await act(async () => {});
}

const loaderShown = () => screen.queryByLabelText('Chargement en cours') !== null;
const cardTitles = () =>
  screen.queryAllByText(/^(Smartphone|Pagnes wax|Médicaments)$/).map((t) => t.props.children);

describe('Home', () => {
  it('loads the recent deliveries once, with the loader up meanwhile, and lists them in order', async () => {
    const held = server.hold('livraisons/recentes');
    await showHome();
    expect(loaderShown()).toBe(true);
    await act(async () => held.resolve(RECENT));
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(cardTitles()).toEqual(['Smartphone', 'Pagnes wax', 'Médicaments']);
    expect(screen.getByText('En cours de livraison')).toBeOnTheScreen();
    expect(screen.getByText('reportees')).toBeOnTheScreen();

    // Another tab and back: no new request.
    server.reply('livraisons/recentes', []);
    await userEvent.press(screen.getByRole('button', { name: /History/ }));
    await userEvent.press(screen.getByRole('button', { name: /Home/ }));
    expect(server.requests.map((r) => r.path)).toEqual(['livraisons/recentes?user_id=12']);
    expect(cardTitles()).toHaveLength(3);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an envelope', { success: false, message: 'Indisponible' }],
    ['a JSON null', null],
  ])('shows the panel and the heading and no card for %s', async (_, reply) => {
    server.reply('livraisons/recentes', reply);
    await showHome();
    expect(screen.getByText('Livraisons récentes')).toBeOnTheScreen();
    expect(screen.getByText('Chercher des livraisons')).toBeOnTheScreen();
    expect(screen.queryAllByText(/Temps de livraison/)).toHaveLength(0);
    await waitFor(() => expect(loaderShown()).toBe(false));
  });

  it('keeps the list empty and lowers the loader when the exchange fails', async () => {
    server.fail('livraisons/recentes');
    await showHome();
    expect(
      await screen.findByText('Un problème est survenu. veuillez réessayer svp !'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(cardTitles()).toEqual([]);
  });

  it('opens the sheet of a tapped card without actions; a tap outside hides it', async () => {
    server.reply('livraisons/recentes', RECENT);
    await showHome();
    await userEvent.press(screen.getByText('Médicaments'));
    expect(screen.getByText('Détails de la livraison')).toBeOnTheScreen();
    expect(screen.getByLabelText('Poids du colis, 0.6 kg')).toBeOnTheScreen();
    expect(screen.queryByText('Le Colis à été récupéré')).toBeNull();

    await userEvent.press(screen.getByLabelText('Fermer', { includeHiddenElements: true }));
    expect(screen.queryByText('Détails de la livraison')).toBeNull();

    await userEvent.press(screen.getByText('Pagnes wax'));
    expect(screen.getByLabelText('Type de produit, Textile, Moins de 12H')).toBeOnTheScreen();
  });

  it.each<[string, RegExp, string[]]>([
    ['the map', /Chercher des livraisons/, ['Map {}']],
    [
      'the parcel-code screen, above the map, to come back to Home',
      /^Scanner un colis$/,
      ['Map {}', 'QRCode {"backTo":"Home"}'],
    ],
  ])('leads to %s', async (_, button, stack) => {
    server.reply('livraisons/recentes', []);
    await showHome();
    await userEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(stack.at(-1) ?? '')).toBeOnTheScreen();
    // The map tab's stack, first screen first.
    expect(
      screen
        .queryAllByText(/^(Map|QRCode) /, { includeHiddenElements: true })
        .map((text) => text.props.children),
    ).toEqual(stack);
  });

  it('looks only its greeting up in the catalogue', async () => {
    server.reply('livraisons/recentes', []);
    await changeLanguage('en');
    try {
      await showHome();
      for (const text of [
        'MARLIX',
        'Prêt pour votre prochaine course',
        'Connectez vous pour commencer à accepter des livraisons',
        'Chercher des livraisons',
        'Livraisons récentes',
      ]) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
    } finally {
      await changeLanguage('fr');
    }
  });
});
