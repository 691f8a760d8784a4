import {
  StyleSheet,
  Text,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors } from './colors';
import type { FontFace } from './fonts';
import { hp, readableSize } from './units';
import { wrapText } from './wrapText';

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
  accessibilityRole?: AccessibilityRole;
  numberOfLines?: number;
  /** How far the system's text size may enlarge it, where the space around it is fixed. */
  maxFontSizeMultiplier?: number;
};

/**
 * Raises a size that would fall below what can be read, and its line height with it, so the line
 * keeps the proportion the layout gave it.
 */
export function readableStyle(style: TextStyle): TextStyle {
  const { fontSize, lineHeight } = style;
  if (fontSize === undefined) return style;
  const readable = readableSize(fontSize);
  if (readable === fontSize) return style;
  return {
    ...style,
    fontSize: readable,
    ...(lineHeight !== undefined && { lineHeight: (lineHeight * readable) / fontSize }),
  };
}

// Defaults first, then the caller's overrides: a given size or colour replaces the default only.
function textStyle(fontFamily: FontFace, size: number) {
  function StyledText({
    text,
    style,
    accessibilityRole,
    numberOfLines,
    maxFontSizeMultiplier,
  }: Props) {
    return (
      <Text
        accessibilityRole={accessibilityRole}
        numberOfLines={numberOfLines}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={readableStyle(
          StyleSheet.flatten([{ fontFamily, fontSize: hp(size), color: colors.black }, style]),
        )}
      >
        {wrapText(text)}
      </Text>
    );
  }
  StyledText.displayName = fontFamily;
  return StyledText;
}

export const RegularText = textStyle('InterTight-Regular', 1.8);
export const MediumText = textStyle('InterTight-Medium', 1.6);
export const SemiBoldText = textStyle('InterTight-SemiBold', 1.5);
export const BoldText = textStyle('InterTight-Bold', 3);
export const ExtraBoldText = textStyle('InterTight-ExtraBold', 3);
