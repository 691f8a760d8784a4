import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Document } from '../screens/onboarding/Document';
import { Hood } from '../screens/onboarding/Hood';
import { Login } from '../screens/onboarding/Login';
import { PasswordRecovery } from '../screens/onboarding/PasswordRecovery';
import { Register } from '../screens/onboarding/Register';
import { Start } from '../screens/onboarding/Start';
import type { StartStackParamList } from './routes';
import { stackOptions } from './stackOptions';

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
