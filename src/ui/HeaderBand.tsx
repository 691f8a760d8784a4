import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { BackButton } from './BackButton';
import { SemiBoldText } from './typography';
import { hp } from './units';

type Props = {
  title: string;
  /** Runs instead of going back one screen. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

/** The header of the stacked screens: the round back button, then the screen's title. */
export function HeaderBand({ title, onBack, style, titleStyle }: Props) {
  return (
    <View style={[styles.band, { paddingVertical: hp(1.5), gap: hp(2) }, style]}>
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
  band: { flexDirection: 'row', alignItems: 'center' },
});
