import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../../app/moves';
import type { MapStackParamList } from '../../app/routes';
import { t } from '../../localisation/i18n';
import { CameraView, PARCEL_CODE_TYPES } from '../../services/camera';
import { colors } from '../../ui/colors';
import { chosenBySpace } from '../../ui/chosenBySpace';
import { MaterialIcon } from '../../ui/icons';
import { TheButton } from '../../ui/TheButton';
import { TouchArea } from '../../ui/TouchArea';
import { BoldText, RegularText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';
import { useLatest } from '../../ui/useLatest';
import { CodeBoxes, EMPTY_CODE } from './CodeBoxes';
import { DeliveryDoneModal } from './DeliveryDoneModal';
import { useParcelScanner } from './useParcelScanner';

type Props = NativeStackScreenProps<MapStackParamList, 'QRCode'>;
// The two modes, numbered as the product names them: scanning with the camera, typing the code.
const SCAN_MODE = 1;
const TYPE_MODE = 2;
type Mode = typeof SCAN_MODE | typeof TYPE_MODE;

export function QRCode({ navigation }: Props) {
  const [mode, setMode] = useState<Mode>(SCAN_MODE);
  const [typed, setTyped] = useState<readonly string[]>(EMPTY_CODE);
  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();
  // The scanner keeps calling the handler it was first given: it reads the typed code through a ref.
  const typedRef = useLatest(typed);
  const scanner = useParcelScanner(
    isFocused,
    () => typedRef.current.join(''),
    // The parcel is delivered: the next one starts from empty boxes (a refused code stays, to mend).
    () => setTyped(EMPTY_CODE),
  );

  // Box `index` on take `characters`, one each: a typed character, or the digits of a paste.
  const handleInputChange = (index: number, characters: string[]) =>
    setTyped((current) => current.map((character, i) => characters[i - index] ?? character));

  const isScanning = mode === SCAN_MODE;
  return (
    <View style={[styles.screen, !isScanning && styles.typingScreen]}>
      {isScanning ? <ScanBackdrop /> : null}
      {/* Light content over the dark scanner; the bar itself is always transparent (edge to edge). */}
      {isScanning && isFocused ? <StatusBar style="light" /> : null}
      {/* Above the page under it, which would take the taps the mode buttons reach down to. */}
      <View style={[styles.top, { paddingTop: insets.top + hp(1), paddingHorizontal: wp(5) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={() => goBack(navigation)}
          style={styles.back}
        >
          <TouchArea />
          <MaterialIcon
            name="arrow-back-ios"
            size={hp(3)}
            color={isScanning ? colors.white : colors.black}
          />
        </Pressable>
        {/* A whisper frame around both sides: the current one stands out in white. */}
        <View
          testID="mode-switch"
          role="tablist"
          style={[styles.modes, { borderWidth: wp(1), borderRadius: hp(1) + wp(1) }]}
        >
          <ModeButton
            text={t('Scanner le code barre')}
            isCurrent={isScanning}
            onPress={() => setMode(SCAN_MODE)}
          />
          <ModeButton
            text={t('Entrer le code')}
            isCurrent={!isScanning}
            onPress={() => setMode(TYPE_MODE)}
          />
        </View>
      </View>

      {isScanning ? (
        <View style={styles.scanArea}>
          <View style={[styles.scanBox, { width: wp(90), height: hp(50) }]}>
            {/* Off while another screen or tab is shown: it would go on scanning out of sight. */}
            {scanner.camera === 'granted' && isFocused ? (
              <CameraView
                style={StyleSheet.absoluteFill}
                facing="back"
                active
                barcodeScannerSettings={{ barcodeTypes: PARCEL_CODE_TYPES }}
                onBarcodeScanned={scanner.isScannerReady ? scanner.handleScan : undefined}
                onMountError={scanner.handleCameraError}
                onCameraReady={scanner.handleCameraReady}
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
          <CodeBoxes
            typed={typed}
            onType={handleInputChange}
            onSubmit={() => void scanner.confirm()}
          />
          <TheButton
            text={t('Confirmer')}
            textColor={colors.white}
            backgroundColor={colors.saffron}
            isBusy={scanner.isValidating}
            onPress={() => void scanner.confirm()}
            style={{ width: wp(90) }}
          />
        </View>
      )}

      <DeliveryDoneModal
        isModalVisible={scanner.isDoneShown}
        imageName={require('../../../assets/images/location_red.png')}
        title={t('Livraison terminée')}
        subtitle={t('Vous avez livrer le colis avec succès.')}
        onClosePress={() => scanner.showDone(false)}
        onProceed={() => {
          scanner.showDone(false);
          goBack(navigation);
        }}
      />
    </View>
  );
}

function ModeButton(props: { text: string; isCurrent: boolean; onPress: () => void }) {
  return (
    // The two sides switch what the screen shows, as tabs do: each says whether it is the one chosen.
    <Pressable
      role="tab"
      aria-selected={props.isCurrent}
      onPress={props.onPress}
      {...chosenBySpace(props.onPress)}
      style={[
        styles.mode,
        { width: wp(44), paddingVertical: hp(1.5), borderRadius: hp(1) },
        { backgroundColor: props.isCurrent ? colors.white : colors.whisper },
      ]}
    >
      <TouchArea />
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
  top: { zIndex: 1 },
  // Above the mode buttons, whose taps reach up to it.
  back: { alignSelf: 'flex-start', zIndex: 1 },
  modes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: hp(2),
    borderColor: colors.whisper,
    backgroundColor: colors.whisper,
  },
  mode: { alignItems: 'center', justifyContent: 'center' },
  scanArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scanBox: { borderWidth: 2, borderColor: colors.white, borderRadius: 16, overflow: 'hidden' },
  typing: { flex: 1, alignItems: 'center' },
  plain: { backgroundColor: colors.white },
});
