import { Pressable, StyleSheet, View } from 'react-native';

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
 * Drawn first inside a small pressable: it takes the taps around the drawn box, centred on it, up to
 * 44×44, and draws nothing, so the look stays as it is. On the web `hitSlop` does nothing; on phones
 * touches outside a view's bounds count where no ancestor clips them, so this serves both. An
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
    <View pointerEvents="box-none" style={styles.frame}>
      {onPress ? (
        <Pressable
          accessible={false}
          focusable={false}
          onPress={onPress}
          style={[styles.area, size]}
        />
      ) : (
        // Not collapsable: a view that draws nothing would otherwise never reach the phone's screen.
        <View collapsable={false} style={[styles.area, size]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  area: { width: '100%', height: '100%' },
});
