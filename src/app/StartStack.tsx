import { Start } from '../screens/onboarding/Start';
import { createStack } from './createStack';
import { lazyScreen } from './lazyScreen';
import type { StartStackParamList } from './routes';
import { screenLayout } from './ScreenBoundary';
import { stackOptions } from './stackOptions';

// Loaded when first shown (see routeTreeBundle.ts).
const Login = lazyScreen(() => import('./routeTreeBundle').then((m) => m.Login));
const Register = lazyScreen(() => import('./routeTreeBundle').then((m) => m.Register));
const PasswordRecovery = lazyScreen(() =>
  import('./routeTreeBundle').then((m) => m.PasswordRecovery),
);
const Hood = lazyScreen(() => import('./routeTreeBundle').then((m) => m.Hood));
const Document = lazyScreen(() => import('./routeTreeBundle').then((m) => m.Document));

const Stack = createStack<StartStackParamList>();

export function StartStack() {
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
