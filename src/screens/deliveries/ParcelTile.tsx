import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { hp } from '../../ui/units';

const box = require('../../../assets/images/box.png');

/** The parcel box on its light square, at the top left of both delivery cards. */
export function ParcelTile() {
  return (
    <View style={[styles.tile, { width: hp(5), height: hp(5), borderRadius: hp(1) }]}>
      <Image source={box} resizeMode="contain" style={{ width: hp(3), height: hp(3) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: colors.solitude, alignItems: 'center', justifyContent: 'center' },
});
