/**
 * The camera side of the parcel-code screen: the camera's state and its permission, the decoder's
 * readiness, and the validation of a code (one at a time, a code still in view not sent again).
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { t } from '../../localisation/i18n';
import { showAlert } from '../../services/alerts';
import { openAppSettings } from '../../services/systemSettings';
import {
  hasCamera,
  isCameraPermitted,
  prepareScanner,
  requestCameraPermission,
  type BarcodeScanningResult,
} from '../../services/camera';
import { showToast } from '../../services/notices';
import { showLog, traceError, traceLine } from '../../services/trace';
import { useAction } from '../../services/useAction';
import { closeDelivery } from './requests';
import { scannedCode } from './scannedCode';

/**
 * What the screen knows of the camera: still asking, none, refused, ready to preview, or a preview
 * that could not start (no camera, or one busy with another app).
 */
export type CameraState = 'checking' | 'absent' | 'refused' | 'granted' | 'failed';

/** A code still in view is not sent again this soon after its validation ended. */
const REPEAT_WINDOW_MS = 3000;

/**
 * A preview that has not opened this long after it started is taken for a camera held by another
 * app: the camera binds, but the system never opens it, and no error comes.
 */
export const CAMERA_OPEN_LIMIT_MS = 5000;

type Validation = { code: string; endedAt: number };

/**
 * `isFocused`: whether the screen is shown. `typedCode`: the characters typed so far, joined, read
 * when a code is sent. `onDelivered`: called when the server accepts a code.
 */
export function useParcelScanner(
  isFocused: boolean,
  typedCode: () => string,
  onDelivered: () => void,
) {
  const [camera, setCamera] = useState<CameraState>('checking');
  const [isScannerReady, setIsScannerReady] = useState(false);
  const [isDoneShown, setIsDoneShown] = useState(false);
  const [isPreviewOpen, setIsPreviewOpen] = useState(false);
  // "Aucun appareil photo disponible" is told once per visit of the screen, not at each retry.
  const isNoCameraTold = useRef(false);
  // The scanner keeps calling the handler it was first given: what it reads lives in refs.
  const isDoneShownNow = useRef(false);
  const lastValidation = useRef<Validation | undefined>(undefined);

  function tellNoCamera() {
    if (isNoCameraTold.current) return;
    isNoCameraTold.current = true;
    showToast(t('Aucun appareil photo disponible'));
  }

  // Phones can't tell beforehand whether there is a back camera; a preview that cannot start is
  // taken for none until it is tried again (Android reports a missing one this way).
  function failPreview(reason: string) {
    traceError('Camera error:', reason);
    setCamera('failed');
    setIsPreviewOpen(false);
    tellNoCamera();
  }

  useEffect(() => {
    let isMounted = true;
    const start = async () => {
      if (!(await hasCamera())) {
        if (isMounted) setCamera('absent');
        tellNoCamera();
        return;
      }
      // The decoder loads while the permission is settled.
      void prepareScanner().then(() => isMounted && setIsScannerReady(true));
      const isGranted = await checkCameraPermission();
      if (isMounted) setCamera(isGranted ? 'granted' : 'refused');
    };
    void start();
    return () => {
      isMounted = false;
    };
    // Checked once, when the screen is created; switching modes does not ask again.
  }, []);

  // A permission granted in the system settings shows as the app coming back to the front: read
  // it again, without asking, while the screen is shown.
  useEffect(() => {
    if (!isFocused || camera !== 'refused') return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void isCameraPermitted().then((isGranted) => {
        if (isGranted) setCamera('granted');
      });
    });
    return () => subscription.remove();
  }, [isFocused, camera]);

  // A camera in use by another app (a video call) fails to start, or never opens: a preview that
  // failed is tried again when the screen is shown again, and when the app comes back to the front.
  useEffect(() => {
    if (!isFocused) return;
    isNoCameraTold.current = false;
    const retry = () => setCamera((current) => (current === 'failed' ? 'granted' : current));
    retry();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    return () => {
      subscription.remove();
      // Each preview drawn must open on its own: one taken down is done with.
      setIsPreviewOpen(false);
    };
  }, [isFocused]);

  const isPreviewShown = camera === 'granted' && isFocused;

  // No error comes from a camera that binds but never opens: the wait for it ends the preview.
  // Time in the background does not count (the system closes the camera then); the return waits
  // afresh. Phones only: a browser reports a camera it cannot open as a mount error, and may
  // still be asking the partner for it (its prompt) when the wait would end.
  useEffect(() => {
    if (!isPreviewShown || isPreviewOpen || Platform.OS === 'web') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => failPreview(`the camera did not open within ${CAMERA_OPEN_LIMIT_MS / 1000} s`),
        CAMERA_OPEN_LIMIT_MS,
      );
    };
    wait();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') wait();
      else clearTimeout(timer);
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
    // failPreview only sets state and tells: a fresh one each render changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isPreviewShown, isPreviewOpen]);

  const showDone = (isShown: boolean) => {
    isDoneShownNow.current = isShown;
    setIsDoneShown(isShown);
  };

  /** The scanned value when it is non-empty text, otherwise the typed characters. */
  const codeToSend = (scanned?: string) => scanned || typedCode();

  // One validation at a time, scanned or typed: a second reply could only draw a refusal
  // ("already delivered") over the completion card of the first.
  const [confirm, isValidating] = useAction(
    async (onDone, scanned?: string) => {
      const joined = typedCode();
      const code = codeToSend(scanned);
      try {
        const outcome = await closeDelivery(code, onDone);
        traceLine(`Complete code: ${joined}`);
        return outcome;
      } finally {
        lastValidation.current = { code, endedAt: Date.now() };
      }
    },
    {
      // Scanned or typed, the answer to the newest code is the one to read.
      control: 'parcelCode',
      onAccepted: () => {
        onDelivered();
        showDone(true);
      },
    },
  );

  const handleCameraError = (event: { message: string }) => failPreview(event.message);
  const handleCameraReady = () => setIsPreviewOpen(true);

  const handleScan = (result: BarcodeScanningResult) => {
    showLog(result, 'QR Code');
    const value = scannedCode(result);
    const isRepeat = isRecent(lastValidation.current, codeToSend(value));
    if (isDoneShownNow.current || isRepeat) return;
    void confirm(value);
  };

  return {
    camera,
    isScannerReady,
    isValidating,
    isDoneShown,
    showDone,
    confirm,
    handleScan,
    handleCameraError,
    handleCameraReady,
  };
}

function showPermissionDeniedAlert(): void {
  showAlert(
    t('Permission requise'),
    t("L'accès à la caméra est nécessaire. Veuillez l'activer dans les réglages."),
    [
      { text: t('Annuler'), style: 'cancel' },
      { text: t('Ouvrir les réglages'), onPress: () => void openAppSettings() },
    ],
  );
}

/** True once the permission is held, asking for it when it is not; a refusal raises the alert. */
async function checkCameraPermission(): Promise<boolean> {
  if ((await isCameraPermitted()) || (await requestCameraPermission())) return true;
  showPermissionDeniedAlert();
  return false;
}

/** Whether `code` is the one whose validation ended less than the repeat window ago. */
function isRecent(last: Validation | undefined, code: string): boolean {
  return last !== undefined && last.code === code && Date.now() - last.endedAt < REPEAT_WINDOW_MS;
}
