import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { SemiBoldText } from '../../ui/typography';
import { hp } from '../../ui/units';

type Props = {
  text: string;
  /** `pattensBlue` on the recent cards, `columbiaBlue` on the history and map cards. */
  ground: typeof colors.pattensBlue | typeof colors.columbiaBlue;
};

/** The small pill at the right of a delivery card: a status label or a product type. */
export function StatusChip({ text, ground }: Props) {
  return (
    <View
      testID="status-chip"
      style={[
        styles.chip,
        {
          backgroundColor: ground,
          paddingHorizontal: hp(1.2),
          paddingVertical: hp(0.5),
          borderRadius: hp(1.5),
        },
      ]}
    >
      <SemiBoldText text={text} style={{ fontSize: hp(1.3), color: colors.bahamaBlue }} />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { maxWidth: '40%', flexShrink: 0 },
});
