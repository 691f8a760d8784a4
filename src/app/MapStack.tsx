import { Map } from '../screens/deliveries/Map';
import { QRCode } from '../screens/deliveries/QRCode';
import { createStack } from './createStack';
import { backToOpeningTab } from './moves';
import type { MapStackParamList } from './routes';
import { screenLayout } from './ScreenBoundary';
import { stackOptions } from './stackOptions';

const Stack = createStack<MapStackParamList>();

export function MapStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Map" component={Map} />
      <Stack.Screen name="QRCode" component={QRCode} listeners={backToOpeningTab} />
    </Stack.Navigator>
  );
}
