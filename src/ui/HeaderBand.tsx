import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { BackButton } from './BackButton';
import { SemiBoldText } from './typography';
import { hp } from './units';

type Props = {
  title: string;
  /** Runs instead of going back one screen. */
  onBack?: () => void;
  /** Space between the back button and the title; hp(2) when absent. */
  titleOffset?: number;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

/** The header of the stacked screens: the round back button, then the screen's title on its row. */
export function HeaderBand({ title, onBack, titleOffset = hp(2), style, titleStyle }: Props) {
  return (
    // Above what follows it: a search box's taps reach up into the band, the back button's win there.
    <View
      pointerEvents="box-none"
      style={[styles.band, { paddingVertical: hp(1.5), gap: titleOffset }, style]}
    >
      <BackButton onPress={onBack} />
      <SemiBoldText
        text={title}
        accessibilityRole="header"
        style={[{ fontSize: hp(2), flexShrink: 1 }, titleStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
});
