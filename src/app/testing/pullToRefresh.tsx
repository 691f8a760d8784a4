/** Test-only: the pull-to-refresh of Home's and History's lists, run under each phone system's preset. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Platform, type RefreshControlProps } from 'react-native';

import { installFakeServer, type FakeServer, type Held } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from './renderWithProviders';
import { MainBottomTab } from '../MainBottomTab';

/**
 * This must match the app's notice letter for letter, because `noticesShown()` is compared with it
 * as a whole.
 */
const EXCHANGE_FAILED = 'Un problème est survenu. veuillez réessayer svp !';
const RECENT = 'livraisons/recentes';
const HISTORY = 'livraisons/historique';

const d = (name: string) => ({ numero: name, nom_colis: name });
/**
 * Names come back in drawn order, and only these four are seen. A test that uses another name must
 * add it to the pattern, or its row goes unnoticed.
 */
const shownNames = () =>
  screen
    .queryAllByText(/^(Smartphone|Pagnes wax|Sac de riz|Baskets)$/)
    .map((t) => t.props.children as string);
const loaderShown = () => screen.queryByLabelText('Chargement en cours') !== null;
// The list's scroll view carries the refresh control as last drawn: its spinner and its pull.
const refreshOf = (list: string) =>
  screen.getByTestId(list).props.refreshControl.props as RefreshControlProps;
const spinnerShown = (list: string) => refreshOf(list).refreshing;
/**
 * Calls the handler directly, with no gesture. `act` also waits for any promise the handler
 * returns, so a pull on a held request comes back only if the handler does not return one that
 * waits for the reply.
 */
const pull = (list: string) => act(async () => refreshOf(list).onRefresh?.());

/** How the pulled request ends; the names shown then; the notices given since the screen was drawn. */
type Outcome = [name: string, settle: (held: Held) => void, shown: string[], notices: string[]];

/** The outcomes of a pull, for a list whose names `before` show until the pulled `reply` lands. */
const outcomes = (reply: unknown, shown: string[], before: string[]): Outcome[] => [
  ['a list', (held) => held.resolve(reply), shown, []],
  ['a refusal', (held) => held.resolve({ success: false, message: 'Indisponible' }), [], []],
  [
    'an error page',
    (held) => held.resolveRaw({ status: 502, body: '<html>Bad gateway</html>' }),
    before,
    [EXCHANGE_FAILED],
  ],
  ['a dead network', (held) => held.fail(), before, [EXCHANGE_FAILED]],
];

export function pullToRefreshTests(system: string): void {
  let server: FakeServer;

  beforeEach(async () => {
    server = installFakeServer();
    await AsyncStorage.setItem('userId', '12');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The client traces each failed exchange.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  /**
   * Pulls `list` twice while its request is held by a fresh server, then lands `settle`: one
   * request, the spinner up in place of the loader meanwhile, lowered at the end.
   */
  async function pullTwiceAndSettle(list: string, path: string, settle: (held: Held) => void) {
    server = installFakeServer();
    const held = server.hold(path);
    await pull(list);
    await pull(list);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: `${path}?user_id=12` });
    expect(spinnerShown(list)).toBe(true);
    expect(loaderShown()).toBe(false);

    await act(async () => settle(held));
    await waitFor(() => expect(spinnerShown(list)).toBe(false));
    expect(loaderShown()).toBe(false);
    expect(server.requests).toHaveLength(1);
  }

  describe(`Home's recent list on ${system}, pulled down`, () => {
    it.each(outcomes([d('Baskets')], ['Baskets'], ['Smartphone', 'Pagnes wax']))(
      'loads once and lowers its spinner on %s',
      async (_, settle, shown, notices) => {
        server.reply(RECENT, [d('Smartphone'), d('Pagnes wax')]);
        await renderWithProviders(<MainBottomTab />);
        await waitFor(() => expect(shownNames()).toEqual(['Smartphone', 'Pagnes wax']));
        await waitFor(() => expect(loaderShown()).toBe(false));
        expect(spinnerShown('recent-list')).toBe(false);

        await pullTwiceAndSettle('recent-list', RECENT, settle);
        expect(shownNames()).toEqual(shown);
        expect(noticesShown()).toEqual(notices);

        server.reply(RECENT, []);
        await pull('recent-list');
        await waitFor(() => expect(server.requests).toHaveLength(2));
      },
    );
  });

  describe(`History's list on ${system}, pulled down`, () => {
    const REPLY = { 'en-cours': [d('Smartphone')], livrees: [d('Pagnes wax'), d('Sac de riz')] };

    async function showHistory(segment: string) {
      server.reply(RECENT, []).reply(HISTORY, REPLY);
      await renderWithProviders(<MainBottomTab />);
      // React Navigation's tab bar names its buttons tabs on Android only.
      const role = Platform.OS === 'android' ? 'tab' : 'button';
      await userEvent.press(screen.getByRole(role, { name: /History/ }));
      await userEvent.press(screen.getByRole('tab', { name: segment }));
      await waitFor(() => expect(loaderShown()).toBe(false));
    }

    it.each(
      outcomes({ ...REPLY, livrees: [d('Baskets')] }, ['Baskets'], ['Pagnes wax', 'Sac de riz']),
    )('loads once, picks the selected group, and lowers its spinner on %s', async (...row) => {
      const [, settle, shown, notices] = row;
      await showHistory('Livrées');
      expect(shownNames()).toEqual(['Pagnes wax', 'Sac de riz']);

      await pullTwiceAndSettle('history-list', HISTORY, settle);
      expect(shownNames()).toEqual(shown);
      expect(screen.queryByText('Rien pour le moment') !== null).toBe(shown.length === 0);
      expect(noticesShown()).toEqual(notices);
    });

    it('is pulled from its empty state too', async () => {
      await showHistory('Refusées');
      expect(screen.getByText('Rien pour le moment')).toBeOnTheScreen();

      server = installFakeServer().reply(HISTORY, { ...REPLY, refusees: [d('Baskets')] });
      await pull('history-list');
      await waitFor(() => expect(shownNames()).toEqual(['Baskets']));
      expect(spinnerShown('history-list')).toBe(false);
    });
  });
}
