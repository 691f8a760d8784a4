import { EXCHANGE_FAILED_NOTICE, postFormData, REPLY_LIMIT_MS } from './apiClient';
import { showToast } from './notices';
import { installFakeServer, type FakeServer } from './testing/fakeServer';
import { describeUploadWaits } from './testing/uploadWaits';

jest.mock('./notices', () => ({ showToast: jest.fn() }));

describeUploadWaits();

// The idle limit the app delegate gives React Native's session (plugins/withUrlSessionTimeout.js).
const { SESSION_IDLE_LIMIT_S } = jest.requireActual<{ SESSION_IDLE_LIMIT_S: number }>(
  '../../plugins/withUrlSessionTimeout',
);

/**
 * XMLHttpRequest as iOS runs it. RCTNetworking.mm gives the request the XHR's `timeout` (0, none
 * of its own), so the NSURLSession's `timeoutIntervalForRequest` rules (RCTHTTPRequestHandler.mm
 * builds the session from the provider an app sets, else from defaultSessionConfiguration: 60 s):
 * a task with no byte sent or received for that long ends with NSURLErrorTimedOut, which
 * XMLHttpRequest reports as a timeout.
 */
function onIosSession(idleLimitS: number) {
  const Base = globalThis.XMLHttpRequest as unknown as new () => XMLHttpRequest;
  class SessionTask extends Base {
    private idle: ReturnType<typeof setTimeout> | undefined;
    private readonly touch = () => {
      clearTimeout(this.idle);
      this.idle = setTimeout(() => {
        const ontimeout = this.ontimeout;
        this.onabort = null;
        this.abort();
        ontimeout?.call(this, new ProgressEvent('timeout'));
      }, idleLimitS * 1000);
    };
    override send(body?: Document | XMLHttpRequestBodyInit | null) {
      const { upload } = this;
      const onUpload = upload.onprogress;
      upload.onprogress = (event) => {
        this.touch();
        onUpload?.call(this, event);
      };
      const end = () => clearTimeout(this.idle);
      const onload = this.onload;
      this.onload = (event) => {
        end();
        onload?.call(this, event);
      };
      this.touch();
      super.send(body);
    }
  }
  globalThis.XMLHttpRequest = SessionTask as unknown as typeof XMLHttpRequest;
}

describe('a form with files on iOS, once its last byte has gone', () => {
  let server: FakeServer;
  let errorLines: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    server = installFakeServer();
    errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(showToast).mockClear();
    onIosSession(SESSION_IDLE_LIMIT_S);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('waits the app’s whole reply limit: the system’s session waits longer', async () => {
    const held = server.hold('auth/register-step2');
    const onDone = jest.fn();
    const photo = { uri: 'file:///dcim/permis.jpg', name: 'permis.jpg', type: 'image/jpeg' };
    const result = postFormData('auth/register-step2', [{ name: 'permis', value: photo }], onDone);
    await jest.advanceTimersByTimeAsync(0);
    held.progress(10_000, 10_000);

    await jest.advanceTimersByTimeAsync(REPLY_LIMIT_MS - 1);
    expect(onDone).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith(EXCHANGE_FAILED_NOTICE, undefined);
    // Ended by the app's own limit, not by the system as a failed transfer.
    expect(errorLines.mock.calls[0][0]).toContain('StallError: no byte sent or received for 120 s');
    expect(SESSION_IDLE_LIMIT_S * 1000).toBeGreaterThan(REPLY_LIMIT_MS);
  });
});
