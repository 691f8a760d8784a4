import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';

import { OnboardingTree } from '../../app/testing/OnboardingTree';
import { installFakeServer, type FakeServer } from '../../services/testing/fakeServer';
import { noticesShown, renderWithProviders } from '../../app/testing/renderWithProviders';
import { Document } from './Document';
import { useRegistrationDraft } from './registrationDraft';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

type Source = {
  bytes: string;
  /** A provider that pipes the file hands out a pipe, whose channel size reads 0. */
  isPipe?: boolean;
  /** How long the provider takes before it hands out anything (it fetches the whole file first). */
  fetchMs?: number;
};

// The device's files by address, their bytes as text. `copy` does what expo-file-system's
// FileSystemPath.copy does on Android (fsops/Utilities.kt, copyFileWithChannelFallback): the
// source is opened first (a fetching provider holds it meanwhile, nothing on disk), then a channel
// copy of the size its descriptor reports, which for a pipe is 0 and "succeeds" at once with an
// empty file; only a channel copy that fails falls back to streams. `bytes` reads the source's
// stream to its end (FileSystemFile.kt).
jest.mock('expo-file-system', () => {
  const sources = new Map<string, Source>();
  const written = new Map<string, string>();
  const address = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');
  const opened = async (uri: string) => {
    const source = sources.get(uri);
    if (!source) throw new Error(`Unable to read ${uri}`);
    if (source.fetchMs) await new Promise((resolve) => setTimeout(resolve, source.fetchMs));
    return source;
  };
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
      return written.has(this.uri);
    }
    get size() {
      return written.get(this.uri)?.length ?? 0;
    }
    async copy(destination: File) {
      const source = await opened(this.uri);
      const channelSize = source.isPipe ? 0 : source.bytes.length;
      written.set(destination.uri, source.bytes.slice(0, channelSize));
    }
    async bytes() {
      return (await opened(this.uri)).bytes;
    }
    write(content: string) {
      written.set(this.uri, content);
    }
    delete() {
      if (!written.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
  }
  const cache = new Directory('file:///data/user/0/ci.marlix.partner/cache');
  return { File, Directory, Paths: { cache }, sources, written };
});

const fileSystem: {
  sources: Map<string, Source>;
  written: Map<string, string>;
  Paths: { cache: { uri: string } };
} = jest.requireMock('expo-file-system');
const CACHE = fileSystem.Paths.cache.uri;
const getDocumentAsyncMock = jest.mocked(getDocumentAsync);

const CLOUD_LICENCE = 'content://com.google.android.apps.docs.storage/document/acc%3D1%3Bdoc%3D7';
const IDENTITY = 'file:///storage/emulated/0/Download/cni.pdf';
const LICENCE_BYTES = '%PDF-1.7 permis';
const NOTICES = [
  'Un problème est survenu. veuillez réessayer svp !',
  'Une erreur s’est produite, veuillez réessayer.',
];

let server: FakeServer;

beforeEach(async () => {
  server = installFakeServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fileSystem.sources.clear();
  fileSystem.written.clear();
  fileSystem.sources.set(IDENTITY, { bytes: '%PDF-1.7 cni' });
  await AsyncStorage.setItem('idUser', '42');
  useRegistrationDraft.setState({ Place: 7 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pickerGives = (uri: string, size?: number, name = 'permis.pdf') =>
  getDocumentAsyncMock.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, size, name, mimeType: 'application/pdf', lastModified: 0 }],
  } as never);
const pickLicence = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Choisir le permis de conduire' }));

/** Picks the licence at `uri` (its size as the picker reports it, when known), then the identity file. */
async function chooseLicence(uri: string, source: Source | undefined, size?: number) {
  await renderWithProviders(<OnboardingTree first="Document" screens={{ Document }} />);
  if (source) fileSystem.sources.set(uri, source);
  pickerGives(uri, size);
  await pickLicence();
  pickerGives(IDENTITY, 12, 'cni.pdf');
  await fireEvent.press(screen.getByRole('button', { name: 'Choisir la CNI ou le passeport' }));
}

