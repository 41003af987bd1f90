import { StyleSheet, View } from 'react-native';

import { postJson } from '../../shell/client';
import { readValue } from '../../shell/sessionStore';
import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/theme';
import { StudentContentCard } from '../ContentCard';
import { FeedList } from '../FeedList';
import { useFeed } from '../useFeed';

/** The student's e-content; identifiers that read as no value go out as null. */
async function getContents() {
  const studentId = await readValue('student_id');
  const studentSessionId = await readValue('student_session_id');
  const apiUrl = await readValue('api_url');
  if (apiUrl === null) return null;
  return postJson(apiUrl, 'webservice/GetContents', {
    student_id: studentId,
    student_session_id: studentSessionId,
  });
}

/** Files and video links the school put up for the student's class. */
export default function EContent() {
  const feed = useFeed(getContents);
  if (feed.loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      <FeedList feed={feed} Row={StudentContentCard} label="E-Content" testID="content-list" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
