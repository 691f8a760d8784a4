/*
 * Drives the Document screen through its buttons with the picker mocked and a fake server in place
 * of the network, then checks the row colours, the parts sent, the notices and the upload
 * progress. The helpers build on each other: pick queues one picker answer and presses a row,
 * chooseBoth does so for both rows, and sendHeld also submits while the server holds its reply.
 * Each test starts with idUser 42, Place 7 and a fresh server; the kept session token is removed
 * after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/moves';
import { OnboardingTree } from '../../app/testing/OnboardingTree';
import type { FileRef } from '../../services/apiClient';
import { keepSessionToken, removeSessionToken } from '../../services/sessionToken';
import { installFakeServer } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';
import { colors } from '../../ui/colors';
import { Document } from './Document';
import { pickDocument } from './documentPicker';
import { useRegistrationDraft } from './registrationDraft';

jest.mock('./documentPicker', () => ({ pickDocument: jest.fn() }));

const pickDocumentMock = jest.mocked(pickDocument);

const LICENCE: FileRef = {
  uri: 'file:///cache/permis.jpg',
  type: 'image/jpeg',
  name: 'permis.jpg',
};
const OTHER_LICENCE: FileRef = {
  uri: 'file:///cache/permis-2.png',
  type: 'image/png',
  name: 'permis-2.png',
};
const IDENTITY: FileRef = {
  uri: 'file:///cache/cni.pdf',
  type: 'application/pdf',
  name: 'cni.pdf',
};

const SUBMIT = 'Soumettre les informations';
const GENERIC_ERROR = 'Une erreur s’est produite, veuillez réessayer.';
const CLIENT_ERROR = 'Un problème est survenu. veuillez réessayer svp !';

let server: ReturnType<typeof installFakeServer>;

async function showDocument() {
  await renderWithProviders(<OnboardingTree first="Document" screens={{ Document }} />);
}

const licenceButton = () => screen.getByRole('button', { name: 'Choisir le permis de conduire' });
const identityButton = () => screen.getByRole('button', { name: 'Choisir la CNI ou le passeport' });

/**
 * The button is passed as a function so that it is looked up at the press, on the screen as it
 * then is. A null file stands for a cancelled picker.
 */
async function pick(button: () => ReturnType<typeof licenceButton>, file: FileRef | null) {
  pickDocumentMock.mockResolvedValueOnce(file);
  await fireEvent.press(button());
}

async function chooseBoth() {
  await pick(licenceButton, LICENCE);
  await pick(identityButton, IDENTITY);
}

/** Chooses both files and sends them, the reply held back; returns the handle that answers it. */
async function sendHeld() {
  const held = server.hold('auth/register-step2');
  await chooseBoth();
  await submit();
  // Lets the work between the press and the request finish, so that the held request is under way
  // when the handle is returned.
  await act(async () => {});
  return held;
}

/**
 * The same button carries another text once the documents are sent, hence the name as a parameter.
 */
const submit = (name = SUBMIT) => fireEvent.press(screen.getByRole('button', { name }));
const sentParts = (index = 0) => server.requests[index].parts;
const fileSent = ({ uri, type, name }: FileRef) => ({ name, type, uri });
const loaderShown = () => screen.queryByLabelText('Chargement en cours') !== null;

beforeEach(async () => {
  server = installFakeServer();
  // Also drops one-time answers a failed test left unused, which would otherwise reach the next
  // test's first press.
  pickDocumentMock.mockReset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('idUser', '42');
  // The draft store outlives a single test, so its place is set again here; it is the id_localite
  // of '7' expected below.
  useRegistrationDraft.setState({ Place: 7 });
});

afterEach(() => removeSessionToken());

