/*
 * Checks the locality list against a fake server: loading, malformed replies, searching, and the
 * choice written to the registration draft. The screen sends its request on mount, so each test
 * scripts the `localites` reply first, then mounts and reads the rows by their button role. The
 * draft is shared by all tests, which is why its Place is set back to 1 before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { navigations } from '../../app/testing/standIns';
import { installFakeServer } from '../../services/testing/fakeServer';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { Hood } from './Hood';
import { useRegistrationDraft } from './registrationDraft';

/**
 * No id equals its record's position, so an index stored in place of an id would be noticed:
 * Port-Bouët is at position 2 with id 5. The last record carries an extra field and must be listed
 * all the same.
 */
const LOCALITIES = [
  { id_localite: 3, libelle: 'Cocody' },
  { id_localite: 8, libelle: 'Yopougon' },
  { id_localite: 5, libelle: 'Port-Bouët' },
  { id_localite: 1, libelle: 'Abobo' },
  { id_localite: 9, libelle: 'Marcory', region: 'Abidjan' },
];
const ALL_NAMES = LOCALITIES.map((l) => l.libelle);

let server: ReturnType<typeof installFakeServer>;

async function showHood() {
  await renderWithProviders(<OnboardingTree first="Hood" screens={{ Hood }} />);
}

/**
 * The empty `act` lets the reply and the state updates it causes settle, so callers can read the
 * rows at once.
 */
async function showHoodWithReply(reply: unknown = LOCALITIES) {
  server.reply('localites', reply);
  await showHood();
  await act(async () => {});
}

/** The libelles of the rows, top to bottom. */
const shownNames = () =>
  screen
    .queryAllByRole('button')
    .filter((row) => row.props.accessibilityLabel !== 'Retour')
    .map((row) => String(within(row).getAllByText(/./)[0].props.children));

const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Rechercher...'), text);

const loaderShown = () => screen.queryByLabelText('Chargement en cours') !== null;

beforeEach(() => {
  server = installFakeServer();
  navigations.clear();
  useRegistrationDraft.setState({ Place: 1 });
});

describe('Hood', () => {
  it('loads the localities once, with the loader up until they arrive', async () => {
    // The held reply keeps the request pending, which gives the test time to see the loader over
    // an empty list.
    const held = server.hold('localites');
    await showHood();
    expect(loaderShown()).toBe(true);
    expect(shownNames()).toEqual([]);

    await act(async () => held.resolve(LOCALITIES));
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(shownNames()).toEqual(ALL_NAMES);
    expect(screen.getAllByText("Côte d'Ivoire")).toHaveLength(LOCALITIES.length);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', 'localites']]);
  });

  it('keeps the list empty when no reply comes', async () => {
    server.fail('localites');
    await showHood();
    expect(
      await screen.findByText('Un problème est survenu. veuillez réessayer svp !'),
    ).toBeOnTheScreen();
    expect(shownNames()).toEqual([]);
    await waitFor(() => expect(loaderShown()).toBe(false));
  });

  // Of the six entries in the last case only two are records with a text libelle; the others must
  // be dropped without losing the order of those kept.
  it.each<[string, unknown, string[]]>([
    ['an envelope instead of a list', { success: false, message: 'Indisponible' }, []],
    ['a JSON null', null, []],
    [
      'records without a text libelle',
      [
        LOCALITIES[0],
        { id_localite: 2 },
        { id_localite: 4, libelle: 7 },
        null,
        'Bingerville',
        LOCALITIES[3],
      ],
      ['Cocody', 'Abobo'],
    ],
  ])('lists only the localities of %s', async (_case, reply, expected) => {
    await showHoodWithReply(reply);
    expect(shownNames()).toEqual(expected);
    // Both kept names contain an "o", so this search must change nothing. A numeric libelle left
    // in the list would have no `toLowerCase` to call.
    await search('o');
    expect(shownNames()).toEqual(expected);
  });

  // The match is a plain substring test on lowered text: "BOUËT" finds Port-Bouët, "bouet" finds
  // nothing for want of the diaeresis, and "cocody " fails on its trailing blank.
  it.each<[string, string[]]>([
    ['coc', ['Cocody']],
    ['COC', ['Cocody']],
    ['o', ['Cocody', 'Yopougon', 'Port-Bouët', 'Abobo', 'Marcory']],
    ['bouët', ['Port-Bouët']],
    ['BOUËT', ['Port-Bouët']],
    ['bouet', []],
    ['cocody ', []],
    ['zz', []],
  ])('searching "%s" shows %j', async (text, expected) => {
    await showHoodWithReply();
    await search(text);
    expect(shownNames()).toEqual(expected);
  });

  // "ab" does not occur in Yopougon, so searching within the previous result would give an empty
  // list instead of Abobo.
  it('starts each search from the full list, and clearing it shows the server order', async () => {
    await showHoodWithReply();
    await search('yop');
    await search('ab');
    expect(shownNames()).toEqual(['Abobo']);
    await search('');
    expect(shownNames()).toEqual(ALL_NAMES);
  });

  it('records the pressed locality and opens Document; the last choice wins', async () => {
    await showHoodWithReply();
    // The row's name also holds the country, so the pattern fixes only its beginning.
    await fireEvent.press(screen.getByRole('button', { name: /^Port-Bouët/ }));
    expect(useRegistrationDraft.getState().Place).toBe(5);
    expect(screen.getByText('Document {}')).toBeOnTheScreen();

    // Hood stays mounted beneath Document: after going back its rows are still there, and the
    // request count stays at one.
    await act(async () => navigations.get('Document')?.goBack());
    await fireEvent.press(screen.getByRole('button', { name: /^Marcory/ }));
    expect(useRegistrationDraft.getState().Place).toBe(9);
    expect(screen.getByText('Document {}')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(1);
  });

  // A row hands over its slot, and the press looks up what that slot shows at that moment.
  // Searching "bo" leaves positions 2 and 3, so Abobo moves to slot 1, where Yopougon was;
  // clearing the search puts Yopougon back there.
  it('records the locality a row shows after searches that moved it to another place', async () => {
    await showHoodWithReply();
    // Each step: the search, the row pressed and its id; the row's place showed another one before.
    const steps: [string, string, number][] = [
      ['bo', 'Abobo', 1],
      ['', 'Yopougon', 8],
      ['mar', 'Marcory', 9],
      ['o', 'Port-Bouët', 5],
    ];
    for (const [text, name, id] of steps) {
      await search(text);
      await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
      expect(useRegistrationDraft.getState().Place).toBe(id);
      await act(async () => navigations.get('Document')?.goBack());
    }
  });
});
