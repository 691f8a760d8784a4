import { Linking, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { hp } from '../units';

const LEAFLET = 'https://leafletjs.com';
// The tiles draw OpenStreetMap's data, whose licence asks for this credit wherever they show.
const OPENSTREETMAP_COPYRIGHT = 'https://www.openstreetmap.org/copyright';

function CreditLink({ text, url }: { text: string; url: string }) {
  return (
    <Text
      role="link"
      onPress={() => void Linking.openURL(url).catch(() => undefined)}
      style={styles.link}
    >
      {text}
    </Text>
  );
}

/**
 * The map's credit line, drawn by the screen where nothing covers it (Leaflet's own sits in the
 * map's corner, under whatever the screen lays over the map).
 */
export function MapCredit({ style }: { style?: StyleProp<ViewStyle> }) {
  // Never below 12 units: on small screens hp(1.4) would be too small to read.
  const fontSize = Math.max(12, hp(1.4));
  return (
    <Text
      style={[
        styles.credit,
        { fontSize, paddingHorizontal: hp(0.6), borderRadius: hp(0.5) },
        style,
      ]}
    >
      <CreditLink text="Leaflet" url={LEAFLET} />
      {' | © '}
      <CreditLink text="OpenStreetMap" url={OPENSTREETMAP_COPYRIGHT} />
      {' contributors'}
    </Text>
  );
}

const styles = StyleSheet.create({
  credit: {
    fontFamily: 'InterTight-Regular',
    color: colors.black,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    overflow: 'hidden',
  },
  link: { color: colors.bahamaBlue },
});
