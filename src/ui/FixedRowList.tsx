import { memo, useState, type ReactElement } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

type Props = {
  /** How many rows the list holds. */
  count: number;
  /** Every row is this tall. */
  rowHeight: number;
  /** The row at place `slot`; keep it the same function across renders, or every row is redrawn. */
  renderRow: (slot: number) => ReactElement;
  /** Rows drawn beyond the visible ones, above and below, so a scroll does not uncover blank rows. */
  overscan?: number;
  testID?: string;
};

/**
 * A scrolling list of rows of one fixed height that draws only the rows in view. Rows keep their
 * place: a new `count` redraws only the rows that appear or go, and a row's content follows from
 * its slot alone. FlatList's cells, measurements and batches cost more than a keystroke's frame
 * over thousands of rows; with one height for all, none of them is needed.
 */
export function FixedRowList({ count, rowHeight, renderRow, overscan = 2, testID }: Props) {
  // Until the list is laid out, the window's height stands in for its own.
  const [viewportHeight, setViewportHeight] = useState(() => Dimensions.get('window').height);
  const [topSlot, setTopSlot] = useState(0);

  const visibleRows = Math.ceil(viewportHeight / rowHeight);
  // The list may have shrunk under a scrolled position, before the scroll view follows.
  const highestTop = Math.max(0, count - visibleRows);
  const top = Math.min(topSlot, highestTop);
  const first = Math.max(0, top - overscan);
  const last = Math.min(count, top + visibleRows + overscan);
  // Keys go round a ring as long as the longest window: the row that scrolls out hands its key,
  // and so its drawn cell, to the row that scrolls in.
  const ringSize = visibleRows + 2 * overscan;

  const rows: ReactElement[] = [];
  for (let slot = first; slot < last; slot++) {
    rows.push(
      <PlacedRow key={slot % ringSize} slot={slot} rowHeight={rowHeight} renderRow={renderRow} />,
    );
  }

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    setTopSlot(Math.max(0, Math.floor(event.nativeEvent.contentOffset.y / rowHeight)));
  }

  function onLayout(event: LayoutChangeEvent) {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setViewportHeight(height);
  }

  return (
    <ScrollView
      testID={testID}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ height: count * rowHeight }}>{rows}</View>
    </ScrollView>
  );
}

type PlacedRowProps = {
  slot: number;
  rowHeight: number;
  renderRow: (slot: number) => ReactElement;
};

const PlacedRow = memo(function PlacedRow({ slot, rowHeight, renderRow }: PlacedRowProps) {
  return (
    <View style={[styles.row, { top: slot * rowHeight, height: rowHeight }]}>
      {renderRow(slot)}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
});
