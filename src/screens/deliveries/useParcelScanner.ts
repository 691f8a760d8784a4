/**
 * The camera side of the parcel-code screen: the camera's state and its permission, the decoder's
 * readiness, and the validation of a code (one at a time, a code still in view not sent again).
 */
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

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
import { sendAction } from '../../services/sendAction';
import { showLog, traceError, traceLine } from '../../services/trace';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { closeDelivery } from './delivery';
import { scannedCode } from './scannedCode';

/**
 * What the screen knows of the camera: still asking, none, refused, ready to preview, or a preview
 * that could not start (no camera, or one busy with another app).
 */
export type CameraState = 'checking' | 'absent' | 'refused' | 'granted' | 'failed';

/** A code still in view is not sent again this soon after its validation ended. */
const REPEAT_WINDOW_MS = 3000;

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
  const [isValidating, setIsValidating] = useState(false);
  const [isDoneShown, setIsDoneShown] = useState(false);
  // The scanner keeps calling the handler it was first given: what it reads lives in refs.
  const isDoneShownNow = useRef(false);
  const lastValidation = useRef<Validation | undefined>(undefined);

  useEffect(() => {
    let isMounted = true;
    const start = async () => {
      if (!(await hasCamera())) {
        if (isMounted) setCamera('absent');
        showToast(t('Aucun appareil photo disponible'));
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

  // Android reports a camera in use by another app (a video call) as it reports none: a preview
  // that could not start is tried again when the screen is shown again, and when the app comes
  // back to the front.
  useEffect(() => {
    if (!isFocused) return;
    const retry = () => setCamera((current) => (current === 'failed' ? 'granted' : current));
    retry();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    return () => subscription.remove();
  }, [isFocused]);

  const showDone = (isShown: boolean) => {
    isDoneShownNow.current = isShown;
    setIsDoneShown(isShown);
  };

  /** The scanned value when it is non-empty text, otherwise the typed characters. */
  const codeToSend = (scanned?: string) => scanned || typedCode();

  // One validation at a time, scanned or typed: a second reply could only draw a refusal
  // ("already delivered") over the completion card of the first.
  const confirm = useOneAtATime(async (scanned?: string) => {
    const joined = typedCode();
    const code = codeToSend(scanned);
    setIsValidating(true);
    try {
      await sendAction(
        async (onDone) => {
          const outcome = await closeDelivery(code, onDone);
          traceLine(`Complete code: ${joined}`);
          return outcome;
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
    } finally {
      setIsValidating(false);
      lastValidation.current = { code, endedAt: Date.now() };
    }
  });

  // Phones can't tell beforehand whether there is a back camera; a preview that cannot start is
  // taken for none until it is tried again (Android reports a missing one this way).
  const handleCameraError = (event: { message: string }) => {
    traceError('Camera error:', event.message);
    setCamera('failed');
    showToast(t('Aucun appareil photo disponible'));
  };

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
