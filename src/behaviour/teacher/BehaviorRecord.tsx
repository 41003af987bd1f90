import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState, type ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshControl } from '../../platform/RefreshControl';
import { postJson } from '../../shell/client';
import { keyOf, records, text, type Rec } from '../../shell/decode';
import { readValues } from '../../shell/sessionStore';
import { Card } from '../../ui/Card';
import { LabelRow } from '../../ui/LabelRow';
import { LoadingView } from '../../ui/LoadingView';
import { Ionicons } from '../../ui/icons';
import { colors, hitArea } from '../../ui/theme';

function IconButton({
  glyph,
  label,
  onPress,
  testID,
  color = colors.accentText,
}: {
  glyph: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  testID: string;
  color?: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      testID={testID}
    >
      <Ionicons name={glyph} size={26} color={color} />
    </Pressable>
  );
}

type RowProps = {
  item: Rec;
  onDetails: (item: Rec) => void;
  onAdd: (item: Rec) => void;
};

const StudentCard = memo(function StudentCard({ item, onDetails, onAdd }: RowProps) {
  const name = text(item.full_name);
  return (
    <Card
      title={`Admission No: ${text(item.admission_no)}`}
      testID="student-card"
      right={
        <>
          <IconButton
            glyph="list-outline"
            label={`Behavior records of ${name}`}
            onPress={() => onDetails(item)}
            testID="student-records"
          />
          <IconButton
            glyph="add-circle-outline"
            label={`Add behavior for ${name}`}
            onPress={() => onAdd(item)}
            testID="student-add"
          />
        </>
      }
    >
      <LabelRow label="Student Name" value={name} />
      <LabelRow label="Class" value={`${text(item.class)}(${text(item.section)})`} />
      <LabelRow label="Phone" value={text(item.mobileno)} />
      <LabelRow label="Total Points" value={text(item.total_points)} />
    </Card>
  );
});

/** "Behavior Record": the teacher's students with their total behaviour points. */
export default function BehaviorRecord() {
  const navigation = useNavigation<any>();
  const [list, setList] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const getStudents = useCallback(async () => {
    try {
      const { user_id, api_url } = await readValues(['user_id', 'api_url']);
      if (user_id === null || api_url === null) {
        console.error('Error reading value');
        return;
      }
      const answer = await postJson(api_url, 'teachers/GetBehaviourStudent', { user_id });
      setList(records(answer.data, 'student_id'));
    } catch (error) {
      console.error('Error reading value', error);
    }
  }, []);

  useEffect(() => {
    (async () => {
      await getStudents();
      setLoading(false);
    })();
  }, [getStudents]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await getStudents();
    setRefreshing(false);
  }, [getStudents]);

  const handleDetails = useCallback(
    (item: Rec) => navigation.navigate('Behavior Details', { item }),
    [navigation],
  );
  const handleAdd = useCallback(
    (item: Rec) => navigation.navigate('Add Behavior', { item }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: Rec }) => (
      <StudentCard item={item} onDetails={handleDetails} onAdd={handleAdd} />
    ),
    [handleDetails, handleAdd],
  );

  if (loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.barTitle} role="heading" aria-level={2}>
          Student Behavior Record
        </Text>
        <IconButton
          glyph="add-circle"
          label="Add behavior"
          onPress={() => navigation.navigate('Add Behavior', {})}
          testID="add-behavior"
          color={colors.accentText}
        />
      </View>
      <FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        style={styles.list}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
        initialNumToRender={6}
        windowSize={7}
        testID="student-list"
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
  content: { paddingVertical: 8 },
  iconButton: hitArea(26, 28, 2),
  pressed: { opacity: 0.6 },
});
