// FIRST CUT: props fixed; the deliveries work completes the drawing.
import { Pressable } from 'react-native';

import { SemiBoldText } from '../../ui/typography';
import { asText, type Delivery } from './delivery';

export function DeliveryItem({ onPress, ...data }: Delivery & { onPress: () => void }) {
  return (
    <Pressable onPress={onPress}>
      <SemiBoldText text={asText(data.nom_colis) ?? ''} />
    </Pressable>
  );
}
