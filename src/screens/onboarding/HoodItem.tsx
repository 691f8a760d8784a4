import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../ui/colors';
import { MediumText, RegularText } from '../../ui/typography';
import { hp } from '../../ui/units';

const COUNTRY = "Côte d'Ivoire";

/** Every row is this tall (one line for the name, one for the country), so the list never measures. */
export const HOOD_ROW_HEIGHT = hp(7);

type Props = { index: number; libelle: string; onChoose: (index: number) => void };

/** One locality of the list: the whole row is the press target, named by what it shows. */
export const HoodItem = memo(function HoodItem({ index, libelle, onChoose }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onChoose(index)}
      style={[styles.row, { height: HOOD_ROW_HEIGHT }]}
    >
      <MediumText text={libelle} numberOfLines={1} style={styles.name} />
      <RegularText text={COUNTRY} numberOfLines={1} style={styles.country} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  name: { fontSize: hp(1.6), color: colors.black },
  country: { fontSize: hp(1.4), color: colors.dimGray },
});
