import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TouchArea } from './TouchArea';
import { BoldText } from './typography';
import { hp } from './units';

type Props = {
  text: string;
  textColor?: string;
  backgroundColor?: string;
  fontSize?: number;
  onPress?: () => void;
  /** Ignores presses; the look stays the same (callers pass another colour for a dimmer look). */
  disabled?: boolean;
  /** What it started is under way: presses are ignored and a spinner turns beside the caption. */
  isBusy?: boolean;
  hasMargin?: boolean;
  /** In hp units; only read when `hasMargin` is on. */
  marginTop?: number;
  style?: StyleProp<ViewStyle>;
  /** What screen readers call it, where the caption alone would not tell it from its like. */
  accessibilityLabel?: string;
};

/** With `hasMargin` the top margin is hp(marginTop), none when absent; without it, always hp(4). */
function topMargin(hasMargin: boolean | undefined, marginTop: number | undefined): number {
  return hasMargin ? hp(marginTop ?? 0) : hp(4);
}

export function TheButton({
  text,
  textColor,
  backgroundColor,
  fontSize = hp(2.5),
  onPress,
  disabled = false,
  isBusy = false,
  hasMargin,
  marginTop,
  style,
  accessibilityLabel,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: disabled || isBusy }}
      aria-busy={isBusy}
      disabled={disabled || isBusy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.surface,
        {
          backgroundColor,
          marginTop: topMargin(hasMargin, marginTop),
          paddingHorizontal: hp(2),
          paddingVertical: hp(1),
          borderRadius: hp(1),
        },
        pressed && styles.pressed,
        style,
      ]}
    >
      <TouchArea />
      {/* Without textColor the caption keeps BoldText's own colour: an undefined entry would override it. */}
      <BoldText
        text={text}
        style={[{ fontSize }, textColor !== undefined && { color: textColor }]}
      />
      {isBusy ? (
        <ActivityIndicator
          size="small"
          color={textColor}
          style={[styles.spinner, { right: hp(2) }]}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  spinner: { position: 'absolute' },
});
