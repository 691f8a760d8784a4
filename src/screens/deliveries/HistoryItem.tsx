import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { asText } from '../../services/envelope';
import { colors } from '../../ui/colors';
import { TheButton } from '../../ui/TheButton';
import { ExtraBoldText, RegularText, SemiBoldText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';
import { asAmount, formatCreationDate, getStatus, type Delivery } from './delivery';
import { ParcelTile } from './ParcelTile';
import { StatusChip } from './StatusChip';

const startPin = require('../../../assets/images/location.png');
const endPin = require('../../../assets/images/location_red.png');

type Props = {
  data: Delivery;
  /** The map carousel's variant: estimated time, price and the accept button. */
  map?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

/** The product type when the record has one (even empty), otherwise its status label. */
function chipText(data: Delivery): string {
  return asText(data.type_colis) ?? getStatus(asText(data.statut_libelle) ?? '');
}

/**
 * The full delivery card: history list, head of the detail sheet and, as the map variant, the
 * carousel's pages. Outside the map a tap on the card runs `onPress`; on the map only its button does.
 */
export function HistoryItem({ data, map = false, style, onPress }: Props) {
  const title = asText(data.nom_colis) ?? asText(data.libelle) ?? '';
  const photo = asText(data.photo);
  const pinSize = hp(2.2);

  const content = (
    <>
      <View style={[styles.top, { gap: hp(1.5), minHeight: hp(5) }]}>
        <ParcelTile />
        <View style={styles.grow}>
          <SemiBoldText text={title} style={{ fontSize: hp(1.8) }} />
          {map ? (
            <Text style={{ marginTop: hp(0.5) }}>
              <RegularText text="Temps de estimé:" style={{ fontSize: hp(1.4) }} />{' '}
              <SemiBoldText text={asText(data.duree_estimee) ?? ''} style={{ fontSize: hp(1.4) }} />
            </Text>
          ) : null}
        </View>
        <StatusChip text={chipText(data)} ground={colors.columbiaBlue} />
      </View>

      <View
        testID="card-divider"
        style={{
          height: map ? hp(1) : hp(0.2),
          backgroundColor: map ? colors.drover : colors.whisper,
          marginVertical: hp(1.5),
          borderRadius: map ? hp(0.5) : 0,
        }}
      />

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
              <SemiBoldText
                text={asText(data.depart_libelle) ?? ''}
                style={{ fontSize: hp(1.5) }}
              />
              <RegularText
                text={formatCreationDate(data.date_creation)}
                style={{ fontSize: hp(1.3), color: colors.dimGray, marginTop: hp(0.4) }}
              />
            </View>
          </View>
          <View style={[styles.row, { gap: hp(1.5) }]}>
            <Image
              source={endPin}
              resizeMode="contain"
              style={{ width: pinSize, height: pinSize }}
            />
            <SemiBoldText
              text={asText(data.arrivee_libelle) ?? ''}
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
          {map ? (
            <ExtraBoldText
              text={asAmount(data.prix_livraison)}
              style={{ fontSize: hp(1.8), textAlign: 'right', marginTop: hp(0.8) }}
            />
          ) : null}
        </View>
      </View>

      {map ? (
        <TheButton
          text="Accepter la livraison"
          textColor={colors.white}
          backgroundColor={colors.saffron}
          fontSize={hp(2)}
          onPress={onPress}
          hasMargin
          marginTop={2}
          style={{ width: wp(90), alignSelf: 'center' }}
        />
      ) : null}
    </>
  );

  const cardStyle = [styles.card, { padding: hp(1.5), borderRadius: hp(1.5) }, style];
  // The map card and the sheet's card are no press target of their own.
  if (map || !onPress) return <View style={cardStyle}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [cardStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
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
  pressed: { opacity: 0.7 },
});
