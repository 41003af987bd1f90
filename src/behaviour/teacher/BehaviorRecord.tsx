import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTeacherNavigation } from '../../core/paramLists';
import { Card } from '../../ui/Card';
import { IconButton } from '../../ui/IconButton';
import { LabelRow } from '../../ui/LabelRow';
import { ListBar } from '../../ui/ListBar';
import { RefreshList } from '../../ui/RefreshList';
import { RequestView } from '../../ui/RequestView';
import { colors, hitArea, space } from '../../ui/theme';
import { useRequest } from '../../ui/useRequest';
import type { BehaviourStudent } from '../models';
import { getBehaviourStudents } from '../requests';

/** A student's card's usual height at a phone's width, for the rows not drawn yet. */
const ROW_HEIGHT = 238;

type RowProps = {
  item: BehaviourStudent;
  onDetails: (item: BehaviourStudent) => void;
  onAdd: (item: BehaviourStudent) => void;
};

const StudentCard = memo(function StudentCard({ item, onDetails, onAdd }: RowProps) {
  return (
    <Card
      title={`Admission No: ${item.admissionNo}`}
      testID="student-card"
      right={
        <>
          <IconButton
            glyph="list-outline"
            label={`Behavior records of ${item.fullName}`}
            onPress={() => onDetails(item)}
            hitSlop={8}
            style={styles.iconButton}
            testID="student-records"
          />
          <IconButton
            glyph="add-circle-outline"
            label={`Add behavior for ${item.fullName}`}
            onPress={() => onAdd(item)}
            hitSlop={8}
            style={styles.iconButton}
            testID="student-add"
          />
        </>
      }
    >
      <LabelRow label="Student Name" value={item.fullName} />
      <LabelRow label="Class" value={`${item.className}(${item.section})`} />
      <LabelRow label="Phone" value={item.mobile} />
      <LabelRow label="Total Points" value={item.totalPoints} />
    </Card>
  );
});

const keyOf = (item: BehaviourStudent) => item.key;

/** "Behavior Record": the teacher's students with their total behaviour points. */
export default function BehaviorRecord() {
  const navigation = useTeacherNavigation();
  const list = useRequest(getBehaviourStudents, {
    initial: [] as BehaviourStudent[],
    keep: 'teachers/GetBehaviourStudent',
    what: 'your students',
  });

  const handleDetails = useCallback(
    (student: BehaviourStudent) =>
      navigation.navigate('Behavior Details', { item: student.record }),
    [navigation],
  );
  const handleAdd = useCallback(
    (student: BehaviourStudent) => navigation.navigate('Add Behavior', { item: student.record }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: BehaviourStudent }) => (
      <StudentCard item={item} onDetails={handleDetails} onAdd={handleAdd} />
    ),
    [handleDetails, handleAdd],
  );

  return (
    <View style={styles.page}>
      <ListBar
        title="Student Behavior Record"
        onAdd={() => navigation.navigate('Add Behavior', {})}
        addLabel="Add behavior"
        addTestID="add-behavior"
      />
      <RequestView state={list}>
        <RefreshList
          rowHeight={ROW_HEIGHT}
          data={list.data}
          keyExtractor={keyOf}
          renderItem={renderItem}
          style={styles.list}
          contentContainerStyle={styles.content}
          refreshing={list.refreshing}
          onRefresh={list.refresh}
          initialNumToRender={6}
          windowSize={7}
          testID="student-list"
        />
      </RequestView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  content: { paddingVertical: space.s },
  iconButton: hitArea(26, 28, 2),
});
