import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { MainBottomTab } from '../../app/MainBottomTab';
import { installFakeServer } from '../../services/testing/fakeServer';
import { renderWithProviders } from '../../app/testing/renderWithProviders';

jest.mock('./Home', () => ({ Home: require('../../app/testing/standIns').standIn('Home') }));

const d = (name: string, extra: object = {}) => ({ numero: name, nom_colis: name, ...extra });
// Members in another order than the segment bar's.
const REPLY = {
  'en-cours': [d('Smartphone', { poids: 0.4 })],
  livrees: [d('Pagnes wax'), d('Sac de riz')],
  refusees: [d('Baskets')],
  reportees: [d('Médicaments')],
};
const NAMES = /^(Smartphone|Pagnes wax|Sac de riz|Baskets|Médicaments)$/;
const ALL = ['Smartphone', 'Pagnes wax', 'Sac de riz', 'Baskets', 'Médicaments'];
const PATH = 'livraisons/historique?user_id=12';

let server: ReturnType<typeof installFakeServer>;

beforeEach(async () => {
  server = installFakeServer();
  await AsyncStorage.setItem('userId', '12');
});

const shownNames = () => screen.queryAllByText(NAMES).map((t) => t.props.children as string);
const selectedSegment = () =>
  screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel ?? '');
const isSelected = (label: string) =>
  screen.getByRole('tab', { name: label }).props.accessibilityState?.selected === true;
const nothingYet = () => screen.queryByText('Rien pour le moment');

async function showHistory() {
  await renderWithProviders(<MainBottomTab />);
  await userEvent.press(screen.getByRole('button', { name: /History/ }));
  await act(async () => {});
}

async function choose(label: string) {
  await userEvent.press(screen.getByRole('tab', { name: label }));
  await act(async () => {});
}

async function switchTabAndBack() {
  await userEvent.press(screen.getByRole('button', { name: /Home/ }));
  await userEvent.press(screen.getByRole('button', { name: /History/ }));
  await act(async () => {});
}

describe('History', () => {
  it('shows its segment bar in order, "Tous" selected', async () => {
    server.reply('livraisons/historique', REPLY);
    await showHistory();
    const labels = screen
      .getAllByRole('tab')
      .map((tab) => within(tab).getByText(/./).props.children);
    expect(labels).toEqual(['Tous', 'Livrées', 'En cours', 'Refusées', 'Reportées']);
    expect(isSelected('Tous')).toBe(true);
    expect(selectedSegment()).toHaveLength(1);
  });

  it('joins every group under "Tous", in the reply’s order', async () => {
    server.reply('livraisons/historique', REPLY);
    await showHistory();
    expect(isSelected('Tous')).toBe(true);
    expect(shownNames()).toEqual(ALL);
    expect(server.requests.every((r) => r.method === 'GET' && r.path === PATH)).toBe(true);
    expect(selectedSegment()).toHaveLength(1);
  });

  it.each<[string, unknown, string[]]>([
    ['Livrées', REPLY, ['Pagnes wax', 'Sac de riz']],
    ['En cours', REPLY, ['Smartphone']],
    ['Reportées', REPLY, ['Médicaments']],
    ['Refusées', { livrees: REPLY.livrees }, []],
    ['Livrées', { ...REPLY, livrees: [] }, []],
    ['Refusées', { ...REPLY, refusees: null }, []],
    ['En cours', { ...REPLY, 'en-cours': 'aucune' }, []],
  ])('"%s" shows its group only (reply %#)', async (label, reply, names) => {
    server.reply('livraisons/historique', reply);
    await showHistory();
    await choose(label);
    expect(isSelected(label)).toBe(true);
    expect(isSelected('Tous')).toBe(false);
    expect(shownNames()).toEqual(names);
    expect(nothingYet() !== null).toBe(names.length === 0);
  });

  it('says nothing before a first list has come, and keeps what it shows when a reload fails', async () => {
    server.fail('livraisons/historique');
    await showHistory();
    expect(
      await screen.findByText('Un problème est survenu. veuillez réessayer svp !'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Chargement en cours')).toBeNull());
    expect(nothingYet()).toBeNull();
    expect(shownNames()).toEqual([]);

    server = installFakeServer().reply('livraisons/historique', REPLY);
    await switchTabAndBack();
    expect(shownNames()).toHaveLength(5);
    server = installFakeServer().fail('livraisons/historique');
    await choose('Livrées');
    expect(shownNames()).toHaveLength(5);
  });

  it('keeps the filter across a tab change and reloads on return; "Tous" brings every group back', async () => {
    server.reply('livraisons/historique', REPLY);
    await showHistory();
    await choose('Livrées');

    server = installFakeServer().reply('livraisons/historique', {
      ...REPLY,
      livrees: [...REPLY.livrees, d('Dossier')],
    });
    await switchTabAndBack();
    expect(server.requests.map((r) => r.path)).toEqual([PATH]);
    expect(isSelected('Livrées')).toBe(true);
    expect(screen.getByText('Dossier')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Pagnes wax', 'Sac de riz']);

    await choose('Tous');
    expect(server.requests.length).toBeGreaterThan(1);
    expect(isSelected('Tous')).toBe(true);
    expect(shownNames()).toEqual(ALL);
  });

  it('picks a late reply with the filter chosen since', async () => {
    server.reply('livraisons/historique', REPLY);
    await showHistory();
    server = installFakeServer();
    const first = server.hold('livraisons/historique');
    const second = server.hold('livraisons/historique');
    await choose('Livrées');
    await choose('Reportées');
    await act(async () => second.resolve(REPLY));
    await act(async () => first.resolve(REPLY));
    expect(shownNames()).toEqual(['Médicaments']);
  });

  it('opens the sheet of a tapped card without actions; a tap outside hides it', async () => {
    server.reply('livraisons/historique', REPLY);
    await showHistory();
    await userEvent.press(screen.getByText('Smartphone'));
    expect(screen.getByLabelText('Poids du colis, 0.4 kg')).toBeOnTheScreen();
    expect(screen.queryByText('Le Colis à été récupéré')).toBeNull();
    await userEvent.press(screen.getByLabelText('Fermer', { includeHiddenElements: true }));
    expect(screen.queryByText('Détails de la livraison')).toBeNull();
  });
});
