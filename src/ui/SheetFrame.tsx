import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NoticeLayer, useNoticeHost } from '../services/notices';
import { useBackHandler } from './backHandlers';
import { colors } from './colors';
import { OwnWindow } from './OfflineBanner';
import { hp } from './units';

const RISE_MS = 250;

type Props = {
  isVisible: boolean;
  /** A tap on the dimmed area around the sheet (and the system back button). */
  onBackdropPress: () => void;
  /** "bottom": rises from the bottom edge, full width; "center": a card centred over the screen. */
  placement?: 'bottom' | 'center';
  /** iOS: the sheet has finished closing. */
  onDismiss?: () => void;
  /** How dark the backdrop is, 0 to 1. */
  dim?: number;
  style?: StyleProp<ViewStyle>;
  /** What screen readers call the sheet (its title): a dialog needs a name. */
  label?: string;
  children: ReactNode;
};

/**
 * The frame of every sheet and confirmation card: a modal over a dimmed backdrop. The sheet never
 * hides itself: the caller owns `isVisible`. Notices shown while it is up are drawn above it.
 *
 * The modal itself does not animate: a sliding modal carries its backdrop along, and a tap above
 * the rising sheet would land on nothing. The backdrop covers the window from the first frame and
 * only fades in; the sheet alone slides up (the card grows a little).
 */
export function SheetFrame({
  isVisible,
  onBackdropPress,
  onDismiss,
  placement = 'bottom',
  dim = 0.5,
  style,
  label,
  children,
}: Props) {
  const host = useNoticeHost(isVisible);
  // A browser's Back reaches the sheet before the screen beneath it, as a phone's back button does.
  useBackHandler(isVisible, onBackdropPress);
  const progress = useRise(isVisible);
  const isBottom = placement === 'bottom';
  const motion = isBottom
    ? {
        transform: [
          { translateY: progress.interpolate({ inputRange: RISE, outputRange: [hp(100), 0] }) },
        ],
      }
    : { transform: [{ scale: progress.interpolate({ inputRange: RISE, outputRange: [0.9, 1] }) }] };
  return (
    <Modal
      transparent
      visible={isVisible}
      animationType="none"
      statusBarTranslucent
      onRequestClose={onBackdropPress}
      onDismiss={onDismiss}
      // The web draws the modal as the dialog element itself.
      aria-label={label}
    >
      <View style={[styles.fill, isBottom ? styles.bottom : [styles.center, { padding: hp(2) }]]}>
        {/* The press target itself never fades: a nearly transparent view may take no touch. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={onBackdropPress}
          style={StyleSheet.absoluteFill}
        >
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: `rgba(0, 0, 0, ${dim})`, opacity: progress },
            ]}
          />
        </Pressable>
        <Animated.View
          accessibilityViewIsModal
          // VoiceOver's escape gesture stands for the tap outside.
          onAccessibilityEscape={onBackdropPress}
          style={[
            isBottom
              ? [
                  styles.sheet,
                  {
                    maxHeight: hp(90),
                    borderTopLeftRadius: hp(2.5),
                    borderTopRightRadius: hp(2.5),
                  },
                ]
              : [styles.card, { borderRadius: hp(2) }],
            style,
            motion,
          ]}
        >
          {children}
        </Animated.View>
      </View>
      {/* The modal is a window of its own, from the top of the screen: the offline band above
          the screens takes none of its top inset. */}
      <OwnWindow>
        <NoticeLayer host={host} />
      </OwnWindow>
    </Modal>
  );
}

const RISE = [0, 1];

/** 0 while hidden, rising to 1 each time the sheet is shown; hiding is at once. */
function useRise(isVisible: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!isVisible) {
      progress.setValue(0);
      return;
    }
    const rise = Animated.timing(progress, {
      toValue: 1,
      duration: RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    rise.start();
    return () => rise.stop();
  }, [isVisible, progress]);
  return progress;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
  sheet: { width: '100%', backgroundColor: colors.white, overflow: 'hidden' },
  card: { width: '100%', backgroundColor: colors.white, overflow: 'hidden' },
});
