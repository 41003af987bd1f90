import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { postJson } from '../shell/client';
import { text, type Rec } from '../shell/decode';
import { readValue } from '../shell/sessionStore';
import { Card } from '../ui/Card';
import { LoadingView } from '../ui/LoadingView';
import { colors } from '../ui/theme';
import { DownloadIcon } from './ContentCard';
import { FeedList, ListBar } from './FeedList';
import { useFeed } from './useFeed';

async function getStudentFiles() {
  const studentId = await readValue('student_id');
  const apiUrl = await readValue('api_url');
  if (apiUrl === null) return null;
  return postJson(apiUrl, 'webservice/GetStudentFile', { student_id: studentId });
}

const DocumentCard = memo(function DocumentCard({ item }: { item: Rec }) {
  return (
    <Card title={text(item.title)} right={<DownloadIcon item={item} />} testID="document-card">
      <Text style={styles.note} selectable>
        {text(item.note)}
      </Text>
    </Card>
  );
});

/** The student's own documents, with the way to upload another. */
export default function MyFile() {
  const navigation = useNavigation<any>();
  const feed = useFeed(getStudentFiles);
  if (feed.loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      <ListBar
        title="My Document"
        onAdd={() => navigation.navigate('Add My Document')}
        addLabel="Add My Document"
      />
      <FeedList feed={feed} Row={DocumentCard} label="My Document" testID="document-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  note: { fontSize: 15, lineHeight: 22, color: colors.text },
});
