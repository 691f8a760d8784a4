// Phones use React Navigation's native stack; the browser gets a lighter twin (createStack.web.tsx).
export { createNativeStackNavigator as createStack } from '@react-navigation/native-stack';