describe('Document', () => {
  it('with only the licence chosen, marks that row and keeps the button grey and inert', async () => {
    await showDocument();
    expect(screen.getByRole('button', { name: SUBMIT })).toHaveStyle({
      backgroundColor: colors.lightGrey,
    });

    await pick(licenceButton, LICENCE);
    expect(licenceButton()).toHaveStyle({ backgroundColor: colors.tutu });
    expect(identityButton()).toHaveStyle({ backgroundColor: colors.solitude });
    expect(screen.getByRole('button', { name: SUBMIT })).toHaveStyle({
      backgroundColor: colors.lightGrey,
    });

    // The press lands on a disabled button; the pause after it gives a request sent by mistake
    // time to show.
    await submit();
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, string | null, string]>([
    ['the stored idUser', '42', '42'],
    ['the text null when idUser is absent', null, 'null'],
  ])(
    'sends the five parts in order, with %s, under the kept credential',
    async (_case, stored, idUserSent) => {
      // With nothing stored, the part is still sent, as the four letters 'null', and not left out.
      if (stored === null) await AsyncStorage.removeItem('idUser');
      await keepSessionToken({ token: 'jeton-42' });
      server.reply('auth/register-step2', { success: true });
      await showDocument();
      await chooseBoth();
      expect(screen.getByRole('button', { name: SUBMIT })).toHaveStyle({
        backgroundColor: colors.saffron,
      });

      await submit();
      await act(async () => {});
      expect(server.requests.map((r) => [r.method, r.path])).toEqual([
        ['POST', 'auth/register-step2'],
      ]);
      // Compared as a whole list, so an extra part, a missing one or a changed order fails the
      // test; the numbers go as text.
      expect(sentParts()).toEqual([
        ['id_user', idUserSent],
        ['id_type', '4'],
        ['id_localite', '7'],
        ['permis', fileSent(LICENCE)],
        ['piece_identite', fileSent(IDENTITY)],
      ]);
      expect(server.requests[0].headers.authorization).toBe('Bearer jeton-42');
    },
  );

  it('turns into the confirmation once sent, without a notice, and then opens Login', async () => {
    server.reply('auth/register-step2', { success: true });
    await showDocument();
    await chooseBoth();
    await submit();

    expect(await screen.findByText('Votre demande a été envoyée !')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Un administrateur Marlix validera votre profil dans les plus brefs délais.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Permis de conduire')).toBeNull();
    expect(noticesShown()).toEqual([]);

    // The button that sent the files now leads to Login, and the request count below shows that it
    // sends nothing more.
    await submit('Retourner à la connexion');
    expect(screen.getByText('Login {}')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(1);
  });

  // Each row sets the server's answer and lists the notices in their order. Only the boolean true
  // counts as success, so the text 'true' ends like a refusal without a message; a failed exchange
  // shows its own notice before the general one.
  it.each<[string, (path: string) => void, string[]]>([
    [
      'a refusal with a message',
      (p) => server.reply(p, { success: false, message: 'Pièce illisible' }),
      ['Pièce illisible'],
    ],
    [
      'a refusal without a message',
      (p) => server.reply(p, { success: false, message: '' }),
      [GENERIC_ERROR],
    ],
    ['a success that is not true', (p) => server.reply(p, { success: 'true' }), [GENERIC_ERROR]],
    ['a failed exchange', (p) => server.fail(p), [CLIENT_ERROR, GENERIC_ERROR]],
  ])(
    'after %s, shows the notices and keeps both files for another try',
    async (_case, answer, notices) => {
      answer('auth/register-step2');
      await showDocument();
      await chooseBoth();
      await submit();

      await waitFor(() => expect(noticesShown()).toEqual(notices));
      expect(await screen.findByText(notices[0])).toBeOnTheScreen();
      // The button is inert while the loader is up, so the second try must wait for it to go.
      await waitFor(() => expect(loaderShown()).toBe(false));
      expect(licenceButton()).toHaveStyle({ backgroundColor: colors.tutu });
      expect(identityButton()).toHaveStyle({ backgroundColor: colors.tutu });

      await submit();
      await act(async () => {});
      expect(server.requests).toHaveLength(2);
      // Equal parts prove that the failure cleared neither the files nor the place.
      expect(sentParts(1)).toEqual(sentParts(0));
    },
  );

  it('replaces a file picked again, and keeps it when the picker is cancelled', async () => {
    server.reply('auth/register-step2', { success: true });
    await showDocument();
    await pick(licenceButton, LICENCE);
    await pick(licenceButton, OTHER_LICENCE);
    // The cancelled pick comes last on this row, so OTHER_LICENCE must outlive it as well as
    // replace LICENCE.
    await pick(licenceButton, null);
    await pick(identityButton, IDENTITY);
    expect(licenceButton()).toHaveStyle({ backgroundColor: colors.tutu });
    expect(pickDocumentMock).toHaveBeenCalledTimes(4);

    await submit();
    await act(async () => {});
    // Index 3 is the licence, after id_user, id_type and id_localite.
    expect(sentParts()[3]).toEqual(['permis', fileSent(OTHER_LICENCE)]);
  });

  it('keeps the loader up while sending, so a second press sends nothing', async () => {
    await showDocument();
    const held = await sendHeld();
    expect(loaderShown()).toBe(true);

    // The first request is still unanswered here, so a count of one shows the second press was
    // ignored.
    await submit();
    await act(async () => {});
    expect(server.requests).toHaveLength(1);

    await act(async () => held.resolve({ success: true }));
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(screen.getByText('Votre demande a été envoyée !')).toBeOnTheScreen();
  });

  describe('while the documents go', () => {
    const progressBar = () => screen.queryByRole('progressbar', { name: 'Envoi des documents' });

    it('shows how much has been sent, as a bar and a screen-reader value, until the reply', async () => {
      await showDocument();
      const held = await sendHeld();
      expect(progressBar()).toHaveAccessibilityValue({
        min: 0,
        max: 100,
        now: 0,
        text: '0\u00A0%',
      });

      // 31 500 of 100 000 is 31.5 per cent, shown as 31 since the screen rounds down.
      await act(async () => held.progress(31_500, 100_000));
      expect(progressBar()).toHaveAccessibilityValue({ now: 31, text: '31\u00A0%' });
      expect(screen.getByText('31\u00A0%')).toBeOnTheScreen();

      await act(async () => held.progress(100_000, 100_000));
      expect(progressBar()).toHaveAccessibilityValue({ now: 100 });

      await act(async () => held.resolve({ success: true }));
      expect(await screen.findByText('Votre demande a été envoyée !')).toBeOnTheScreen();
      expect(progressBar()).toBeNull();
    });

    it('ends the upload when the partner leaves the screen, with no notice', async () => {
      // Caught because the cancelled upload shows no notice: its trace line is what tells that it
      // ended.
      const traceLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        // Starts on Hood so that Document has a screen below it to go back to.
        await renderWithProviders(<OnboardingTree first="Hood" screens={{ Document }} />);
        await act(async () => navigationRef.navigate('StartStack', { screen: 'Document' }));
        await sendHeld();
        expect(progressBar()).not.toBeNull();

        // The system back button: the busy overlay takes every touch on the screen itself.
        await act(async () => navigationRef.goBack());

        await waitFor(() =>
          expect(traceLines).toHaveBeenCalledWith(
            expect.stringMatching(/register-step2 cancelled$/),
          ),
        );
        expect(screen.getByText('Hood {}')).toBeOnTheScreen();
        expect(noticesShown()).toEqual([]);
      } finally {
        // Given back even when an expectation above fails, as the file's hooks do not restore
        // spies.
        traceLines.mockRestore();
      }
    });
  });
});
