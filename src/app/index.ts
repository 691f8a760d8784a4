// Translation is set up first, before any component is registered or drawn.
import '../localisation/i18n';
// The login screen's texts are looked up now, before the language is settled, so they stay as
// written whatever the language (the screen itself loads when first shown).
import '../screens/onboarding/loginTexts';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import appConfig from '../../app.json';
import { App } from './App';

// Expo's native shell and the web page start the component registered as "main".
registerRootComponent(App);
AppRegistry.registerComponent(appConfig.expo.name, () => App);
