import { Account } from '../screens/profile/Account';
import { Language } from '../screens/profile/Language';
import { Profile } from '../screens/profile/Profile';
import { createStack } from './createStack';
import type { ProfilStackParamList } from './routes';
import { screenLayout } from './ScreenBoundary';
import { stackOptions } from './stackOptions';

const Stack = createStack<ProfilStackParamList>();

export function ProfilStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="Account" component={Account} />
      <Stack.Screen name="Language" component={Language} />
    </Stack.Navigator>
  );
}
