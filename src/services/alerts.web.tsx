/** Alerts in the browser: react-native-web's Alert does nothing, so the app draws the dialog itself. */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { TouchArea } from '../ui/TouchArea';
import type { AlertButton } from './alerts';

export type { AlertButton } from './alerts';

type ShownAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let nextId = 1;
const useAlertQueue = create<{ alerts: ShownAlert[] }>(() => ({ alerts: [] }));

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = {
    id: nextId++,
    title,
    message,
    buttons: buttons?.length ? buttons : [{ text: 'OK' }],
  };
  useAlertQueue.setState((state) => ({ alerts: [...state.alerts, shown] }));
}

function close(id: number, button: AlertButton): void {
  useAlertQueue.setState((state) => ({ alerts: state.alerts.filter((alert) => alert.id !== id) }));
  button.onPress?.();
}

/** Draws the first waiting alert as a modal dialog that screen readers announce; drawn by the notice layer. */
export function AlertLayer() {
  const current = useAlertQueue((state) => state.alerts[0]);
  const firstButton = useRef<View>(null);

  useEffect(() => {
    // Keyboard and screen-reader users land on the dialog's first button.
    if (current) (firstButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [current]);

  if (!current) return null;
  const titleId = `alert-title-${current.id}`;
  return (
    <View style={styles.backdrop}>
      <View role="alertdialog" aria-modal aria-labelledby={titleId} style={styles.card}>
        <Text nativeID={titleId} role="heading" style={styles.title}>
          {current.title}
        </Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === 0 ? firstButton : undefined}
              role="button"
              onPress={() => close(current.id, button)}
              style={styles.button}
            >
              <TouchArea />
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1100,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#000026', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, color: '#142127', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#184f77' },
  cancelText: { fontWeight: '400' },
});