const submitButton = () => screen.getByRole('button', { name: 'Soumettre les informations' });
const sentFile = (part: string) => {
  const found = server.requests[0]?.parts.find(([name]) => name === part)?.[1];
  return typeof found === 'object' ? found : undefined;
};
const copiesLeft = () => [...fileSystem.written.keys()].filter((uri) => uri.startsWith(CACHE));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// React Native sends a file part with the length its stream says it can read at once: a provider
// that pipes a file from the network (cloud storage) says 0, and the upload breaks off.
describe('Document on Android, a file picked where it lies', () => {
  type Row = { case: string; uri: string; source: Source; size?: number; isCopied: boolean };
  it.each<Row>([
    {
      case: 'a document in cloud storage',
      uri: CLOUD_LICENCE,
      source: { bytes: LICENCE_BYTES },
      size: 15,
      isCopied: true,
    },
    {
      case: 'a cloud document its provider pipes, of a size the picker knows',
      uri: CLOUD_LICENCE,
      source: { bytes: LICENCE_BYTES, isPipe: true },
      size: 15,
      isCopied: true,
    },
    {
      case: 'a cloud document its provider pipes, of no known size',
      uri: CLOUD_LICENCE,
      source: { bytes: LICENCE_BYTES, isPipe: true },
      isCopied: true,
    },
    {
      case: 'a download whose size the picker does not report',
      uri: 'content://com.android.providers.downloads.documents/document/msf%3A18',
      source: { bytes: LICENCE_BYTES },
      isCopied: true,
    },
    {
      case: 'a photo of the device’s gallery',
      uri: 'content://com.android.providers.media.documents/document/image%3A31',
      source: { bytes: LICENCE_BYTES },
      size: 15,
      isCopied: false,
    },
    {
      case: 'a file by its path',
      uri: 'file:///storage/emulated/0/Download/permis.pdf',
      source: { bytes: LICENCE_BYTES },
      size: 15,
      isCopied: false,
    },
  ])(
    'sends $case whole, copied into the cache: $isCopied',
    async ({ uri, source, size, isCopied }) => {
      const held = server.hold('auth/register-step2');
      await chooseLicence(uri, source, size);
      await fireEvent.press(submitButton());
      await waitFor(() => expect(server.requests).toHaveLength(1));

      const licence = sentFile('permis');
      expect(licence).toMatchObject({ name: 'permis.pdf', type: 'application/pdf' });
      if (isCopied) {
        expect(licence?.uri).toMatch(new RegExp(`^${CACHE}/`));
        // The file's own bytes, every one of them.
        expect(fileSystem.written.get(licence!.uri!)).toBe(LICENCE_BYTES);
      } else {
        expect(licence?.uri).toBe(uri);
      }
      expect(sentFile('piece_identite')?.uri).toBe(IDENTITY);

      await act(async () => held.resolve({ success: true }));
      expect(await screen.findByText('Votre demande a été envoyée !')).toBeOnTheScreen();
      // A copy lives as long as the screen that may send it.
      await act(async () => screen.unmount());
      expect(copiesLeft()).toEqual([]);
    },
  );

  it.each<[string, Source | undefined]>([
    ['a document that gives no bytes, read to its end', { bytes: '', isPipe: true }],
    ['a document that cannot be read', undefined],
  ])('never sends %s: the notices, and the row empty again', async (_case, source) => {
    // With no source: a revoked grant, a cloud file deleted since it was listed.
    await chooseLicence(CLOUD_LICENCE, source, 15);
    await waitFor(() => expect(noticesShown()).toEqual(NOTICES));
    expect(screen.getByRole('button', { name: 'Choisir le permis de conduire' })).toBeOnTheScreen();

    expect(submitButton()).toBeDisabled();
    await fireEvent.press(submitButton());
    expect(server.requests).toEqual([]);
    expect(copiesLeft()).toEqual([]);
  });
});

describe('Document on Android, a provider that fetches the whole file before handing it out', () => {
  const FETCH_MS = 45_000;

  it('copies it when it is picked, the row waiting, outside any request and its stall rule', async () => {
    jest.useFakeTimers();
    server.reply('auth/register-step2', { success: true });
    await chooseLicence(CLOUD_LICENCE, { bytes: LICENCE_BYTES, fetchMs: FETCH_MS }, 15);
    await wait(FETCH_MS - 1);

    expect(screen.getByTestId('document-preparing')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    await wait(1);
    expect(screen.queryByTestId('document-preparing')).toBeNull();

    await fireEvent.press(submitButton());
    await wait(0);
    expect(server.requests).toHaveLength(1);
    expect(fileSystem.written.get(sentFile('permis')!.uri!)).toBe(LICENCE_BYTES);
    expect(noticesShown()).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'another file is picked',
      async () => {
        pickerGives('file:///storage/emulated/0/Download/permis2.pdf', 15);
        fileSystem.sources.set('file:///storage/emulated/0/Download/permis2.pdf', {
          bytes: LICENCE_BYTES,
        });
        await pickLicence();
      },
    ],
    ['the screen goes', () => act(async () => screen.unmount())],
  ])('cancels the copy once %s, and removes it when it ends', async (_case, change) => {
    jest.useFakeTimers();
    await chooseLicence(CLOUD_LICENCE, { bytes: LICENCE_BYTES, fetchMs: FETCH_MS }, 15);
    await wait(1_000);
    await change();
    await wait(FETCH_MS);
    expect(copiesLeft()).toEqual([]);
    expect(noticesShown()).toEqual([]);
  });
});
