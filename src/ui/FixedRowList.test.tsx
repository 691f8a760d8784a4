import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { FixedRowList } from './FixedRowList';

let mounts = 0;
function Row({ slot }: { slot: number }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{`row ${slot}`}</Text>;
}
const renderRow = (slot: number) => <Row slot={slot} />;

const drawnSlots = () =>
  screen.queryAllByText(/^row \d+$/).map((row) => Number(String(row.props.children).slice(4)));

async function drawList(count: number) {
  const view = await render(
    <FixedRowList count={count} rowHeight={50} renderRow={renderRow} testID="rows" />,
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

describe('a list of fixed-height rows', () => {
  it('draws the rows in view and two beyond on each side, wherever it is scrolled', async () => {
    const { list } = await drawList(1000);
    // 500 px of 50 px rows: ten in view, two more below.
    expect(drawnSlots()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    await scrollTo(list, 5010);
    expect(drawnSlots()).toEqual([
      98, 99, 100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111,
    ]);
  });

  it('shows the last rows at once when the list shrinks under a scrolled position', async () => {
    const { view, list } = await drawList(1000);
    await scrollTo(list, 5000);
    await view.rerender(
      <FixedRowList count={15} rowHeight={50} renderRow={renderRow} testID="rows" />,
    );
    expect(drawnSlots()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    await view.rerender(
      <FixedRowList count={0} rowHeight={50} renderRow={renderRow} testID="rows" />,
    );
    expect(drawnSlots()).toEqual([]);
  });

  it('hands the cell of a row scrolled out to the row scrolled in', async () => {
    const { list } = await drawList(1000);
    await scrollTo(list, 500);
    const before = mounts;
    for (let y = 550; y <= 1500; y += 50) await scrollTo(list, y);
    expect(drawnSlots()).toEqual([28, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41]);
    expect(mounts).toBe(before);
  });
});
