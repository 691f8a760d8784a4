import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Every screen draws its own title and back control, and no stack may be swiped back.
export const stackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
};
