import { NavigationContainer } from '@react-navigation/native';

import { useBrowserHistory } from './browserHistory';
import { createStack } from './createStack';
import { lazyScreen } from './lazyScreen';
import { navigationRef, useAlertsKeptToTheirScreen, useResetOnSessionEnd } from './moves';
import { pageTitle } from './pageTitle';
import type { RootStackParamList } from './routes';
import { screenLayout } from './ScreenBoundary';
import { stackOptions } from './stackOptions';
import { StartStack } from './StartStack';
import { usePageLanguage } from './usePageLanguage';

const Stack = createStack<RootStackParamList>();

// The tabs, and every screen in them, are set up once a partner is signed in.
const MainBottomTab = lazyScreen(
  () => (require('./MainBottomTab') as typeof import('./MainBottomTab')).MainBottomTab,
);

/** The root stack: onboarding first; the tabs are pushed over it once signed in. */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Stack.Screen name="StartStack" component={StartStack} />
      <Stack.Screen name="MainBottomTab" component={MainBottomTab} />
    </Stack.Navigator>
  );
}

export function Router() {
  // A session that ends, wherever it ends, leaves nothing but Login.
  useResetOnSessionEnd();
  // In a browser, Back and Forward make the moves that the system back makes on a phone.
  useBrowserHistory();
  useAlertsKeptToTheirScreen();
  usePageLanguage();
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={{ formatter: (_options, route) => pageTitle(route?.name) }}
    >
      <RootStack />
    </NavigationContainer>
  );
}
