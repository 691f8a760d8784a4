import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { noTabStop, TouchArea } from './TouchArea';

type Props = {
  /** The input the frame focuses, as drawn now. */
  input: () => TextInput | null | undefined;
  /** The drawn box: the input and what is drawn around it (a glyph, a toggle). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A field's drawn box: a tap anywhere on it, or within 44×44 around it, focuses its input. A tap on
 * the input itself is the input's own (the caret goes where it lands), and a control inside the box
 * (the eye toggle) keeps its own taps. Screen readers and the keyboard reach the input itself, not
 * the frame.
 */
export function FieldFrame({ input, style, children }: Props) {
  return (
    <Pressable
      {...noTabStop}
      ref={keepFocusOffFrame}
      onPress={() => input()?.focus()}
      style={style}
    >
      <TouchArea />
      {children}
    </Pressable>
  );
}

// Web: a press on the frame around the input would first take the focus from it (the page has no
// other place for it) before the press gives it back, closing and reopening a phone's keyboard.
function keepFocusOffFrame(node: unknown) {
  if (Platform.OS !== 'web' || !node) return;
  (node as HTMLElement).addEventListener('mousedown', (event) => {
    if (!(event.target instanceof HTMLInputElement)) event.preventDefault();
  });
}
