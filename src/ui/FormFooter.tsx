import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { TheButton } from './TheButton';
import { hp, wp } from './units';

type Props = {
  /** The main button's caption. */
  text: string;
  onPress: () => void;
  /** Space above, in hp units. */
  marginTop?: number;
  /** What stands under the button (a link to another screen). */
  children?: ReactNode;
};

/** The bottom of the onboarding forms: the wide saffron button, and what goes under it. */
export function FormFooter({ text, onPress, marginTop = 2, children }: Props) {
  return (
    <View style={[styles.block, { marginTop: hp(marginTop), marginBottom: hp(8) }]}>
      <TheButton
        text={text}
        textColor={colors.white}
        backgroundColor={colors.saffron}
        // What stands under it is drawn after it and reaches up to its edge: its own box stays its
        // own, the button's wider reach ends where that box starts.
        style={{ width: wp(90) }}
        onPress={onPress}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
});
