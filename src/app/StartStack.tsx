import { useEffect } from 'react';

import { Start } from '../screens/onboarding/start/Start';
import { createStack } from './createStack';
import { lazyScreen, prepareWhenIdle } from './lazyScreen';
import type { StartStackParamList } from './routes';
import { screenLayout } from './ScreenBoundary';
import { stackOptions } from './stackOptions';

// Each set up when first drawn (lazyScreen.tsx); Login, which "Commencer" opens, as soon as the
// main thread is idle.
const Login = lazyScreen(
  () =>
    (require('../screens/onboarding/Login') as typeof import('../screens/onboarding/Login')).Login,
);
const Register = lazyScreen(
  () =>
    (require('../screens/onboarding/Register') as typeof import('../screens/onboarding/Register'))
      .Register,
);
const PasswordRecovery = lazyScreen(
  () =>
    (
      require('../screens/onboarding/PasswordRecovery') as typeof import('../screens/onboarding/PasswordRecovery')
    ).PasswordRecovery,
);
const Hood = lazyScreen(
  () => (require('../screens/onboarding/Hood') as typeof import('../screens/onboarding/Hood')).Hood,
);
const Document = lazyScreen(
  () =>
    (require('../screens/onboarding/Document') as typeof import('../screens/onboarding/Document'))
      .Document,
);

const Stack = createStack<StartStackParamList>();

export function StartStack() {
  useEffect(() => prepareWhenIdle(Login), []);
  return (
    <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="PasswordRecovery" component={PasswordRecovery} />
      <Stack.Screen name="Hood" component={Hood} />
      <Stack.Screen name="Document" component={Document} />
    </Stack.Navigator>
  );
}
