import { View } from 'react-native';

import { BackButton } from './BackButton';
import { colors } from './colors';
import { BoldText, ExtraBoldText, RegularText } from './typography';
import { hp } from './units';

type Props = {
  title: string;
  subtitle: string;
  /** The title's face and size (in hp units): extra bold at 3.5 unless told. */
  titleWeight?: 'bold' | 'extraBold';
  titleSize?: number;
  /** Without it the heading stands alone, lower on the screen (the first screen of a flow). */
  hasBackButton?: boolean;
  /** Runs instead of going back one screen. */
  onBack?: () => void;
};

/** The top of the onboarding forms: the round back button, a large title and its line of help. */
export function PageHeading({
  title,
  subtitle,
  titleWeight = 'extraBold',
  titleSize = 3.5,
  hasBackButton = true,
  onBack,
}: Props) {
  const Title = titleWeight === 'bold' ? BoldText : ExtraBoldText;
  return (
    <View style={{ marginBottom: hp(3) }}>
      {hasBackButton ? <BackButton onPress={onBack} /> : null}
      <Title
        text={title}
        accessibilityRole="header"
        style={{
          fontSize: hp(titleSize),
          color: colors.blackRussian,
          marginTop: hasBackButton ? hp(2) : hp(4),
        }}
      />
      <RegularText text={subtitle} style={{ fontSize: hp(1.5), marginTop: hp(1) }} />
    </View>
  );
}
