import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainBottomTab } from './MainBottomTab';
import { navigationRef } from './moves';
import type { RootStackParamList } from './routes';
import { stackOptions } from './stackOptions';
import { StartStack } from './StartStack';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack: onboarding first; the tabs are pushed over it once signed in. */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions}>
      <Stack.Screen name="StartStack" component={StartStack} />
      <Stack.Screen name="MainBottomTab" component={MainBottomTab} />
    </Stack.Navigator>
  );
}

export function Router() {
  return (
    <NavigationContainer ref={navigationRef}>
      <RootStack />
    </NavigationContainer>
  );
}
