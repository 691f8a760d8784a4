/** System alerts with one or two buttons: React Native's own on phones (the web twin draws a dialog). */
import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  /** "cancel" marks the button that only closes the alert. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows the alert and returns at once; without buttons it gets a single "OK" dismiss button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Phones draw alerts themselves: nothing to mount. */
export function AlertLayer() {
  return null;
}
