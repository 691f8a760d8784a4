import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Start } from '../screens/onboarding/Start';
import { lazyScreen } from './lazyScreen';
import type { StartStackParamList } from './routes';
import { stackOptions } from './stackOptions';

const Login = lazyScreen(() => import('../screens/onboarding/Login').then((m) => m.Login));
const Register = lazyScreen(() => import('../screens/onboarding/Register').then((m) => m.Register));
const PasswordRecovery = lazyScreen(() =>
  import('../screens/onboarding/PasswordRecovery').then((m) => m.PasswordRecovery),
);
const Hood = lazyScreen(() => import('../screens/onboarding/Hood').then((m) => m.Hood));
const Document = lazyScreen(() => import('../screens/onboarding/Document').then((m) => m.Document));

const Stack = createNativeStackNavigator<StartStackParamList>();

export function StartStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions}>
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="PasswordRecovery" component={PasswordRecovery} />
      <Stack.Screen name="Hood" component={Hood} />
      <Stack.Screen name="Document" component={Document} />
    </Stack.Navigator>
  );
}
