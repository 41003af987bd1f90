import { RowHeights } from './rowHeights';

type Row = { key: string };
const rows = (...keys: string[]): Row[] => keys.map((key) => ({ key }));
const starts = (heights: RowHeights<Row>, list: Row[]) =>
  list.map((_, i) => heights.layout(list, i).offset);

describe('RowHeights', () => {
  it('places rows by their measured heights, and by the estimate until they are drawn', () => {
    const heights = new RowHeights<Row>((row) => row.key, 100);
    const list = rows('a', 'b', 'c', 'd');
    expect(starts(heights, list)).toEqual([0, 100, 200, 300]);

    expect(heights.measure('b', 40)).toBe(true);
    expect(heights.measure('a', 250)).toBe(true);
    expect(starts(heights, list)).toEqual([0, 250, 290, 390]);
    expect(heights.layout(list, 1)).toEqual({ index: 1, offset: 250, length: 40 });
    expect(heights.layout(list, 3)).toEqual({ index: 3, offset: 390, length: 100 });

    // The same height again (within half a point) changes nothing the list must redo.
    expect(heights.measure('b', 40.2)).toBe(false);
    expect(heights.measure('b', 60)).toBe(true);
    expect(starts(heights, list)).toEqual([0, 250, 310, 410]);
  });

  it('keeps what it measured across a reload, by key, wherever the rows moved to', () => {
    const heights = new RowHeights<Row>((row) => row.key, 100);
    heights.measure('b', 30);
    heights.measure('c', 70);
    // A new answer: one row more at the top, 'c' gone.
    const reloaded = rows('new', 'a', 'b', 'd');
    expect(starts(heights, reloaded)).toEqual([0, 100, 200, 230]);
    expect(heights.layout(reloaded, 2).length).toBe(30);
    expect(heights.layout([], 0)).toEqual({ index: 0, offset: 0, length: 100 });
  });
});
