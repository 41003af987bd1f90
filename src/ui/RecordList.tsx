import { type ComponentType, type ReactNode, useCallback, useContext, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type ListRenderItem,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { t } from '../core/i18n';
import { Arriving } from './RequestView';
import { RowHeights } from './rowHeights';
import { colors, space, type } from './theme';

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

/** The quiet sign at the end of a list whose first rows are on show while the rest arrive. */
export function ArrivingNote() {
  return (
    <View style={styles.arriving} testID="list-arriving" role="status">
      <ActivityIndicator size="small" color={colors.busy} />
      <Text style={styles.arrivingText}>{t('Loading the rest...')}</Text>
    </View>
  );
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
  ListFooterComponent,
  ...list
}: RecordListProps<T>) {
  const arriving = useContext(Arriving);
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
      ListFooterComponent={
        arriving ? (
          <>
            {footerOf(ListFooterComponent)}
            <ArrivingNote />
          </>
        ) : (
          ListFooterComponent
        )
      }
    />
  );
}

function footerOf(footer: FlatListProps<unknown>['ListFooterComponent']): ReactNode {
  if (footer === null || footer === undefined) return null;
  if (typeof footer === 'function' || (typeof footer === 'object' && !('props' in footer))) {
    const Footer = footer as ComponentType;
    return <Footer />;
  }
  return footer as ReactNode;
}

const styles = StyleSheet.create({
  arriving: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    paddingVertical: space.m,
  },
  arrivingText: { fontSize: type.small, color: colors.muted },
});
