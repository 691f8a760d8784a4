import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { TheButton } from '../../ui/TheButton';
import { ExtraBoldText, RegularText, SemiBoldText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';
import { asAmount, type Delivery } from './delivery';
import { cardBox, CardTop, RouteBlock, type CardProps } from './HistoryItem';

/**
 * A page of the map's carousel: the full card with the estimated time, the price and the accept
 * button, which alone runs `onPress` (a tap on the card itself accepts nothing).
 */
export function MapCarouselItem({ data, style, onPress }: CardProps) {
  return (
    <View style={[cardBox(), style]}>
      <CardTop data={data}>
        <Text style={{ marginTop: hp(0.5) }}>
          <RegularText text="Temps de estimé:" style={{ fontSize: hp(1.4) }} />{' '}
          <SemiBoldText text={data.duree_estimee ?? ''} style={{ fontSize: hp(1.4) }} />
        </Text>
      </CardTop>
      {/* The thicker pale yellow band marks the map's cards. */}
      <View
        testID="card-divider"
        style={[styles.mapDivider, { height: hp(1), borderRadius: hp(0.5) }]}
      />
      <RouteBlock data={data}>
        <ExtraBoldText
          text={asAmount(data.prix_livraison)}
          style={{ fontSize: hp(1.8), textAlign: 'right', marginTop: hp(0.8) }}
        />
      </RouteBlock>
      <TheButton
        text="Accepter la livraison"
        accessibilityLabel={acceptLabel(data)}
        textColor={colors.white}
        backgroundColor={colors.saffron}
        fontSize={hp(2)}
        onPress={onPress}
        hasMargin
        marginTop={2}
        style={{ width: wp(90), alignSelf: 'center' }}
      />
    </View>
  );
}

/** Each card's button is named with its parcel: a screen reader lists them side by side. */
function acceptLabel(data: Delivery): string {
  const parcel = data.nom_colis ?? data.libelle ?? '';
  return parcel === '' ? 'Accepter la livraison' : `Accepter la livraison, ${parcel}`;
}

const styles = StyleSheet.create({
  mapDivider: { backgroundColor: colors.drover, marginVertical: hp(1.5) },
});
