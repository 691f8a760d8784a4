// FIRST CUT: props fixed; the deliveries work completes the drawing.
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { TheButton } from '../../ui/TheButton';
import { SemiBoldText } from '../../ui/typography';
import { wp } from '../../ui/units';
import { asText, type Delivery } from './delivery';

type Props = {
  data: Delivery;
  /** The map carousel's variant: estimated time, price and the accept button. */
  map?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

export function HistoryItem({ data, map = false, style, onPress }: Props) {
  const title = asText(data.nom_colis) ?? asText(data.libelle) ?? '';
  return (
    <Pressable disabled={map} onPress={onPress} style={style}>
      <View>
        <SemiBoldText text={title} />
      </View>
      {map ? (
        <TheButton text="Accepter la livraison" onPress={onPress} style={{ width: wp(90) }} />
      ) : null}
    </Pressable>
  );
}
