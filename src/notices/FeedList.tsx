import { useCallback, type ComponentType } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { RefreshControl } from '../platform/RefreshControl';
import { keyOf, type Rec } from '../shell/decode';
import { EmptyView } from '../ui/EmptyView';
import { colors } from '../ui/theme';
import type { Feed } from './useFeed';

// The bar moved to the ui kit; the feeds' screens still import it from here.
export { ListBar } from '../ui/ListBar';

type Props = {
  feed: Feed;
  /** One card; memoised, so a reload re-renders only rows whose record changed. */
  Row: ComponentType<{ item: Rec }>;
  /** The list's name for assistive technology. */
  label: string;
  testID?: string;
};

/** The rows of a feed in a virtualised list with pull-to-refresh and the empty view. */
export function FeedList({ feed, Row, label, testID }: Props) {
  const { rows, refreshing, refresh } = feed;
  const renderItem = useCallback(({ item }: { item: Rec }) => <Row item={item} />, [Row]);
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListEmptyComponent={EmptyView}
      style={styles.list}
      contentContainerStyle={rows.length ? styles.content : styles.emptyContent}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[colors.accent]}
          tintColor={colors.accent}
        />
      }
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
  content: { paddingVertical: 8 },
  emptyContent: { flexGrow: 1 },
});
