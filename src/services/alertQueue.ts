/**
 * The alerts the app draws itself (in a browser: alerts.web.ts), shown one at a time in the order
 * raised. Each belongs to the screen shown when it was raised, and goes when that screen is left.
 */
import { create } from 'zustand';

import type { AlertButton } from './alerts';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** The screen it was raised on; none before the first screen is known. */
  screen?: string;
};

let nextId = 1;
let shownScreen: string | undefined;
const useAlertQueue = create<{ alerts: QueuedAlert[] }>(() => ({ alerts: [] }));

export function queueAlert(title: string, message: string | undefined, buttons: AlertButton[]) {
  const alert = { id: nextId++, title, message, buttons, screen: shownScreen };
  useAlertQueue.setState((state) => ({ alerts: [...state.alerts, alert] }));
}

/** The alert to draw now, if any. */
export function useShownAlert(): QueuedAlert | undefined {
  return useAlertQueue((state) => state.alerts[0]);
}

/** The alert drawn now, if any, read once. */
export function shownAlert(): QueuedAlert | undefined {
  return useAlertQueue.getState().alerts[0];
}

/** Closes the alert as `button` does, then runs the button's action; once only, however pressed. */
export function answerAlert(id: number, button: AlertButton): void {
  const { alerts } = useAlertQueue.getState();
  if (!alerts.some((alert) => alert.id === id)) return;
  useAlertQueue.setState({ alerts: alerts.filter((alert) => alert.id !== id) });
  button.onPress?.();
}

/** The button that dismissing the alert stands for: its cancel button, or its only one. */
export function dismissButtonOf(alert: QueuedAlert): AlertButton | undefined {
  return (
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined)
  );
}

/**
 * Told each time another screen is shown: the alerts raised on the screen left go with it, unanswered
 * (their buttons' actions were that screen's).
 */
export function followShownScreen(screen: string | undefined): void {
  if (screen === shownScreen) return;
  const left = shownScreen;
  shownScreen = screen;
  if (left === undefined) return;
  useAlertQueue.setState((state) => ({ alerts: state.alerts.filter((a) => a.screen !== left) }));
}

/** Drops every alert shown or waiting (tests start from none). */
export function clearAlerts(): void {
  useAlertQueue.setState({ alerts: [] });
  shownScreen = undefined;
}
