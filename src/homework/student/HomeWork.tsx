import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { postJson } from '../../shell/client';
import { keyOf, records, scalar, text, type Rec } from '../../shell/decode';
import { readValues } from '../../shell/sessionStore';
import { Card } from '../../ui/Card';
import { LoadingView } from '../../ui/LoadingView';
import { Ionicons } from '../../ui/icons';
import { openURL } from '../../ui/openURL';
import { colors, hitArea } from '../../ui/theme';
import { HomeworkRows, homeworkTitle } from '../HomeworkRows';

const SUBMITTED = '#e29f36';
const PENDING = '#d32f2f';

/** Handed in when the evaluation id, taken as a number, is above 0. */
export function isSubmitted(item: Rec): boolean {
  const id = scalar(item.homework_evaluation_id);
  return id !== null && Number(id) > 0;
}

function StatusBadge({ submitted }: { submitted: boolean }) {
  const color = submitted ? SUBMITTED : PENDING;
  return (
    <View style={[styles.badge, { borderColor: color }]} testID="homework-status">
      <Text style={[styles.badgeText, { color }]} testID="homework-status-text">
        {submitted ? 'Submitted' : 'PENDING'}
      </Text>
    </View>
  );
}

const HomeworkCard = memo(function HomeworkCard({
  item,
  onSubmit,
}: {
  item: Rec;
  onSubmit: (item: Rec) => void;
}) {
  const document = text(item.document);
  return (
    <Card
      title={homeworkTitle(item)}
      testID="homework-card"
      right={
        <>
          <StatusBadge submitted={isSubmitted(item)} />
          <Pressable
            role="button"
            aria-label="SUBMIT"
            onPress={() => onSubmit(item)}
            style={({ pressed }) => [hitArea(69, 26), pressed && styles.pressed]}
            testID="homework-submit"
          >
            <View style={styles.submit}>
              <Text style={styles.submitText}>SUBMIT</Text>
            </View>
          </Pressable>
        </>
      }
    >
      <HomeworkRows item={item} />
      <View style={styles.documentRow}>
        <Text style={styles.documentLabel}>Description:</Text>
        {document ? (
          <View style={styles.download}>
            <Pressable
              role="link"
              aria-label="Download"
              onPress={() => openURL(document)}
              style={hitArea(22, 24)}
              testID="homework-download"
            >
              <Ionicons name="download-outline" size={22} color={colors.link} />
            </Pressable>
            <Text style={styles.downloadText}> Download</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.description} selectable>
        {text(item.description)}
      </Text>
    </Card>
  );
});

/** The signed-in student's homework, one card each, with its hand-in state. */
export default function HomeWork() {
  const navigation = useNavigation<any>();
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<Rec[]>([]);

  useEffect(() => {
    (async () => {
      try {
        const { student_id, student_session_id, api_url } = await readValues([
          'student_id',
          'student_session_id',
          'api_url',
        ]);
        if (api_url === null) {
          console.error('Error reading value');
          return;
        }
        const answer = await postJson(api_url, 'webservice/getHomework', {
          student_id,
          student_session_id,
        });
        setList(records(answer.data));
        setLoading(false);
      } catch (error) {
        console.error('Error reading value', error);
      }
    })();
  }, []);

  const handleSubmitPress = useCallback(
    (item: Rec) => navigation.navigate('HomeWork Submit', { item }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: Rec }) => <HomeworkCard item={item} onSubmit={handleSubmitPress} />,
    [handleSubmitPress],
  );

  if (loading) return <LoadingView />;
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={6}
      windowSize={7}
      testID="homework-list"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 6 },
  badge: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: '#fff',
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
  submit: {
    backgroundColor: colors.accentText,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.8 },
  submitText: { color: '#fff', fontWeight: '700', fontSize: 12, letterSpacing: 0.5 },
  documentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 7,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    minHeight: 36,
  },
  documentLabel: { flex: 1, fontWeight: '700', color: colors.text, fontSize: 14 },
  download: { flexDirection: 'row', alignItems: 'center' },
  downloadText: { color: colors.link, fontSize: 14 },
  description: { color: colors.text, fontSize: 14, lineHeight: 20, marginTop: 8 },
});
