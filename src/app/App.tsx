import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef } from 'react';
import { Appearance, Dimensions, Platform, StyleSheet, useColorScheme, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { NoticeLayer } from '../services/notices';
import { AlertHost } from '../ui/AlertHost';
import { fontFaces } from '../ui/fonts';
import { RouteTreeBehindStart } from '../screens/onboarding/start/FirstStart';

// Held from launch until the first screen has been laid out and the start-up task has settled.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: true, duration: 400 });

// Phones report their insets before the first frame; a browser only after a measure, and the
// provider would draw nothing until then. Start with none there: the measure follows at once.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// The app has one palette, drawn for a light look. iOS is told so by its Info.plist (app.json);
// Android would follow the system's dark mode, and the status bar below would then draw light
// content over white screens.
if (Platform.OS === 'android') Appearance.setColorScheme('light');

// In a browser the welcome screen's faces come first and the others after the route tree
// (start/FirstStart.web.tsx): nothing waits for them here.
const appFaces = Platform.OS === 'web' ? {} : fontFaces;

/** Nothing to prepare yet; kept as the one place where start-up work would go. */
async function startUp(): Promise<void> {}

export function App() {
  const colorScheme = useColorScheme();
  const [fontsLoaded, fontError] = useFonts(appFaces);
  const hasStarted = useRef(false);
  // On a phone, text waits for its faces (or their failure) so nothing flashes in a system font;
  // a browser swaps the faces in itself, so the first screen need not wait for them.
  const canDrawTree = fontsLoaded || fontError !== null || Platform.OS === 'web';

  // Hiding the splash before the first screen has been drawn would show a blank window between them.
  const handleFirstLayout = useCallback(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    startUp()
      .catch(() => undefined)
      .finally(() => {
        SplashScreen.hideAsync().catch(() => undefined);
      });
  }, []);

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />
      {canDrawTree ? (
        <View style={styles.tree} onLayout={handleFirstLayout}>
          <RouteTreeBehindStart />
        </View>
      ) : null}
      <NoticeLayer />
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ tree: { flex: 1 } });
