import { useCallback, type ComponentType } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshControl } from '../platform/RefreshControl';
import { keyOf, type Rec } from '../shell/decode';
import { EmptyView } from '../ui/EmptyView';
import { Ionicons } from '../ui/icons';
import { colors, hitArea } from '../ui/theme';
import type { Feed } from './useFeed';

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

/** The strip above a list: its name at the left, an add button at the right. */
export function ListBar({
  title,
  onAdd,
  addLabel,
}: {
  title: string;
  onAdd: () => void;
  addLabel: string;
}) {
  return (
    <View style={styles.bar}>
      <Text style={styles.barTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      <Pressable
        role="button"
        aria-label={addLabel}
        onPress={onAdd}
        hitSlop={10}
        style={({ pressed }) => [hitArea(38, 38), pressed && styles.pressed]}
        testID="add-button"
      >
        <View style={styles.add}>
          <Ionicons name="add" size={26} color="#fff" />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 8 },
  emptyContent: { flexGrow: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  barTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  add: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.accentText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
