import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { SemiBoldText } from '../../ui/typography';
import { hp } from '../../ui/units';

/** The small pill at the right of a delivery card: a status label or a product type. */
export function StatusChip({ text }: { text: string }) {
  return (
    <View
      style={[
        styles.chip,
        { paddingHorizontal: hp(1.2), paddingVertical: hp(0.5), borderRadius: hp(1.5) },
      ]}
    >
      <SemiBoldText text={text} numberOfLines={1} style={{ fontSize: hp(1.3) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { backgroundColor: colors.drover, maxWidth: '40%', flexShrink: 0 },
});
