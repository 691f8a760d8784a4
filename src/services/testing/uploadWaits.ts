/**
 * Test-only: how a form with files waits on a phone, run by `apiClient.android.test.ts` and
 * `apiClient.ios.test.ts` under each system's preset. The system counts bytes as sent once they are
 * handed to its socket, and suspends an app sent to the background with its timers.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { EXCHANGE_FAILED_NOTICE, postFormData, REPLY_LIMIT_MS, STALL_LIMIT_MS } from '../apiClient';
import { showToast } from '../notices';
import { installFakeServer, type FakeServer, type Held } from './fakeServer';

const photo = (name: string) => ({
  name,
  value: { uri: `file:///dcim/${name}.jpg`, name: `${name}.jpg`, type: 'image/jpeg' },
});
const PARTS = [{ name: 'id_user', value: '42' }, photo('permis'), photo('cni')];
const TOTAL = 10_000;

export function describeUploadWaits(): void {
  let server: FakeServer;
  let errorLines: jest.SpyInstance;
  // The app's state as the system reports it, to the listeners that are still subscribed.
  const appStateListeners = new Set<(state: AppStateStatus) => void>();
  const appGoes = async (state: AppStateStatus) => {
    for (const listener of [...appStateListeners]) listener(state);
    await jest.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    jest.useFakeTimers();
    server = installFakeServer();
    errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(showToast).mockClear();
    appStateListeners.clear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.add(listener);
      return { remove: () => appStateListeners.delete(listener) };
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Sends the form, its reply held; the bytes counted as the test tells. */
  async function sendHeld() {
    const held = server.hold('auth/register-step2');
    const onDone = jest.fn();
    const result = postFormData('auth/register-step2', PARTS, onDone);
    await jest.advanceTimersByTimeAsync(0);
    return { held, onDone, result };
  }

  async function expectGivenUp(
    { onDone, result }: { onDone: jest.Mock; result: Promise<unknown> },
    limitMs: number,
  ) {
    await expect(result).resolves.toBeUndefined();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(EXCHANGE_FAILED_NOTICE, undefined);
    expect(errorLines.mock.calls[0][0]).toContain(
      `StallError: no byte sent or received for ${limitMs / 1000} s`,
    );
  }

  async function expectAnswered({
    held,
    onDone,
    result,
  }: {
    held: Held;
    onDone: jest.Mock;
    result: Promise<unknown>;
  }) {
    expect(onDone).not.toHaveBeenCalled();
    held.resolve({ success: true });
    await expect(result).resolves.toEqual({ success: true });
    expect(showToast).not.toHaveBeenCalled();
  }

  describe('a form with files, once its last byte has been handed to the system', () => {
    it('waits longer than a stall for its reply: the link drains its buffers, the server works', async () => {
      const upload = await sendHeld();
      await jest.advanceTimersByTimeAsync(1_000);
      upload.held.progress(TOTAL, TOTAL);

      await jest.advanceTimersByTimeAsync(32_000);
      await expectAnswered(upload);
    });

    it('still gives up once no reply has come for the longer limit', async () => {
      const upload = await sendHeld();
      upload.held.progress(TOTAL, TOTAL);

      await jest.advanceTimersByTimeAsync(REPLY_LIMIT_MS - 1);
      expect(upload.onDone).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expectGivenUp(upload, REPLY_LIMIT_MS);
    });
  });

  describe('a form with files, while the app is away from the front', () => {
    it('does not count the time away: back after 60 s, a moving upload goes on', async () => {
      const upload = await sendHeld();
      upload.held.progress(2_000, TOTAL);
      await appGoes('background');
      // Suspended, the app runs its timers late; the one due in the meantime fires on return.
      await jest.advanceTimersByTimeAsync(60_000);
      await appGoes('active');

      await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
      upload.held.progress(6_000, TOTAL);
      await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
      await expectAnswered(upload);
      expect(appStateListeners.size).toBe(0);
    });

    it('gives up a stall that goes on after the return, a whole window later', async () => {
      const upload = await sendHeld();
      upload.held.progress(2_000, TOTAL);
      await jest.advanceTimersByTimeAsync(20_000);
      await appGoes('background');
      await jest.advanceTimersByTimeAsync(60_000);
      await appGoes('active');

      await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
      expect(upload.onDone).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expectGivenUp(upload, STALL_LIMIT_MS);
    });
  });
}
