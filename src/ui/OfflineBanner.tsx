import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../localisation/i18n';
import { useIsOffline } from '../services/connectivity';
import { colors } from './colors';
import { MediumText } from './typography';
import { hp } from './units';

/**
 * A thin band above every screen while the device is offline. It takes its own room rather than
 * covering the screen's header, and the status bar over it turns light.
 */
export function OfflineBanner() {
  const isOffline = useIsOffline();
  const insets = useSafeAreaInsets();
  if (!isOffline) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      // Android's screen readers announce a live region, not a role.
      accessibilityLiveRegion="polite"
      style={[styles.band, { paddingTop: insets.top + hp(0.5), paddingBottom: hp(0.5) }]}
    >
      <StatusBar style="light" />
      <MediumText
        text={t('Pas de connexion Internet')}
        style={{ color: colors.white, fontSize: hp(1.5), textAlign: 'center' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ band: { backgroundColor: colors.black } });
