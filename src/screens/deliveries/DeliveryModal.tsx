// FIRST CUT: props fixed; the deliveries work completes the drawing.
import { Pressable, ScrollView, View } from 'react-native';

import { callSupport } from '../../services/dialler';
import { colors } from '../../ui/colors';
import { Awesome } from '../../ui/icons';
import { SheetFrame } from '../../ui/SheetFrame';
import { TheButton } from '../../ui/TheButton';
import { SemiBoldText } from '../../ui/typography';
import { hp, wp } from '../../ui/units';
import type { Delivery } from './delivery';
import { HistoryItem } from './HistoryItem';

type Props = {
  isModalVisible: boolean;
  data?: Delivery;
  /** When true, the action footer is not drawn. */
  louOut?: boolean;
  onClosePress: () => void;
  onProceed?: () => void;
};

export function DeliveryModal({ isModalVisible, data, louOut, onClosePress, onProceed }: Props) {
  return (
    <SheetFrame isVisible={isModalVisible} onBackdropPress={onClosePress}>
      <ScrollView bounces={false} showsVerticalScrollIndicator={false}>
        <SemiBoldText text="Détails de la livraison" />
        <HistoryItem data={data ?? {}} />
        {louOut ? null : (
          <View style={{ flexDirection: 'row' }}>
            <TheButton
              text="Le Colis à été récupéré"
              onPress={onProceed}
              style={{ width: wp(75) }}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Appeler le support"
              onPress={() => void callSupport()}
            >
              <Awesome name="phone" size={hp(2.5)} color={colors.black} />
            </Pressable>
          </View>
        )}
      </ScrollView>
    </SheetFrame>
  );
}
