/** Opens the app's own page of the system settings, where a refused permission can be granted. */
import { Linking, Platform } from 'react-native';

import { traceError } from './trace';

/** iOS opens it through the `app-settings:` link; other systems have their own call for it. */
export async function openAppSettings(os: string = Platform.OS): Promise<void> {
  try {
    if (os === 'ios') await Linking.openURL('app-settings:');
    else await Linking.openSettings();
  } catch (error) {
    traceError('Error opening the app settings:', error);
  }
}
