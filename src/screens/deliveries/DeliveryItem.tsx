import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { RegularText, SemiBoldText } from '../../ui/typography';
import { hp } from '../../ui/units';
import { getStatus, type Delivery } from './delivery';
import { ParcelTile } from './ParcelTile';
import { StatusChip } from './StatusChip';

/** The compact card of Home's recent list; a tap anywhere runs `onPress`. */
export function DeliveryItem({ onPress, ...data }: Delivery & { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { padding: hp(1.5), borderRadius: hp(1.5), marginBottom: hp(1.2), gap: hp(1.5) },
        pressed && styles.pressed,
      ]}
    >
      <ParcelTile />
      <View style={styles.texts}>
        <SemiBoldText text={data.nom_colis ?? ''} style={{ fontSize: hp(1.8) }} />
        <Text style={{ marginTop: hp(0.5) }}>
          <RegularText text="Temps de livraison:" style={{ fontSize: hp(1.4) }} />{' '}
          <SemiBoldText text={data.temps_livraison ?? ''} style={{ fontSize: hp(1.4) }} />
        </Text>
      </View>
      <StatusChip text={getStatus(data.statut_libelle ?? '')} ground={colors.pattensBlue} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.whisper,
  },
  texts: { flex: 1 },
  pressed: { opacity: 0.7 },
});
