import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { postJson } from '../../shell/client';
import { readValue } from '../../shell/sessionStore';
import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/theme';
import { TeacherContentCard } from '../ContentCard';
import { FeedList, ListBar } from '../FeedList';
import { useFeed } from '../useFeed';

async function getContents() {
  const userId = await readValue('user_id');
  const apiUrl = await readValue('api_url');
  if (apiUrl === null) return null;
  return postJson(apiUrl, 'teachers/GetContents', { user_id: userId });
}

/** The download centre: the teacher's e-content items and the way to add one. */
export default function EContent() {
  const navigation = useNavigation<any>();
  const feed = useFeed(getContents);
  if (feed.loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      <ListBar
        title="Download Center"
        onAdd={() => navigation.navigate('Add DownloadCenter')}
        addLabel="Add DownloadCenter"
      />
      <FeedList
        feed={feed}
        Row={TeacherContentCard}
        label="Download Center"
        testID="content-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
