import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { MapStackParamList } from '../routes';
import { standIn } from './standIns';

type MapRoute = keyof MapStackParamList;

const Stack = createNativeStackNavigator<MapStackParamList>();
const standIns: Record<MapRoute, ComponentType> = {
  Map: standIn('Map'),
  QRCode: standIn('QRCode'),
};

type Props = {
  /** The real screens under test; the other route is a stand-in showing its name. */
  screens: Partial<Record<MapRoute, ComponentType<never>>>;
};

/** The map tab's stack, `Map` first, with a stand-in wherever the real screen is not under test. */
export function MapStackTree({ screens }: Props) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Map" component={(screens.Map ?? standIns.Map) as ComponentType} />
      <Stack.Screen
        name="QRCode"
        component={(screens.QRCode ?? standIns.QRCode) as ComponentType}
      />
    </Stack.Navigator>
  );
}
