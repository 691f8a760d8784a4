import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../ui/colors';
import { RegularText, SemiBoldText } from '../../ui/typography';
import { hp } from '../../ui/units';
import { formatCreationDate, getStatus, type Delivery } from './delivery';
import { ParcelTile } from './ParcelTile';
import { StatusChip } from './StatusChip';

const startPin = require('../../../assets/images/location.png');
const endPin = require('../../../assets/images/location_red.png');

export type CardProps = {
  data: Delivery;
  /** Laid over the card's own box. */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

/** The product type when the record has one (even empty), otherwise its status label. */
function chipText(data: Delivery): string {
  return data.type_colis ?? getStatus(data.statut_libelle ?? '');
}

/**
 * The full delivery card of the history list and the head of the detail sheet; a tap on it runs
 * `onPress`. The sheet's card, without one, is no press target.
 */
export function HistoryItem({ data, style, onPress }: CardProps) {
  const content = (
    <>
      <CardTop data={data} />
      <View testID="card-divider" style={[styles.divider, { height: hp(0.2) }]} />
      <RouteBlock data={data} />
    </>
  );
  if (!onPress) return <View style={[cardBox(), style]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [cardBox(), style, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** The card's own box, which the map's carousel card shares. */
export const cardBox = () => [styles.card, { padding: hp(1.5), borderRadius: hp(1.5) }];

/** The parcel tile, the title with what `children` adds under it, and the chip. */
export function CardTop({ data, children }: { data: Delivery; children?: ReactNode }) {
  const title = data.nom_colis ?? data.libelle ?? '';
  return (
    <View style={[styles.top, { gap: hp(1.5), minHeight: hp(5) }]}>
      <ParcelTile />
      <View style={styles.grow}>
        <SemiBoldText text={title} style={{ fontSize: hp(1.8) }} />
        {children}
      </View>
      <StatusChip text={chipText(data)} ground={colors.columbiaBlue} />
    </View>
  );
}

/** Departure with the date, and arrival, each beside its pin; the photo, with `children` under it. */
export function RouteBlock({ data, children }: { data: Delivery; children?: ReactNode }) {
  const photo = data.photo;
  const pinSize = hp(2.2);
  return (
    <View style={[styles.row, { gap: hp(1.5) }]}>
      {/* Each place beside its pin, so a place of several lines keeps its pin on its first. */}
      <View style={styles.grow}>
        <View style={[styles.row, { gap: hp(1.5) }]}>
          <View style={[styles.pins, { width: pinSize }]}>
            <Image
              source={startPin}
              resizeMode="contain"
              style={{ width: pinSize, height: pinSize }}
            />
            <View style={[styles.line, { minHeight: hp(2.5) }]} />
          </View>
          <View style={[styles.grow, { paddingBottom: hp(1) }]}>
            <SemiBoldText text={data.depart_libelle ?? ''} style={{ fontSize: hp(1.5) }} />
            <RegularText
              text={formatCreationDate(data.date_creation)}
              style={{ fontSize: hp(1.3), color: colors.dimGray, marginTop: hp(0.4) }}
            />
          </View>
        </View>
        <View style={[styles.row, { gap: hp(1.5) }]}>
          <Image source={endPin} resizeMode="contain" style={{ width: pinSize, height: pinSize }} />
          <SemiBoldText
            text={data.arrivee_libelle ?? ''}
            style={[styles.grow, { fontSize: hp(1.5) }]}
          />
        </View>
      </View>
      <View>
        <View style={[styles.photoGround, { width: hp(8), height: hp(8), borderRadius: hp(1) }]}>
          {photo ? (
            <Image source={{ uri: photo }} resizeMode="contain" style={styles.photo} />
          ) : null}
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.whisper },
  top: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  grow: { flex: 1 },
  pins: { alignItems: 'center' },
  line: { flex: 1, width: 1, backgroundColor: colors.gray },
  photoGround: { backgroundColor: colors.whisper, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  divider: { backgroundColor: colors.whisper, marginVertical: hp(1.5) },
  pressed: { opacity: 0.7 },
});
