import { Pressable } from 'react-native';

import { colors } from '../../ui/colors';
import { MediumText, RegularText } from '../../ui/typography';
import { hp } from '../../ui/units';

type Props = { libelle: string; onPress: () => void };

const COUNTRY = "Côte d'Ivoire";

/** One locality of the list: the whole row is the press target, named by what it shows. */
export function HoodItem({ libelle, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={{ paddingVertical: hp(1.5) }}>
      <MediumText text={libelle} style={{ fontSize: hp(1.6), color: colors.black }} />
      <RegularText text={COUNTRY} style={{ fontSize: hp(1.4), color: colors.dimGray }} />
    </Pressable>
  );
}
