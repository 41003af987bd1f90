import { StyleSheet, View } from 'react-native';

import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/theme';
import { FeedList } from '../FeedList';
import { NoticeCard, requestNotices } from '../NoticeCard';
import { useFeed } from '../useFeed';

const getNotifications = () => requestNotices(1);

/** The school's announcements. */
export default function Announcement() {
  const feed = useFeed(getNotifications);
  if (feed.loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      <FeedList feed={feed} Row={NoticeCard} label="Announcement" testID="notice-list" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
