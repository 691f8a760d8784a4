import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type ScrollViewProps,
} from 'react-native';

import { useBandHeight } from './OfflineBanner';

type FrameProps = {
  children: ReactNode;
  /** iOS: what it holds follows the keyboard itself (a form's scroll view), so the frame stays still. */
  isSelfAdjustingOnIos?: boolean;
};

/**
 * Keeps what it holds above the on-screen keyboard, which covers the app's window on both systems
 * (Android edge to edge no longer resizes it, iOS never did): its bottom edge rises to the
 * keyboard's top. Its parent must start at the top of the window, as every screen does, or right
 * under the offline band.
 */
export function KeyboardFrame({ children, isSelfAdjustingOnIos = false }: FrameProps) {
  // The frame measures itself from its parent, the keyboard from the window's top.
  const bandHeight = useBandHeight();
  return (
    <KeyboardAvoidingView
      testID="keyboard-frame"
      behavior="padding"
      keyboardVerticalOffset={bandHeight}
      enabled={!(isSelfAdjustingOnIos && Platform.OS === 'ios')}
      style={styles.fill}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * A form's scroll view, above the keyboard. Android: the frame shrinks it and the system keeps the
 * focused field in view. iOS: the scroll view insets its content by the keyboard and scrolls the
 * focused field above it, so every field and the button can be scrolled into view.
 */
export function KeyboardScrollView({ children, ...scrollProps }: ScrollViewProps) {
  return (
    <KeyboardFrame isSelfAdjustingOnIos>
      <ScrollView
        automaticallyAdjustKeyboardInsets
        keyboardShouldPersistTaps="handled"
        {...scrollProps}
      >
        {children}
      </ScrollView>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
