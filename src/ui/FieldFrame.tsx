import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { TouchArea } from './TouchArea';

type Props = {
  /** The input the frame focuses, as drawn now. */
  input: () => TextInput | null | undefined;
  /** The drawn box: the input and what is drawn around it (a glyph, a toggle). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A field's drawn box: a tap anywhere on it, or within 44×44 around it, focuses its input. A
 * control inside it (the eye toggle) keeps its own taps. Screen readers and the keyboard reach the
 * input itself, not the frame.
 */
export function FieldFrame({ input, style, children }: Props) {
  return (
    <Pressable accessible={false} focusable={false} onPress={() => input()?.focus()} style={style}>
      <TouchArea />
      {children}
    </Pressable>
  );
}
