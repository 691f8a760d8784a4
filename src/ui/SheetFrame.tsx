import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { NoticeLayer, useNoticeHost } from '../services/notices';
import { colors } from './colors';
import { hp } from './units';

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
  const isBottom = placement === 'bottom';
  return (
    <Modal
      transparent
      visible={isVisible}
      animationType={isBottom ? 'slide' : 'fade'}
      statusBarTranslucent
      onRequestClose={onBackdropPress}
      onDismiss={onDismiss}
      // The web draws the modal as the dialog element itself.
      aria-label={label}
    >
      <View style={[styles.fill, isBottom ? styles.bottom : [styles.center, { padding: hp(2) }]]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={onBackdropPress}
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0, 0, 0, ${dim})` }]}
        />
        <View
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
          ]}
        >
          {children}
        </View>
      </View>
      <NoticeLayer host={host} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
  sheet: { width: '100%', backgroundColor: colors.white, overflow: 'hidden' },
  card: { width: '100%', backgroundColor: colors.white, overflow: 'hidden' },
});
