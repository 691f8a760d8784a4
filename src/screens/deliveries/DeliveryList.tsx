import { useCallback, useState, type ReactElement } from 'react';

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
  testID?: string;
};

/**
 * The vertical list of Home and History: only the cards in view are drawn, each as tall as its
 * texts need, with room under the last card; a tapped card's record shows in the detail sheet,
 * without its actions.
 */
export function DeliveryList({ data, renderCard, estimatedCardHeight, emptyState, testID }: Props) {
  const [selected, setSelected] = useState<Delivery>();
  const [isSheetShown, setIsSheetShown] = useState(false);

  const renderRow = useCallback(
    (slot: number) =>
      renderCard(data[slot], () => {
        setSelected(data[slot]);
        setIsSheetShown(true);
      }),
    [data, renderCard],
  );

  return (
    <>
      {data.length === 0 && emptyState ? (
        emptyState
      ) : (
        <RowList
          testID={testID}
          count={data.length}
          estimatedRowHeight={estimatedCardHeight}
          renderRow={renderRow}
          contentContainerStyle={{ paddingHorizontal: hp(2), paddingBottom: hp(40) }}
        />
      )}
      <DeliveryModal
        isModalVisible={isSheetShown}
        data={selected}
        louOut
        onClosePress={() => setIsSheetShown(false)}
      />
    </>
  );
}
