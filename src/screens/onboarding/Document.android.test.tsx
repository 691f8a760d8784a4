/*
 * Runs the Document screen on an in-memory device: the document picker returns queued assets, the
 * file system is a map from address to text, and a fake server records the requests. Each test
 * picks a licence and an identity file, submits, and looks at what was sent or shown. The map and
 * the copy time are shared by the fake file system and the tests, so they are set back before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { installFakeServer, type FakeServer } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';
import { Document } from './Document';
import { useRegistrationDraft } from './registrationDraft';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

// The device's files by address, their bytes as text. A copy takes `copyMs` when set, its file
// growing meanwhile, or hangs for ever when `copyMs` is Infinity.
jest.mock('expo-file-system', () => {
  // Built inside the factory, since jest lifts the mock above the file's own variables; the
  // returned map and timing are the very objects the tests reach through requireMock.
  const files = new Map<string, string>();
  const timing = { copyMs: 0 };
  // Joins the parts as one address, each without its last slash, so a directory and a name give
  // '…/cache/permis.pdf' whether or not the directory ends in a slash.
  const address = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = address(parts);
    }
    create() {}
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = address(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    /**
     * Zero for a file that is not there, so a size watched during a timed copy starts at 0 and
     * rises with each quarter written.
     */
    get size() {
      return files.get(this.uri)?.length ?? 0;
    }
    /**
     * A missing source rejects before anything is written. With copyMs at 45 000, the 15
     * characters of the licence arrive as 3, 7, 11 and 15, one step each 11.25 s, because slice
     * drops the fraction of 3.75, 7.5 and 11.25. With copyMs at 0 the loop is skipped and the
     * whole text is there at once.
     */
    async copy(destination: File) {
      const bytes = files.get(this.uri);
      if (bytes === undefined) throw new Error(`Unable to read ${this.uri}`);
      if (timing.copyMs === Infinity) return new Promise<void>(() => undefined);
      // Written a quarter at a time.
      for (let quarter = 1; quarter <= 4 && timing.copyMs > 0; quarter += 1) {
        await new Promise((resolve) => setTimeout(resolve, timing.copyMs / 4));
        files.set(destination.uri, bytes.slice(0, (bytes.length * quarter) / 4));
      }
      files.set(destination.uri, bytes);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
  }
  const cache = new Directory('file:///data/user/0/ci.marlix.partner/cache');
  return { File, Directory, Paths: { cache }, files, timing };
});

const fileSystem: {
  files: Map<string, string>;
  timing: { copyMs: number };
  Paths: { cache: { uri: string } };
} = jest.requireMock('expo-file-system');
const CACHE = fileSystem.Paths.cache.uri;
const getDocumentAsyncMock = jest.mocked(getDocumentAsync);

const CLOUD_LICENCE = 'content://com.google.android.apps.docs.storage/document/acc%3D1%3Bdoc%3D7';
const IDENTITY = 'file:///storage/emulated/0/Download/cni.pdf';

let server: FakeServer;

