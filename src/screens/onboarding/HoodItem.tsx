import { Pressable } from 'react-native';

import { colors } from '../../ui/colors';
import { MediumText, RegularText } from '../../ui/typography';
import { hp } from '../../ui/units';

type Props = { libelle: string; onPress: () => void };

/** One locality of the list: the whole row is the press target. */
export function HoodItem({ libelle, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={libelle}
      onPress={onPress}
      style={{ paddingVertical: hp(1.5) }}
    >
      <MediumText text={libelle} style={{ fontSize: hp(1.6), color: colors.black }} />
      <RegularText text="Côte d'Ivoire" style={{ fontSize: hp(1.4), color: colors.dimGray }} />
    </Pressable>
  );
}
