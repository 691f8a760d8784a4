import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeLayer } from '../services/notices';
import { fontFaces } from '../ui/fonts';
import { Router } from './Router';

// Held from launch until the start-up task below has settled.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: true, duration: 400 });

/** Nothing to prepare yet; kept as the one place where start-up work would go. */
async function startUp(): Promise<void> {}

export function App() {
  const colorScheme = useColorScheme();
  const [fontsLoaded, fontError] = useFonts(fontFaces);

  useEffect(() => {
    startUp()
      .catch(() => undefined)
      .finally(() => {
        SplashScreen.hideAsync().catch(() => undefined);
      });
  }, []);

  return (
    <SafeAreaProvider>
      <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />
      {/* Text is drawn only once its faces are there (or failed), so nothing flashes in a system font. */}
      {fontsLoaded || fontError ? <Router /> : null}
      <NoticeLayer />
    </SafeAreaProvider>
  );
}
