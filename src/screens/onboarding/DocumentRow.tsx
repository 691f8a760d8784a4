/*
 * Draws a document's line: a badge, a title with its hint, and a round button at the right. The
 * component holds no state: its look follows from isChosen and isPreparing, and a press goes
 * straight to the caller's onActionPress.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { MaterialDesignIcon, MaterialIcon } from '../../ui/icons';
import { TouchArea } from '../../ui/TouchArea';
import { MediumText, RegularText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';

type Props = {
  title: string;
  hint: string;
  /**
   * Switches the button from upload to delete. The press handler gets no argument, so the caller
   * has to know from its own state which of the two a press means.
   */
  isChosen: boolean;
  /** The chosen file is still being made ready to send (copied from its provider). */
  isPreparing?: boolean;
  /** Screen-reader name of the action button, the only control that opens the picker. */
  actionLabel: string;
  onActionPress: () => void;
};

export function DocumentRow({
  title,
  hint,
  isChosen,
  isPreparing = false,
  actionLabel,
  onActionPress,
}: Props) {
  // The spinner takes the place of either icon while isPreparing is true, yet the background still
  // follows isChosen. Busy is announced but the button is not disabled, so onActionPress can fire
  // during the preparation and the caller must cope with it.
  return (
    <View style={[styles.row, { paddingVertical: hp(1.5), paddingHorizontal: hp(1.5) }]}>
      <View
        style={[
          styles.badge,
          { width: hp(5), height: hp(5), borderRadius: hp(2.5), marginRight: wp(3) },
        ]}
      >
        <MaterialDesignIcon name="file-document-outline" size={hp(2.5)} color={colors.black} />
      </View>
      <View style={styles.texts}>
        <MediumText text={title} style={{ fontSize: hp(1.6) }} />
        <RegularText text={hint} style={{ fontSize: hp(1.2), color: colors.dimGray }} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        accessibilityState={{ busy: isPreparing }}
        onPress={onActionPress}
        style={[
          styles.action,
          {
            width: hp(4),
            height: hp(4),
            borderRadius: hp(2),
            backgroundColor: isChosen ? colors.tutu : colors.solitude,
          },
        ]}
      >
        <TouchArea />
        {isPreparing ? (
          <ActivityIndicator testID="document-preparing" size="small" color={colors.black} />
        ) : (
          <MaterialIcon
            name={isChosen ? 'delete-forever' : 'upload'}
            size={hp(2.2)}
            color={isChosen ? colors.freeSpeechRed : colors.black}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * flex: 1 lets the texts fill the width between badge and button, which keeps the button at the
 * right edge whatever the title's length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.solitude },
  texts: { flex: 1 },
  action: { alignItems: 'center', justifyContent: 'center' },
});
