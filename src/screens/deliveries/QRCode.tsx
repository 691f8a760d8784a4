import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, AppState, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../../app/moves';
import type { MapStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { showAlert } from '../../services/alerts';
import { openAppSettings } from '../../services/appSettings';
import {
  CameraView,
  hasCamera,
  isCameraPermitted,
  PARCEL_CODE_TYPES,
  prepareScanner,
  requestCameraPermission,
  type BarcodeScanningResult,
} from '../../services/camera';
import { asEnvelope, isAccepted, refusalNotice } from '../../services/envelope';
import { showToast } from '../../services/notices';
import { showLog, traceError, traceLine } from '../../services/trace';
import { colors } from '../../ui/colors';
import { MaterialIcon } from '../../ui/icons';
import { TheButton } from '../../ui/TheButton';
import { BoldText, RegularText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';
import { DeliveryDoneModal } from './DeliveryDoneModal';
import { DELIVERED, sendStatusChange } from './delivery';
import { scannedCode } from './scannedCode';

type Props = NativeStackScreenProps<MapStackParamList, 'QRCode'>;
type Mode = 1 | 2;
/** What the screen knows of the camera: still asking, none, refused, or ready to preview. */
type CameraState = 'checking' | 'absent' | 'refused' | 'granted';

const CODE_LENGTH = 10;
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');
/** A code still in view is not sent again this soon after its validation ended. */
export const REPEAT_WINDOW_MS = 3000;

export function QRCode({ navigation }: Props) {
  const [mode, setMode] = useState<Mode>(1);
  const [typed, setTyped] = useState<readonly string[]>(EMPTY_CODE);
  const [isDoneShown, setIsDoneShown] = useState(false);
  const [camera, setCamera] = useState<CameraState>('checking');
  const [isScannerReady, setIsScannerReady] = useState(false);
  const [isValidating, setIsValidating] = useState(false);
  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();
  const boxes = useRef<(TextInput | null)[]>([]);
  // The scanner keeps calling the handler it was first given: what it reads lives in refs.
  const typedNow = useRef(typed);
  const isValidatingNow = useRef(false);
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

  const showDone = (isShown: boolean) => {
    isDoneShownNow.current = isShown;
    setIsDoneShown(isShown);
  };

  const handleInputChange = (index: number, text: string) => {
    const next = typedNow.current.map((character, i) => (i === index ? text : character));
    typedNow.current = next;
    setTyped(next);
    if (text.length === 1 && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
  };

  /** The scanned value when it is non-empty text, otherwise the typed characters. */
  const codeToSend = (scanned?: string) => scanned || typedNow.current.join('');

  const validating = (isOn: boolean) => {
    isValidatingNow.current = isOn;
    setIsValidating(isOn);
  };

  const confirm = async (scanned?: string) => {
    // One validation at a time, scanned or typed: a second reply could only draw a refusal
    // ("already delivered") over the completion card of the first.
    if (isValidatingNow.current) return;
    const joined = typedNow.current.join('');
    const code = codeToSend(scanned);
    validating(true);
    try {
      const result = await sendStatusChange(DELIVERED, code, () => undefined);
      showLog(result, 'qrcode');
      traceLine(`Complete code: ${joined}`);
      const reply = asEnvelope(result);
      if (isAccepted(reply)) showDone(true);
      else showToast(refusalNotice(reply));
    } finally {
      validating(false);
      lastValidation.current = { code, endedAt: Date.now() };
    }
  };

  // Phones can't tell beforehand whether there is a back camera; a preview that cannot start is
  // taken for none (Android reports a missing one this way).
  const handleCameraError = (event: { message: string }) => {
    traceError('Camera error:', event.message);
    setCamera('absent');
    showToast(t('Aucun appareil photo disponible'));
  };

  const handleScan = (result: BarcodeScanningResult) => {
    showLog(result, 'QR Code');
    const value = scannedCode(result);
    const isRepeat = isRecent(lastValidation.current, codeToSend(value));
    if (isDoneShownNow.current || isRepeat) return;
    void confirm(value);
  };

  const isScanning = mode === 1;
  return (
    <View style={[styles.screen, !isScanning && styles.typingScreen]}>
      {isScanning ? <ScanBackdrop /> : null}
      {/* Light content over the dark scanner; the bar itself is always transparent (edge to edge). */}
      {isScanning && isFocused ? <StatusBar style="light" /> : null}
      <View style={{ paddingTop: insets.top + hp(1), paddingHorizontal: wp(5) }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          hitSlop={hp(1)}
          onPress={() => goBack(navigation)}
          style={styles.back}
        >
          <MaterialIcon
            name="arrow-back-ios"
            size={hp(3)}
            color={isScanning ? colors.white : colors.black}
          />
        </Pressable>
        <View style={styles.modes}>
          <ModeButton
            text={t('Scanner le code barre')}
            isCurrent={isScanning}
            onPress={() => setMode(1)}
          />
          <ModeButton
            text={t('Entrer le code')}
            isCurrent={!isScanning}
            onPress={() => setMode(2)}
          />
        </View>
      </View>

      {isScanning ? (
        <View style={styles.scanArea}>
          <View style={[styles.scanBox, { width: wp(90), height: hp(50) }]}>
            {/* Off while another screen or tab is shown: it would go on scanning out of sight. */}
            {camera === 'granted' && isFocused ? (
              <CameraView
                style={StyleSheet.absoluteFill}
                facing="back"
                active
                barcodeScannerSettings={{ barcodeTypes: PARCEL_CODE_TYPES }}
                onBarcodeScanned={isScannerReady ? handleScan : undefined}
                onMountError={handleCameraError}
              />
            ) : null}
          </View>
          <RegularText
            text={t('Pointez la caméra vers le QR Code')}
            style={{ color: colors.white, marginTop: hp(2), textAlign: 'center' }}
          />
        </View>
      ) : (
        <View style={[styles.typing, { paddingHorizontal: wp(5) }]}>
          <BoldText
            text={t('Renseignez le code du colis ci-dessous')}
            style={{ fontSize: hp(2.4), marginTop: hp(4), marginBottom: hp(3) }}
          />
          <View style={[styles.boxes, { width: wp(90) }]}>
            {typed.map((character, index) => (
              <TextInput
                key={index}
                ref={(input) => {
                  boxes.current[index] = input;
                }}
                accessibilityLabel={`Chiffre ${index + 1}`}
                value={character}
                onChangeText={(text) => handleInputChange(index, text)}
                maxLength={1}
                // Ten boxes share the width: the digit may grow only as far as its box.
                maxFontSizeMultiplier={1.5}
                keyboardType="numeric"
                style={[styles.box, { width: wp(7.6), height: hp(6), fontSize: hp(2.4) }]}
              />
            ))}
          </View>
          <TheButton
            text={t('Confirmer')}
            textColor={colors.white}
            backgroundColor={colors.saffron}
            isBusy={isValidating}
            onPress={() => void confirm()}
            style={{ width: wp(90) }}
          />
        </View>
      )}

      <DeliveryDoneModal
        isModalVisible={isDoneShown}
        imageName={require('../../../assets/images/location_red.png')}
        title={t('Livraison terminée')}
        subtitle={t('Vous avez livrer le colis avec succès.')}
        onClosePress={() => showDone(false)}
        onProceed={() => {
          showDone(false);
          goBack(navigation);
        }}
      />
    </View>
  );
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

type Validation = { code: string; endedAt: number };

/** Whether `code` is the one whose validation ended less than the repeat window ago. */
function isRecent(last: Validation | undefined, code: string): boolean {
  return last !== undefined && last.code === code && Date.now() - last.endedAt < REPEAT_WINDOW_MS;
}

function ModeButton(props: { text: string; isCurrent: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.isCurrent }}
      onPress={props.onPress}
      style={[
        styles.mode,
        { width: wp(44), paddingVertical: hp(1.5), borderRadius: hp(1) },
        { backgroundColor: props.isCurrent ? colors.white : colors.whisper },
      ]}
    >
      <BoldText text={props.text} style={{ fontSize: hp(1.6), textAlign: 'center' }} />
    </Pressable>
  );
}

/** A light blur over the black screen; plain white where the system reduces transparency. */
function ScanBackdrop() {
  const [isReduced, setIsReduced] = useState(false);
  useEffect(() => {
    // Asked on iOS only; other systems (and the web) have no such setting.
    AccessibilityInfo.isReduceTransparencyEnabled?.()
      .then(setIsReduced)
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener?.(
      'reduceTransparencyChanged',
      setIsReduced,
    );
    return () => subscription?.remove();
  }, []);
  return isReduced ? (
    <View testID="scan-backdrop-plain" style={[StyleSheet.absoluteFill, styles.plain]} />
  ) : (
    <BlurView
      testID="scan-backdrop-blur"
      intensity={10}
      tint="light"
      style={StyleSheet.absoluteFill}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  typingScreen: { backgroundColor: colors.white },
  back: { alignSelf: 'flex-start' },
  modes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: hp(2) },
  mode: { alignItems: 'center', justifyContent: 'center' },
  scanArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scanBox: { borderWidth: 2, borderColor: colors.white, borderRadius: 16, overflow: 'hidden' },
  typing: { flex: 1, alignItems: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    textAlign: 'center',
    fontFamily: 'InterTight-Bold',
    color: colors.black,
    padding: 0,
  },
  plain: { backgroundColor: colors.white },
});
