import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { msg, t } from '../../core/i18n';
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
      title={t('Admission No: {number}', { number: item.admissionNo })}
      testID="student-card"
      right={
        <>
          <IconButton
            glyph="list-outline"
            label={t('Behavior records of {name}', { name: item.fullName })}
            onPress={() => onDetails(item)}
            hitSlop={8}
            style={styles.iconButton}
            testID="student-records"
          />
          <IconButton
            glyph="add-circle-outline"
            label={t('Add behavior for {name}', { name: item.fullName })}
            onPress={() => onAdd(item)}
            hitSlop={8}
            style={styles.iconButton}
            testID="student-add"
          />
        </>
      }
    >
      <LabelRow label={t('Student Name')} value={item.fullName} />
      <LabelRow label={t('Class')} value={`${item.className}(${item.section})`} />
      <LabelRow label={t('Phone')} value={item.mobile} />
      <LabelRow label={t('Total Points')} value={item.totalPoints} />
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
    what: msg('your students'),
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
        title={t('Student Behavior Record')}
        onAdd={() => navigation.navigate('Add Behavior', {})}
        addLabel={t('Add behavior')}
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
