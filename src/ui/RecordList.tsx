import { type ReactNode, useCallback, useState } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem, View } from 'react-native';

import { RowHeights } from './rowHeights';

export type RecordListProps<T> = Omit<
  FlatListProps<T>,
  'getItemLayout' | 'keyExtractor' | 'renderItem'
> & {
  keyExtractor: (row: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  /**
   * A row's usual height in points, for the rows not drawn yet (a card of this list at a
   * phone's width); every drawn row counts with its own measured height.
   */
  rowHeight: number;
};

function MeasuredRow({
  id,
  onHeight,
  children,
}: {
  id: string;
  onHeight: (id: string, height: number) => void;
  children: ReactNode;
}) {
  return <View onLayout={(e) => onHeight(id, e.nativeEvent.layout.height)}>{children}</View>;
}

/**
 * A virtualised list of records that knows where each row starts (measured once drawn,
 * estimated before), so opening it and scrolling it anywhere cost the same for 20 rows as
 * for 5,000: only the rows in and near the window are drawn and measured.
 */
export function RecordList<T>({
  rowHeight,
  keyExtractor,
  renderItem,
  ...list
}: RecordListProps<T>) {
  // Heights are filed under the keys of the list's first keyExtractor: a key names a record,
  // whatever function of the screen's reads it.
  const [heights] = useState(() => new RowHeights<T>(keyExtractor, rowHeight));
  const getItemLayout = useCallback(
    (rows: ArrayLike<T> | null | undefined, index: number) => heights.layout(rows, index),
    [heights],
  );
  const renderRow = useCallback<ListRenderItem<T>>(
    (info) => (
      <MeasuredRow id={keyExtractor(info.item, info.index)} onHeight={heights.measure}>
        {renderItem(info)}
      </MeasuredRow>
    ),
    [heights, keyExtractor, renderItem],
  );
  return (
    <FlatList
      {...list}
      keyExtractor={keyExtractor}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
    />
  );
}
