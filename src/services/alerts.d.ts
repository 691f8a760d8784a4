// What both systems' alerts export (alerts.native.ts, alerts.web.ts); TypeScript resolves
// `./alerts` here, Metro and jest pick the twin. alerts.twins.test.ts holds each twin to it.

export type AlertButton = {
  text: string;
  /** "cancel" marks the button that only closes the alert. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows the alert and returns at once; without buttons it gets a single "OK" dismiss button. */
export declare function showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
