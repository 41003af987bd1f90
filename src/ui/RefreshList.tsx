import { ScrollView, type ScrollViewProps } from 'react-native';

import { RefreshControl } from '../platform/RefreshControl';
import { RecordList, type RecordListProps } from './RecordList';
import { colors } from './theme';

type Pull = {
  /** True while a reload asked for by pulling runs. */
  refreshing: boolean;
  onRefresh: () => void;
};

/** The pull-to-refresh of every list, in the accent colour. */
function accentRefresh({ refreshing, onRefresh }: Pull) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.accent]}
      tintColor={colors.accent}
    />
  );
}

/** A list of records (see RecordList) that reloads when pulled down at its top. */
export function RefreshList<T>({
  refreshing,
  onRefresh,
  ...list
}: Omit<RecordListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & Pull) {
  return <RecordList {...list} refreshControl={accentRefresh({ refreshing, onRefresh })} />;
}

/** A scrolling page that reloads when pulled down at its top. */
export function RefreshScroll({
  refreshing,
  onRefresh,
  ...scroll
}: Omit<ScrollViewProps, 'refreshControl'> & Pull) {
  return <ScrollView {...scroll} refreshControl={accentRefresh({ refreshing, onRefresh })} />;
}