beforeEach(async () => {
  server = installFakeServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The mocked module keeps its state from one test to the next, so files and copy time are
  // cleared before the identity file is put back.
  fileSystem.files.clear();
  fileSystem.timing.copyMs = 0;
  fileSystem.files.set(IDENTITY, '%PDF-1.7 cni');
  await AsyncStorage.setItem('idUser', '42');
  useRegistrationDraft.setState({ Place: 7 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Picks the licence at `uri` (as the picker reports it: its size, when known) and the identity file. */
async function chooseLicence(uri: string, size?: number) {
  await renderWithProviders(<OnboardingTree first="Document" screens={{ Document }} />);
  fileSystem.files.set(uri, '%PDF-1.7 permis');
  // Queues one answer for the next press only, so each call must come before the press that uses
  // it.
  const picked = (asset: object) =>
    getDocumentAsyncMock.mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);
  picked({ uri, size, name: 'permis.pdf', mimeType: 'application/pdf', lastModified: 0 });
  await fireEvent.press(screen.getByRole('button', { name: 'Choisir le permis de conduire' }));
  picked({
    uri: IDENTITY,
    size: 12,
    name: 'cni.pdf',
    mimeType: 'application/pdf',
    lastModified: 0,
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Choisir la CNI ou le passeport' }));
}

const submit = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Soumettre les informations' }));
/**
 * Looks in the first request only; a text part, an absent part or no request at all gives
 * undefined.
 */
const sentFile = (part: string) => {
  const found = server.requests[0]?.parts.find(([name]) => name === part)?.[1];
  return typeof found === 'object' ? found : undefined;
};
/**
 * The picked files lie outside the cache address, so whatever is found under it was put there as a
 * copy.
 */
const copiesLeft = () => [...fileSystem.files.keys()].filter((uri) => uri.startsWith(CACHE));

// React Native sends a file part with the length its stream says it can read at once: a provider
// that pipes a file from the network (cloud storage) says 0, and the upload breaks off.
describe('Document on Android, a file picked where it lies', () => {
  type Row = { case: string; uri: string; size?: number; isCopied: boolean };
  it.each<Row>([
    { case: 'a document in cloud storage', uri: CLOUD_LICENCE, size: 15, isCopied: true },
    {
      case: 'a download whose size the picker does not report',
      uri: 'content://com.android.providers.downloads.documents/document/msf%3A18',
      isCopied: true,
    },
    {
      case: 'a photo of the device’s gallery',
      uri: 'content://com.android.providers.media.documents/document/image%3A31',
      size: 15,
      isCopied: false,
    },
    {
      case: 'a file by its path',
      uri: 'file:///storage/emulated/0/Download/permis.pdf',
      size: 15,
      isCopied: false,
    },
  ])('sends $case, copied into the cache first: $isCopied', async ({ uri, size, isCopied }) => {
    // Holding the reply keeps the request open, so the copy can still be read from the map before
    // it is removed.
    const held = server.hold('auth/register-step2');
    await chooseLicence(uri, size);
    await submit();
    await waitFor(() => expect(server.requests).toHaveLength(1));

    const licence = sentFile('permis');
    expect(licence).toMatchObject({ name: 'permis.pdf', type: 'application/pdf' });
    if (isCopied) {
      expect(licence?.uri).toMatch(new RegExp(`^${CACHE}/`));
      // The file's own bytes, unchanged.
      expect(fileSystem.files.get(licence!.uri!)).toBe('%PDF-1.7 permis');
    } else {
      expect(licence?.uri).toBe(uri);
    }
    expect(sentFile('piece_identite')?.uri).toBe(IDENTITY);

    await act(async () => held.resolve({ success: true }));
    expect(await screen.findByText('Votre demande a été envoyée !')).toBeOnTheScreen();
    // A copy lives only as long as its request.
    expect(copiesLeft()).toEqual([]);
  });

  it('treats a file that cannot be copied as a failed exchange, and sends nothing', async () => {
    await chooseLicence(CLOUD_LICENCE, 15);
    // Removed after the choice and before the send, so the copy's read of its source is what
    // fails.
    fileSystem.files.delete(CLOUD_LICENCE);
    await submit();

    await waitFor(() =>
      expect(noticesShown()).toEqual([
        'Un problème est survenu. veuillez réessayer svp !',
        'Une erreur s’est produite, veuillez réessayer.',
      ]),
    );
    expect(server.requests).toEqual([]);
    await waitFor(() => expect(screen.queryByLabelText('Chargement en cours')).toBeNull());
  });

  it.each<[string, number, boolean]>([
    ['a copy that keeps growing for 45 s is sent', 45_000, true],
    ['a copy that stops growing ends as a stall after 30 s', Infinity, false],
  ])('%s', async (_case, copyMs, isSent) => {
    // Set before the screen is shown, so the copy's steps and the stall limit run on one fake
    // clock.
    jest.useFakeTimers();
    server.reply('auth/register-step2', { success: true });
    await chooseLicence(CLOUD_LICENCE, 15);
    fileSystem.timing.copyMs = copyMs;
    await submit();

    // Past both ends: the growing copy is done at 45 s, its longest pause being 11.25 s, and the
    // stalled one has gone 30 s without growth.
    await act(() => jest.advanceTimersByTimeAsync(50_000));
    expect(server.requests).toHaveLength(isSent ? 1 : 0);
    expect(noticesShown()).toEqual(
      isSent
        ? []
        : [
            'Un problème est survenu. veuillez réessayer svp !',
            'Une erreur s’est produite, veuillez réessayer.',
          ],
    );
    await waitFor(() => expect(screen.queryByLabelText('Chargement en cours')).toBeNull());
  });
});
