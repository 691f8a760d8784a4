import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Map } from '../screens/deliveries/Map';
import { QRCode } from '../screens/deliveries/QRCode';
import type { MapStackParamList } from './routes';
import { stackOptions } from './stackOptions';

const Stack = createNativeStackNavigator<MapStackParamList>();

export function MapStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions}>
      <Stack.Screen name="Map" component={Map} />
      <Stack.Screen name="QRCode" component={QRCode} />
    </Stack.Navigator>
  );
}
