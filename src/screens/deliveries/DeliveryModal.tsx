import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { callSupport } from '../../services/dialler';
import { colors } from '../../ui/colors';
import { Awesome } from '../../ui/icons';
import { SheetFrame } from '../../ui/SheetFrame';
import { TheButton } from '../../ui/TheButton';
import { TouchArea } from '../../ui/TouchArea';
import { SemiBoldText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';
import type { Delivery } from './delivery';
import { HistoryItem } from './HistoryItem';
import { InfoRow } from './InfoRow';

type Props = {
  isModalVisible: boolean;
  data?: Delivery;
  /** When true, the action footer is not drawn. */
  louOut?: boolean;
  onClosePress: () => void;
  onProceed?: () => void;
  /** iOS: the sheet has finished closing. */
  onDismiss?: () => void;
};

// Shown as written in every language, like the rest of the sheet.
const NO_DATA = 'no data';

function Heading({ text }: { text: string }) {
  return (
    <SemiBoldText
      text={text}
      accessibilityRole="header"
      style={{ color: colors.gray, fontSize: hp(1.4), marginBottom: hp(1) }}
    />
  );
}

/** The details of one delivery in a sheet from the bottom; with the pick-up and call actions unless `louOut`. */
export function DeliveryModal({
  isModalVisible,
  data = {},
  louOut,
  onClosePress,
  onProceed,
  onDismiss,
}: Props) {
  const insets = useSafeAreaInsets();
  const weight = data.poids;
  return (
    <SheetFrame
      isVisible={isModalVisible}
      onBackdropPress={onClosePress}
      onDismiss={onDismiss}
      label="Détails de la livraison"
    >
      <ScrollView
        bounces={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ padding: hp(2), paddingBottom: hp(2) + insets.bottom }}
      >
        <Heading text="Détails de la livraison" />
        <HistoryItem data={data} />

        <View style={{ marginTop: hp(2.5) }}>
          <Heading text="Informations sur le colis" />
        </View>
        <View style={[styles.panel, { paddingHorizontal: hp(1.5), borderRadius: hp(1.5) }]}>
          <InfoRow label="Type de produit" value={data.type_colis ?? ''} subValue="Moins de 12H" />
          <InfoRow label="Poids du colis" value={weight === undefined ? NO_DATA : `${weight} kg`} />
          <InfoRow label="Valeur du colis" value={`${data.prix ?? NO_DATA} FCFA`} />
          <InfoRow label="Prise en charge du paiement" value={data.payeur_livraison ?? NO_DATA} />
          <InfoRow label="Code du colis" value={data.numero ?? ''} />
        </View>

        {louOut ? null : (
          <View style={[styles.footer, { marginTop: hp(3) }]}>
            <TheButton
              text="Le Colis à été récupéré"
              textColor={colors.white}
              backgroundColor={colors.saffron}
              fontSize={hp(2)}
              onPress={onProceed}
              hasMargin
              style={{ width: wp(75) }}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Appeler le support"
              onPress={() => void callSupport()}
              style={[styles.call, { width: hp(6), height: hp(6), borderRadius: hp(3) }]}
            >
              <TouchArea />
              <Awesome name="phone" size={hp(3)} color={colors.white} />
            </Pressable>
          </View>
        )}
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.whiteSmoke },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  call: { backgroundColor: colors.blackRussian, alignItems: 'center', justifyContent: 'center' },
});
