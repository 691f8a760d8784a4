// Translation is set up with the navigation (routeTreeBundle.ts), behind the first drawing of the
// welcome screen, whose texts need no lookup then.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import appConfig from '../../app.json';
import { App } from './App';

// Expo's native shell and the web page start the component registered as "main".
registerRootComponent(App);
AppRegistry.registerComponent(appConfig.expo.name, () => App);
