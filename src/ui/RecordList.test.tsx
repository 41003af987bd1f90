/*
 * Tests how the list's row geometry and windowing follow from an estimated height of 100 and the
 * heights reported by layout events. The small helpers build keyed rows and a list that first
 * draws five of them. Layout and scroll events are fired by hand, since no native layout runs here
 * to report sizes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { RecordList } from './RecordList';

type Row = { key: string; text: string };
const many = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ key: `k${i}`, text: `row ${i}` }));

function list(rows: Row[]) {
  return (
    <RecordList
      data={rows}
      keyExtractor={(row: Row) => row.key}
      renderItem={({ item }) => <Text>{item.text}</Text>}
      rowHeight={100}
      initialNumToRender={5}
      testID="rows"
    />
  );
}

const viewport = { width: 400, height: 800 };

describe('RecordList', () => {
  it('goes by a drawn row’s measured height for the rows after it', () => {
    render(list(many(3)));
    const { getItemLayout } = screen.getByTestId('rows').props;
    // New row objects with the same keys: the height measured below has to be found again by key,
    // not by object identity.
    const rows = many(3);
    expect(getItemLayout(rows, 2).offset).toBe(200);
    fireEvent(screen.getByText('row 0').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...viewport, height: 340 } },
    });
    // Row 0 now counts 340 and row 1 still its estimated 100, so row 2 starts at 440 instead of
    // 200.
    expect(getItemLayout(rows, 2)).toEqual({ index: 2, offset: 440, length: 100 });
  });

  it('draws the end of 5,000 rows straight away when scrolled there, and not the rows between', async () => {
    render(list(many(5000)));
    const scroller = screen.getByTestId('rows');
    expect(screen.getByText('row 0')).toBeOnTheScreen();
    expect(screen.queryByText('row 4999')).toBeNull();
    // The rows not drawn yet already take their estimated room, so the list can be
    // scrolled to any of them before they are measured.
    const room = screen.UNSAFE_root.findAll(
      (n) => n.type === View && StyleSheet.flatten(n.props.style)?.height > 0,
    );
    expect(room.map((n) => StyleSheet.flatten(n.props.style).height)).toEqual([(5000 - 5) * 100]);
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    // 5,000 rows at 100 each make 500,000, so the scroll below to 499,200 shows the last 800.
    fireEvent(scroller, 'contentSizeChange', 400, 500000);
    fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 0, y: 500000 - viewport.height },
        contentSize: { width: 400, height: 500000 },
        layoutMeasurement: viewport,
      },
    });
    expect(await screen.findByText('row 4999')).toBeOnTheScreen();
    expect(screen.queryByText('row 2500')).toBeNull();
    expect(screen.UNSAFE_root.findAll((n) => n.type === Text).length).toBeLessThan(60);
  });
});
