import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { postJson } from '../../shell/client';
import { keyOf, records, text, type Rec } from '../../shell/decode';
import { readValues } from '../../shell/sessionStore';
import { Card } from '../../ui/Card';
import { LoadingView } from '../../ui/LoadingView';
import { Ionicons } from '../../ui/icons';
import { colors, hitArea } from '../../ui/theme';
import { HomeworkRows, homeworkTitle } from '../HomeworkRows';

const HomeworkCard = memo(function HomeworkCard({
  item,
  onEvaluate,
}: {
  item: Rec;
  onEvaluate: (item: Rec) => void;
}) {
  return (
    <Card
      title={homeworkTitle(item)}
      testID="homework-card"
      right={
        <Pressable
          role="button"
          aria-label="Evaluate HomeWork"
          onPress={() => onEvaluate(item)}
          style={hitArea(26, 28)}
          testID="homework-evaluate"
        >
          <Ionicons name="list" size={26} color={colors.accentText} />
        </Pressable>
      }
    >
      <HomeworkRows item={item} />
      <Text style={styles.heading}>Description:</Text>
      <Text style={styles.description} selectable>
        {text(item.description)}
      </Text>
    </Card>
  );
});

/** The homework the signed-in teacher has set, with the way to set more. */
export default function HomeWork() {
  const navigation = useNavigation<any>();
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<Rec[]>([]);

  useEffect(() => {
    (async () => {
      try {
        const { user_id, api_url } = await readValues(['user_id', 'api_url']);
        if (api_url === null) {
          console.error('Error reading value');
          return;
        }
        const answer = await postJson(api_url, 'teachers/GetHomeWork', { user_id });
        setList(records(answer.data));
        setLoading(false);
      } catch (error) {
        console.error('Error reading value', error);
      }
    })();
  }, []);

  const handleEvaluate = useCallback(
    (item: Rec) => navigation.navigate('Evaluate HomeWork', { item }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: Rec }) => <HomeworkCard item={item} onEvaluate={handleEvaluate} />,
    [handleEvaluate],
  );

  if (loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.barTitle} role="heading" aria-level={2}>
          HomeWork
        </Text>
        <Pressable
          role="button"
          aria-label="Add HomeWork"
          onPress={() => navigation.navigate('Add HomeWork')}
          style={hitArea(32, 35)}
          testID="add-homework"
        >
          <Ionicons name="add-circle" size={32} color={colors.accentText} />
        </Pressable>
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={6}
        windowSize={7}
        testID="homework-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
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
  list: { flex: 1 },
  content: { paddingVertical: 6 },
  heading: { fontWeight: '700', color: colors.text, fontSize: 14, marginTop: 8 },
  description: { color: colors.text, fontSize: 14, lineHeight: 20, marginTop: 4 },
});
