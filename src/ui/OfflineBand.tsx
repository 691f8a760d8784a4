import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { MediumText } from './typography';
import { hp } from './units';

type Props = {
  /** "Pas de connexion Internet", as the caller looks it up. */
  text: string;
  /** Drawn unseen, only to be measured. */
  isUnseen?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * The thin band that says the device is offline, over the status bar. Needs no translation service:
 * the welcome screen's first drawing shows it before that has loaded.
 */
export function OfflineBand({ text, isUnseen = false, onLayout }: Props) {
  const insets = useSafeAreaInsets();
  const style = [
    styles.band,
    { paddingTop: insets.top + hp(0.5), paddingBottom: hp(0.5) },
    isUnseen && styles.unseen,
  ];
  const caption = (
    <MediumText
      text={text}
      style={{ color: colors.white, fontSize: hp(1.5), textAlign: 'center' }}
    />
  );
  if (isUnseen)
    return (
      <View testID="offline-band-measure" aria-hidden onLayout={onLayout} style={style}>
        {caption}
      </View>
    );
  return (
    <View
      accessible
      accessibilityRole="alert"
      // Android's screen readers announce a live region, not a role.
      accessibilityLiveRegion="polite"
      onLayout={onLayout}
      style={style}
    >
      <StatusBar style="light" />
      {caption}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.black },
  unseen: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0, pointerEvents: 'none' },
});
