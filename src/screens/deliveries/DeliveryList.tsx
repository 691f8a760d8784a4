import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Platform, ScrollView, type RefreshControlProps } from 'react-native';

import { RowList } from '../../ui/RowList';
import { hp } from '../../ui/units';
import type { Delivery } from './delivery';
import { DeliveryModal } from './DeliveryModal';

type Props = {
  data: readonly Delivery[];
  /** One card; `open` shows the record's detail sheet. */
  renderCard: (delivery: Delivery, open: () => void) => ReactElement;
  /** About how tall a card is with the space under it, until cards have been drawn and measured. */
  estimatedCardHeight: number;
  /** Drawn in place of the cards when there are none. */
  emptyState?: ReactElement | null;
  /** The list's pull-to-refresh, on phones; it also reaches the empty state. */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

/**
 * The vertical list of Home and History: only the cards in view are drawn, each as tall as its
 * texts need, with room under the last card; a tapped card's record shows in the detail sheet,
 * without its actions.
 */
export function DeliveryList({
  data,
  renderCard,
  estimatedCardHeight,
  emptyState,
  refreshControl,
  testID,
}: Props) {
  const [selected, setSelected] = useState<Delivery>();
  const [isSheetShown, setIsSheetShown] = useState(false);
  // iOS: a modal shown again while it is still closing can leave an invisible layer over the app
  // (react-native#50152). A card tapped meanwhile opens the sheet once it has been dismissed.
  const isClosing = useRef(false);
  const next = useRef<Delivery | undefined>(undefined);

  const open = useCallback((delivery: Delivery) => {
    if (isClosing.current) {
      next.current = delivery;
      return;
    }
    setSelected(delivery);
    setIsSheetShown(true);
  }, []);

  const renderRow = useCallback(
    (slot: number) => renderCard(data[slot], () => open(data[slot])),
    [data, renderCard, open],
  );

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
      {data.length === 0 && emptyState ? (
        refreshControl ? (
          // An empty list is pulled like a full one.
          <ScrollView testID={testID} refreshControl={refreshControl}>
            {emptyState}
          </ScrollView>
        ) : (
          emptyState
        )
      ) : (
        <RowList
          testID={testID}
          count={data.length}
          estimatedRowHeight={estimatedCardHeight}
          renderRow={renderRow}
          contentContainerStyle={{ paddingHorizontal: hp(2), paddingBottom: hp(40) }}
          refreshControl={refreshControl}
        />
      )}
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
