import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { MediumText, RegularText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';

type Props = {
  /** Whole per cent of the upload sent, 0 to 100. */
  percent: number;
  label: string;
};

/**
 * A bar with the per cent sent, drawn over the busy overlay: a photo takes minutes on a slow link.
 * The aria values become the screen-reader value on phones and the progress bar's in browsers.
 */
export function UploadProgress({ percent, label }: Props) {
  const text = `${percent}\u00A0%`;
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={text}
      style={[
        styles.card,
        { bottom: hp(16), width: wp(90), padding: hp(1.5), borderRadius: hp(1.5) },
      ]}
    >
      <View style={styles.caption}>
        <MediumText text={label} style={{ fontSize: hp(1.6) }} />
        <RegularText text={text} style={{ fontSize: hp(1.6) }} />
      </View>
      <View style={[styles.track, { height: hp(0.8), borderRadius: hp(0.4), marginTop: hp(1) }]}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the busy overlay (Loader), which takes the touches meanwhile.
  card: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 1001,
    elevation: 1001,
    backgroundColor: colors.white,
  },
  caption: { flexDirection: 'row', justifyContent: 'space-between' },
  track: { backgroundColor: colors.solitude, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.saffron },
});
