/** Alerts in the browser: react-native-web's Alert does nothing, so the app's alert host draws them. */
import { queueAlert } from './alertQueue';
import type { AlertButton } from './alerts';

export type { AlertButton } from './alerts';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queueAlert(title, message, buttons?.length ? buttons : [{ text: 'OK' }]);
}
