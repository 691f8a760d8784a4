import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { RegularText, SemiBoldText } from '../../ui/typography';
import { hp } from '../../ui/units';

type Props = { label: string; value: string; subValue?: string };

/** One row of the sheet's parcel panel: the label at the left, the value (and its note) at the right. */
export function InfoRow({ label, value, subValue }: Props) {
  return (
    <View
      accessible
      accessibilityLabel={[label, value, subValue].filter(Boolean).join(', ')}
      style={[styles.row, { paddingVertical: hp(1), gap: hp(2) }]}
    >
      <RegularText text={label} style={[styles.label, { fontSize: hp(1.5) }]} />
      <View style={styles.values}>
        <SemiBoldText text={value} style={[styles.right, { fontSize: hp(1.5) }]} />
        {subValue === undefined ? null : (
          <RegularText
            text={subValue}
            style={[styles.right, { fontSize: hp(1.3), color: colors.dimGray }]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  label: { flexShrink: 1 },
  values: { flexShrink: 1, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
