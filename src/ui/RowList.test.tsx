import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { RowList } from './RowList';

let mounts = 0;
function Row({ slot }: { slot: number }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{`row ${slot}`}</Text>;
}
const renderRow = (slot: number) => <Row slot={slot} />;

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

const drawnSlots = () =>
  screen.queryAllByText(/^row \d+$/).map((row) => Number(String(row.props.children).slice(4)));

async function drawList(count: number) {
  const view = await render(
    <RowList count={count} estimatedRowHeight={50} renderRow={renderRow} testID="rows" />,
  );
  const list = screen.getByTestId('rows');
  await act(() => fireEvent(list, 'layout', { nativeEvent: { layout: { height: 500 } } }));
  return { view, list };
}
const scrollTo = (list: ReturnType<typeof screen.getByTestId>, y: number) =>
  act(() => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } }));

beforeEach(() => {
  mounts = 0;
});

describe('a list of rows', () => {
  it('draws the rows in view and two beyond on each side, wherever it is scrolled', async () => {
    const { list } = await drawList(1000);
    // 500 px of 50 px rows: ten in view, five more below (two each side, and one partly in view).
    expect(drawnSlots()).toEqual(range(0, 15));
    await scrollTo(list, 5010);
    expect(drawnSlots()).toEqual(range(98, 113));
  });

  it('shows the last rows at once when the list shrinks under a scrolled position', async () => {
    const { view, list } = await drawList(1000);
    await scrollTo(list, 5000);
    await view.rerender(
      <RowList count={15} estimatedRowHeight={50} renderRow={renderRow} testID="rows" />,
    );
    expect(drawnSlots()).toEqual(range(0, 15));
    await view.rerender(
      <RowList count={0} estimatedRowHeight={50} renderRow={renderRow} testID="rows" />,
    );
    expect(drawnSlots()).toEqual([]);
  });

  it('hands the cell of a row scrolled out to the row scrolled in', async () => {
    const { list } = await drawList(1000);
    await scrollTo(list, 500);
    const before = mounts;
    for (let y = 550; y <= 1500; y += 50) await scrollTo(list, y);
    expect(drawnSlots()).toEqual(range(28, 43));
    expect(mounts).toBe(before);
  });
});

describe('a list of rows of different heights', () => {
  /** The row wrapper's place in the list, as drawn. */
  const topOf = (slot: number) => {
    let element = screen.getByText(`row ${slot}`).parent;
    while (element && !StyleSheet.flatten(element.props.style)?.position) element = element.parent;
    return StyleSheet.flatten(element?.props.style).top as number;
  };
  const measure = (slot: number, height: number, width = 300) =>
    act(() =>
      fireEvent(screen.getByText(`row ${slot}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      }),
    );

  it('places each row under the measured ones above it, the others at their average', async () => {
    await drawList(1000);
    await measure(0, 120);
    await measure(1, 40);
    expect([topOf(1), topOf(2), topOf(3)]).toEqual([120, 160, 240]);
  });

  it('jumps to the end at once, the rows not drawn counted at the measured average', async () => {
    const { list } = await drawList(1000);
    for (const slot of range(0, 12)) await measure(slot, 80);
    await scrollTo(list, 80 * 1000 - 500);
    expect(drawnSlots()).toContain(999);
    expect(topOf(999)).toBe(80 * 999);
  });

  it('keeps the row at the top edge in place when a row above it changes height', async () => {
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { list } = await drawList(1000);
    await scrollTo(list, 1010);
    for (const slot of drawnSlots()) await measure(slot, 50);
    expect(scrolls).not.toHaveBeenCalled();
    // Row 18 lies above the top edge (row 20 is there, 10 px scrolled).
    await measure(18, 90);
    expect(scrolls).toHaveBeenLastCalledWith({ y: topOf(20) + 10, animated: false });
  });

  it('comes back as it was left from under a screen that hid it', async () => {
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { list } = await drawList(1000);
    await scrollTo(list, 1010);
    for (const slot of drawnSlots()) await measure(slot, 50);
    const shown = drawnSlots();
    const tops = shown.map(topOf);
    scrolls.mockClear();

    // A screen hidden on the web lays its list out at no size at all, and a scroll that ends
    // meanwhile reads it unscrolled; then it is shown again.
    await act(() => fireEvent(list, 'layout', { nativeEvent: { layout: { height: 0 } } }));
    for (const slot of shown) await measure(slot, 0, 0);
    await act(() =>
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: { width: 0, height: 0 } },
      }),
    );
    expect(drawnSlots()).toEqual(shown);
    await act(() => fireEvent(list, 'layout', { nativeEvent: { layout: { height: 500 } } }));
    for (const slot of shown) await measure(slot, 50);
    expect(drawnSlots()).toEqual(shown);
    expect(shown.map(topOf)).toEqual(tops);
    expect(scrolls).not.toHaveBeenCalled();
  });
});
