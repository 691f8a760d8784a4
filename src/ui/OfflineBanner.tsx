import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../localisation/i18n';
import { useIsOffline } from '../services/connectivity';
import { colors } from './colors';
import { MediumText } from './typography';
import { hp } from './units';

/**
 * Draws `children` (the screens) under a thin band while the device is offline. The band takes its
 * own room rather than covering the screens' headers, and covers the status bar itself, so the
 * screens below it get no top inset meanwhile.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const isOffline = useIsOffline();
  const insets = useSafeAreaInsets();
  const belowBand = useMemo(
    () => (isOffline ? { ...insets, top: 0 } : insets),
    [isOffline, insets],
  );
  return (
    <>
      {isOffline ? (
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
      ) : null}
      {/* Always the same provider, so going offline never draws the screens anew. */}
      <SafeAreaInsetsContext.Provider value={belowBand}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({ band: { backgroundColor: colors.black } });
