/**
 * The app's own alerts (a browser's: phones draw theirs), one at a time, over the screens and their
 * sheets. Mounted once, beside the root notice layer. While an alert is up the focus stays in it,
 * Escape answers it as its cancel (or only) button does, and Back is held until it is answered.
 */
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  answerAlert,
  dismissButtonOf,
  useShownAlert,
  type QueuedAlert,
} from '../services/alertQueue';
import { NoticeLayer, useNoticeHost } from '../services/notices';
import { useBackHandler } from './backHandlers';
import { TouchArea } from './TouchArea';

export function AlertHost() {
  const alert = useShownAlert();
  // A dialog of its own for each alert: drawn last, above any sheet already up.
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const host = useNoticeHost(true);
  const firstButton = useRef<View>(null);
  // As on a phone, Back does not answer an alert: it waits for one of its buttons.
  useBackHandler(true, () => undefined);

  useEffect(() => {
    // Keyboard and screen-reader users land on the dialog's first button.
    (firstButton.current as unknown as HTMLElement | null)?.focus?.();
  }, []);

  const dismiss = dismissButtonOf(alert);
  const titleId = `alert-title-${alert.id}`;
  return (
    // The modal layer keeps the focus inside the alert and gives it Escape.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => dismiss && answerAlert(alert.id, dismiss)}
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-labelledby={titleId} style={styles.card}>
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                onPress={() => answerAlert(alert.id, button)}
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
      <NoticeLayer host={host} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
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
