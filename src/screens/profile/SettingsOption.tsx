import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { colors } from '../../ui/colors';
import { MaterialIcon } from '../../ui/icons';
import { MIN_TOUCH_SIZE, TouchArea } from '../../ui/TouchArea';
import { MediumText, RegularText } from '../../ui/typography';
import { hp } from '../../ui/units';

type Props = {
  /** What the round badge at the start of the row holds: a glyph or a picture. */
  icon: ReactNode;
  label: string;
  onPress?: () => void;
  /** A small "FR" after the label. */
  language?: boolean;
  /** The row ends in this switch instead of a chevron. */
  isnotif?: boolean;
  isSwitchOn?: boolean;
  onSwitchChange?: (isOn: boolean) => void;
  /** The destructive look: label and chevron in coral red. */
  louOut?: boolean;
};

/** One row of a settings group; the whole row is one press target, except a switch row's. */
export function SettingsOption({
  icon,
  label,
  onPress,
  language,
  isnotif,
  isSwitchOn = false,
  onSwitchChange,
  louOut,
}: Props) {
  const tint = louOut ? colors.coralRed : colors.black;
  // The name holds every word the row shows. The label's trailing blank, unseen, keeps "FR" a word of
  // its own in the page's text, where the two would otherwise run together.
  const name = language ? `${label} FR` : label;
  const content = (
    <>
      <View style={[styles.badge, { width: hp(4), height: hp(4), borderRadius: hp(2) }]}>
        {icon}
      </View>
      <MediumText
        text={language ? `${label} ` : label}
        style={{ flex: 1, fontSize: hp(1.6), color: tint }}
      />
      {language ? (
        <RegularText text="FR" style={{ fontSize: hp(1.4), color: colors.gray }} />
      ) : null}
      {isnotif ? (
        // The switch draws no children: what takes the taps around it lies under it.
        <View>
          <TouchArea onPress={() => onSwitchChange?.(!isSwitchOn)} />
          <Switch
            accessibilityLabel={label}
            value={isSwitchOn}
            onValueChange={onSwitchChange}
            trackColor={{ false: colors.whiteSmokeTwo, true: colors.saffron }}
            thumbColor={isSwitchOn ? colors.white : colors.whiteSmokeTwo}
            ios_backgroundColor={colors.whiteSmokeTwo}
          />
        </View>
      ) : (
        <MaterialIcon name="arrow-forward-ios" size={hp(2)} color={tint} />
      )}
    </>
  );
  // Rows touch each other: on a short screen each must be 44 high to take its own taps.
  const rowStyle = [
    styles.row,
    { paddingVertical: hp(1.2), gap: hp(1.5), minHeight: MIN_TOUCH_SIZE },
  ];
  // A switch row: only the switch acts, so the row is no button around it.
  if (isnotif) return <View style={rowStyle}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { backgroundColor: colors.solitude, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
