import { createContext, memo, useContext, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../ui/colors';
import { MediumText, RegularText } from '../../ui/typography';
import { hp } from '../../ui/units';
import type { Locality } from './locality';

/** A row's height with a name of one line (and the country under it); a longer name wraps. */
export const LOCALITY_ROW_HEIGHT = hp(7);

/** What the rows show: all localities, and the positions among them of those shown, in order. */
export type LocalityRows = { localities: readonly Locality[]; shown: readonly number[] };

export const LocalityRowsContext = createContext<LocalityRows>({ localities: [], shown: [] });

type Props = { slot: number; onChoose: (slot: number) => void };

/**
 * The row at place `slot` of the shown list: the whole row is the press target, named by what it
 * shows. A row stays in its place across searches and only its name is redrawn.
 */
export const HoodItem = memo(function HoodItem({ slot, onChoose }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onChoose(slot)} style={styles.row}>
      <SlotName slot={slot} />
      {COUNTRY}
    </Pressable>
  );
});

function SlotName({ slot }: { slot: number }) {
  const { localities, shown } = useContext(LocalityRowsContext);
  const libelle = localities[shown[slot]]?.libelle ?? '';
  // A row whose name stays the same after a search is not drawn again.
  return useMemo(() => <MediumText text={libelle} style={styles.name} />, [libelle]);
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', minHeight: LOCALITY_ROW_HEIGHT, paddingVertical: hp(1) },
  name: { fontSize: hp(1.6), color: colors.black },
  country: { fontSize: hp(1.4), color: colors.dimGray },
});

// The same in every row: one element, which React never draws again.
const COUNTRY = <RegularText text="Côte d'Ivoire" style={styles.country} />;
