import { StyleSheet, View } from 'react-native';

import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/theme';
import { useRequest } from '../../ui/useRequest';
import { StudentContentCard } from '../ContentCard';
import { FeedList } from '../FeedList';
import type { Content } from '../models';
import { getStudentContents } from '../requests';

/** Files and video links the school put up for the student's class. */
export default function EContent() {
  const feed = useRequest(getStudentContents, { initial: [] as Content[] });
  if (feed.loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      <FeedList feed={feed} Row={StudentContentCard} label="E-Content" testID="content-list" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
