import { type ComponentType, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { EmptyView } from './EmptyView';
import { RefreshList } from './RefreshList';
import { colors, space } from './theme';
import type { RequestState } from './useRequest';

type Props<T extends { key: string }> = {
  feed: Pick<RequestState<T[]>, 'data' | 'refreshing' | 'refresh'>;
  /** One card; memoised, so a reload re-renders only rows whose record changed. */
  Row: ComponentType<{ item: T }>;
  /** The list's name for assistive technology. */
  label: string;
  /** A card's usual height at a phone's width (see RecordList). */
  rowHeight: number;
  testID?: string;
};

const keyOf = (row: { key: string }) => row.key;

/** The rows of a feed in a virtualised list with pull-to-refresh and the empty view. */
export function FeedList<T extends { key: string }>({
  feed,
  Row,
  label,
  rowHeight,
  testID,
}: Props<T>) {
  const { data: rows, refreshing, refresh } = feed;
  const renderItem = useCallback(({ item }: { item: T }) => <Row item={item} />, [Row]);
  return (
    <RefreshList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListEmptyComponent={EmptyView}
      style={styles.list}
      contentContainerStyle={rows.length ? styles.content : styles.emptyContent}
      refreshing={refreshing}
      onRefresh={refresh}
      rowHeight={rowHeight}
      initialNumToRender={8}
      windowSize={7}
      // A named region that takes the focus, so the keyboard can scroll it even when
      // its cards hold nothing to focus.
      role="region"
      aria-label={label}
      focusable
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: space.s },
  emptyContent: { flexGrow: 1 },
});
