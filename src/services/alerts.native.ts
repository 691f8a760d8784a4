/** System alerts with one or two buttons: React Native's own on phones. */
import { Alert } from 'react-native';

import type { AlertButton } from './alerts';

export type { AlertButton } from './alerts';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
