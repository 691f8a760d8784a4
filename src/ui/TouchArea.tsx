import { Platform, Pressable, StyleSheet, View } from 'react-native';

/** The least a fingertip needs, both ways, in device-independent units (Apple's 44 pt). */
export const MIN_TOUCH_SIZE = 44;

type Props = {
  /** Narrower than 44 where neighbours stand closer (ten code boxes share one row). */
  minWidth?: number;
  minHeight?: number;
  /** For a control that holds no children (a switch): the area is a press target of its own. */
  onPress?: () => void;
};

/**
 * A press target that is no Tab stop: react-native-web's `Pressable` ignores `focusable` and makes
 * itself one unless told `tabIndex`. Screen readers reach what it widens instead.
 */
export const noTabStop = { accessible: false, focusable: false, tabIndex: -1 } as const;

/** Never read out, on any system: the control it widens is. */
const unread = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/**
 * Drawn first inside a small pressable: it takes the taps around the drawn box, centred on it, up to
 * 44×44, and draws nothing, so the look stays as it is. On the web `hitSlop` does nothing; on phones
 * touches outside a view's bounds count where no ancestor clips them, so this serves both. It lies
 * under everything else its control draws (on the web a placed box would otherwise paint over an
 * input that follows it and take its taps), so the control keeps every tap inside its own box. An
 * ancestor with `overflow: hidden` cuts it off: such controls need room around them inside it.
 */
export function TouchArea({
  minWidth = MIN_TOUCH_SIZE,
  minHeight = MIN_TOUCH_SIZE,
  onPress,
}: Props) {
  const size = { minWidth, minHeight };
  return (
    // A box as big as the control, which centres a box at least 44×44 on it (overflowing both ways).
    <View pointerEvents="box-none" style={styles.frame} {...unread}>
      {onPress ? (
        <Pressable
          {...noTabStop}
          onPress={onPress}
          ref={keepFocusOnPress}
          style={[styles.area, size]}
        />
      ) : (
        // Not collapsable: a view that draws nothing would otherwise never reach the phone's screen.
        <View collapsable={false} style={[styles.area, size]} />
      )}
    </View>
  );
}

/**
 * Web: a pointer press on this element leaves the focus, the caret and the on-screen keyboard where
 * they were (the browser would otherwise move the focus to it, or to the page). Keyboards and screen
 * readers still reach and press it. Phones never move the focus on a tap.
 */
export function keepFocusOnPress(node: unknown) {
  if (Platform.OS !== 'web' || !node) return;
  (node as HTMLElement).addEventListener('mousedown', (event) => event.preventDefault());
}

const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: -1,
  },
  area: { width: '100%', height: '100%' },
});
