import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput } from 'react-native';

import { RefreshControl } from '../platform/RefreshControl';
import { postJson } from '../shell/client';
import { keyOf, record, records, scalar, text, type Rec } from '../shell/decode';
import { readValue } from '../shell/sessionStore';
import { Card } from '../ui/Card';
import { FieldLabel } from '../ui/FormField';
import { LoadingView } from '../ui/LoadingView';
import { colors } from '../ui/theme';

type Notes = { marks: string; note: string };

/**
 * One hand-in. The marks and note fields are the teacher's own jottings while the
 * screen is open; they are sent nowhere. They live in `notes` so a card scrolled out
 * of the list and back keeps what was typed.
 */
const EvaluationCard = memo(function EvaluationCard({
  item,
  noteKey,
  notes,
}: {
  item: Rec;
  noteKey: string;
  notes: Map<string, Notes>;
}) {
  const [value, setValue] = useState<Notes>(() => notes.get(noteKey) ?? { marks: '', note: '' });
  const change = (patch: Partial<Notes>) =>
    setValue((previous) => {
      const next = { ...previous, ...patch };
      notes.set(noteKey, next);
      return next;
    });
  return (
    <Card title={text(item.fullname)} testID="evaluation-card">
      <FieldLabel>Marks</FieldLabel>
      <TextInput
        value={value.marks}
        onChangeText={(marks) => change({ marks })}
        placeholder="Marks"
        placeholderTextColor="#757575"
        aria-label="Marks"
        style={styles.input}
        testID="evaluation-marks"
      />
      <FieldLabel>Note </FieldLabel>
      <TextInput
        value={value.note}
        onChangeText={(note) => change({ note })}
        placeholder="Note"
        placeholderTextColor="#757575"
        aria-label="Note"
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        style={[styles.input, styles.area]}
        testID="evaluation-note"
      />
      <Text style={styles.heading}>Description</Text>
      <Text style={styles.description} selectable>
        {text(item.description)}
      </Text>
    </Card>
  );
});

/** The hand-ins of a homework, or null when they could not be read (logged). */
async function getEvaluations(homeworkId: string | number | null): Promise<Rec[] | null> {
  try {
    const api_url = await readValue('api_url');
    if (api_url === null) {
      console.error('Error reading value');
      return null;
    }
    const answer = await postJson(api_url, 'teachers/GetEvaluateHomeWork', {
      homework_id: homeworkId,
    });
    return records(answer.data);
  } catch (error) {
    console.error('Error reading value', error);
    return null;
  }
}

/** What was handed in for one homework, one card per student. */
export default function EvaluateHomeWork() {
  const route = useRoute<any>();
  const homeworkId = scalar(record(route.params?.item).id);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [list, setList] = useState<Rec[]>([]);
  const notes = useRef(new Map<string, Notes>()).current;

  const load = useCallback(
    () =>
      getEvaluations(homeworkId).then((found) => {
        if (found) setList(found);
      }),
    [homeworkId],
  );

  useEffect(() => {
    // This screen leaves its loading view whatever the outcome (an empty page if need be).
    load().finally(() => setLoading(false));
  }, [load]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  const renderItem = useCallback(
    ({ item, index }: { item: Rec; index: number }) => (
      <EvaluationCard item={item} noteKey={keyOf(item, index)} notes={notes} />
    ),
    [notes],
  );

  if (loading) return <LoadingView />;
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={5}
      windowSize={7}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={handleRefresh}
          colors={[colors.accent]}
          tintColor={colors.accent}
        />
      }
      testID="evaluation-list"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 6, flexGrow: 1 },
  input: {
    borderWidth: 1,
    borderColor: '#c9c9c9',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 15,
    color: colors.text,
    backgroundColor: '#fff',
    marginBottom: 10,
  },
  area: { minHeight: 72 },
  heading: { fontWeight: '700', color: colors.text, fontSize: 14, marginTop: 2 },
  description: { color: colors.text, fontSize: 14, lineHeight: 20, marginTop: 4 },
});
