import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  /** How many rows the list holds. */
  count: number;
  /** What a row is taken to measure until some rows have been drawn and measured. */
  estimatedRowHeight: number;
  /** The row at place `slot`; keep it the same function across renders, or every row is redrawn. */
  renderRow: (slot: number) => ReactElement;
  /** Rows drawn beyond the visible ones, above and below, so a scroll does not uncover blank rows. */
  overscan?: number;
  /** Padding around the rows (room under the last one, for instance). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The scroll view's pull-to-refresh, on the systems that have one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

/** Where each row starts, where the last one ends, and the smallest height a row is taken to have. */
type Layout = { tops: Float64Array; total: number; smallest: number };

/**
 * A scrolling list that draws only the rows in view, rows of any height. Each row is measured once
 * drawn; a row not drawn yet counts as the average of those measured (the estimate before any), so
 * a jump anywhere draws the rows there at once, without drawing the rows between. Rows keep their
 * place: a new `count` redraws only the rows that appear or go, and a row's content follows from
 * its slot alone. FlatList's cells, measurements and batches cost more than a keystroke's frame
 * over thousands of rows, and without fixed heights it reaches the end of a long list only by
 * drawing its way there.
 */
export function RowList({
  count,
  estimatedRowHeight,
  renderRow,
  overscan = 2,
  contentContainerStyle,
  refreshControl,
  testID,
}: Props) {
  const scroller = useRef<ScrollView>(null);
  // Until the list is laid out, the window's height stands in for its own.
  const [viewportHeight, setViewportHeight] = useState(() => Dimensions.get('window').height);
  const [scrollTop, setScrollTop] = useState(0);
  // Measured heights by slot; undefined until a row has been drawn there.
  const [heights, setHeights] = useState<readonly (number | undefined)[]>([]);

  const layout = useMemo(
    () => layOut(count, heights, estimatedRowHeight),
    [count, heights, estimatedRowHeight],
  );

  // The list may have shrunk under a scrolled position, before the scroll view follows.
  const top = Math.max(0, Math.min(scrollTop, layout.total - viewportHeight));
  // Keys go round a ring as long as the window: the row that scrolls out hands its key, and so
  // its drawn cell, to the row that scrolls in.
  const ringSize = Math.ceil(viewportHeight / layout.smallest) + 2 * overscan + 1;
  const [first, last] = windowAt(layout, count, top, ringSize, overscan);

  // A row drawn above the top edge, or an average that changed, moves the rows in view: the scroll
  // position follows the row at the top edge, so what is being read stays in place.
  const anchor = useRef<{ slot: number; top: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const held = anchor.current;
    const moved = held && held.slot < count ? layout.tops[held.slot] - held.top : 0;
    if (moved !== 0) scroller.current?.scrollTo({ y: scrollTop + moved, animated: false });
    const slot = rowAt(layout, count, scrollTop + moved);
    anchor.current = count > 0 ? { slot, top: layout.tops[slot] } : undefined;
  }, [layout, count, scrollTop]);

  // The same function for every row and render, so a measure redraws only the rows that move.
  const handleMeasure = useCallback((slot: number, height: number) => {
    setHeights((known) => {
      if (known[slot] === height) return known;
      const next = known.slice();
      next[slot] = height;
      return next;
    });
  }, []);

  const rows: ReactElement[] = [];
  for (let slot = first; slot < last; slot++) {
    rows.push(
      <PlacedRow
        key={slot % ringSize}
        slot={slot}
        top={layout.tops[slot]}
        renderRow={renderRow}
        onMeasure={handleMeasure}
      />,
    );
  }

  function handleScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // A hidden list reads as unscrolled (the web ends a scroll after a pause, by then maybe under
    // another screen), though it comes back where it was.
    if (layoutMeasurement?.height === 0) return;
    setScrollTop(contentOffset.y);
  }

  function handleLayout(event: LayoutChangeEvent) {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setViewportHeight(height);
  }

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      onLayout={handleLayout}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
    >
      <View style={{ height: layout.total }}>{rows}</View>
    </ScrollView>
  );
}

function layOut(count: number, heights: readonly (number | undefined)[], estimate: number): Layout {
  let measuredHeight = 0;
  let measuredRows = 0;
  let smallest = Infinity;
  for (let slot = 0; slot < count; slot++) {
    const height = heights[slot];
    if (height === undefined) continue;
    measuredHeight += height;
    measuredRows += 1;
    if (height > 0) smallest = Math.min(smallest, height);
  }
  const guess = measuredRows > 0 ? measuredHeight / measuredRows : estimate;
  const tops = new Float64Array(count);
  let top = 0;
  for (let slot = 0; slot < count; slot++) {
    tops[slot] = top;
    top += heights[slot] ?? guess;
  }
  return { tops, total: top, smallest: Math.max(1, Math.min(smallest, guess || 1)) };
}

/** The last row that starts at or above `y` (the first row for an empty or unscrolled list). */
function rowAt({ tops }: Layout, count: number, y: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (tops[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/**
 * The slots drawn with the list scrolled to `top`: always `length` of them (fewer in a short list),
 * from `overscan` rows above the top edge. `length` covers the view with rows of the smallest
 * height and `overscan` rows on each side, so a window of one length moved by one row hands the
 * leaving row's key to the entering one.
 */
function windowAt(
  layout: Layout,
  count: number,
  top: number,
  length: number,
  overscan: number,
): [number, number] {
  const start = rowAt(layout, count, top);
  const first = Math.max(0, Math.min(start - overscan, count - length));
  return [first, Math.min(count, first + length)];
}

type PlacedRowProps = {
  slot: number;
  top: number;
  renderRow: (slot: number) => ReactElement;
  onMeasure: (slot: number, height: number) => void;
};

const PlacedRow = memo(function PlacedRow({ slot, top, renderRow, onMeasure }: PlacedRowProps) {
  return (
    <View
      style={[styles.row, { top }]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // A row spans the list's width whenever it is drawn: none means the list is not shown (its
        // screen hidden under another, on the web), and the height it reports then is no height.
        if (width > 0) onMeasure(slot, height);
      }}
    >
      {renderRow(slot)}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
});
