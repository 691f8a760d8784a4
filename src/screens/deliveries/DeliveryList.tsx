import { useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { hp } from '../../ui/units';
import { deliveryKeys, type Delivery } from './delivery';
import { DeliveryModal } from './DeliveryModal';

type Props = {
  data: readonly Delivery[];
  /** One card; `open` shows the record's detail sheet. */
  renderCard: (delivery: Delivery, open: () => void) => ReactElement;
  /** Drawn in place of the cards when there are none. */
  emptyState?: ReactElement | null;
  /** Each card's fixed height with the space under it: long lists then jump anywhere at once. */
  itemHeight?: number;
  testID?: string;
};

/**
 * The vertical list of Home and History: virtualised, keyed by parcel code, with room under the
 * last card; a tapped card's record shows in the detail sheet, without its actions.
 */
export function DeliveryList({ data, renderCard, emptyState, itemHeight, testID }: Props) {
  const [selected, setSelected] = useState<Delivery>();
  const [isSheetShown, setIsSheetShown] = useState(false);
  const keys = useMemo(() => deliveryKeys(data), [data]);
  // iOS: a modal shown again while it is still closing can leave an invisible layer over the app
  // (react-native#50152). A card tapped meanwhile opens the sheet once it has been dismissed.
  const isClosing = useRef(false);
  const next = useRef<Delivery | undefined>(undefined);

  const open = (delivery: Delivery) => {
    if (isClosing.current) {
      next.current = delivery;
      return;
    }
    setSelected(delivery);
    setIsSheetShown(true);
  };

  const close = () => {
    isClosing.current = Platform.OS === 'ios';
    setIsSheetShown(false);
  };

  const handleDismiss = () => {
    isClosing.current = false;
    const waiting = next.current;
    next.current = undefined;
    if (waiting) open(waiting);
  };

  return (
    <>
      <FlatList
        testID={testID}
        data={data}
        keyExtractor={(_, index) => keys[index]}
        renderItem={({ item }) =>
          itemHeight === undefined ? (
            renderCard(item, () => open(item))
          ) : (
            <View style={{ height: itemHeight, overflow: 'hidden' }}>
              {renderCard(item, () => open(item))}
            </View>
          )
        }
        getItemLayout={
          itemHeight === undefined
            ? undefined
            : (_, index) => ({ length: itemHeight, offset: itemHeight * index, index })
        }
        ListEmptyComponent={emptyState}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: hp(2), paddingBottom: hp(40) }}
        style={styles.list}
      />
      <DeliveryModal
        isModalVisible={isSheetShown}
        data={selected}
        louOut
        onClosePress={close}
        onDismiss={handleDismiss}
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
