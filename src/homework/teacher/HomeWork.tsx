import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { keyOfRow } from '../../core/decode';
import { msg, t } from '../../core/i18n';
import { useTeacherNavigation } from '../../core/paramLists';
import { Card } from '../../ui/Card';
import { IconButton } from '../../ui/IconButton';
import { ListBar } from '../../ui/ListBar';
import { RecordList } from '../../ui/RecordList';
import { RequestView } from '../../ui/RequestView';
import { colors, hitArea, leading, space, type } from '../../ui/theme';
import { useRequest } from '../../ui/useRequest';
import { HomeworkRows, homeworkTitle } from '../HomeworkRows';
import { type Homework } from '../models';
import { getTeacherHomework } from '../requests';

/** A homework card's usual height at a phone's width, for the rows not drawn yet. */
const ROW_HEIGHT = 501;

const HomeworkCard = memo(function HomeworkCard({
  homework,
  onEvaluate,
}: {
  homework: Homework;
  onEvaluate: (homework: Homework) => void;
}) {
  return (
    <Card
      title={homeworkTitle(homework)}
      testID="homework-card"
      right={
        <IconButton
          glyph="list"
          label={t('Evaluate HomeWork')}
          hitSlop={0}
          style={hitArea(26, 28)}
          onPress={() => onEvaluate(homework)}
          testID="homework-evaluate"
        />
      }
    >
      <HomeworkRows homework={homework} />
      <Text style={styles.heading}>{t('Description:')}</Text>
      <Text style={styles.description} selectable>
        {homework.description}
      </Text>
    </Card>
  );
});

const NO_HOMEWORK: Homework[] = [];

/** The homework the signed-in teacher has set, with the way to set more. */
export default function HomeWork() {
  const navigation = useTeacherNavigation();
  const homework = useRequest(getTeacherHomework, {
    initial: NO_HOMEWORK,
    keep: 'teachers/GetHomeWork',
    what: msg('the homework'),
  });

  const handleEvaluate = useCallback(
    (homework: Homework) => navigation.navigate('Evaluate HomeWork', { item: homework.record }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: Homework }) => <HomeworkCard homework={item} onEvaluate={handleEvaluate} />,
    [handleEvaluate],
  );

  return (
    <View style={styles.page}>
      <ListBar
        title={t('HomeWork')}
        action={
          <IconButton
            glyph="add-circle"
            size={32}
            label={t('Add HomeWork')}
            hitSlop={0}
            style={hitArea(32, 35)}
            onPress={() => navigation.navigate('Add HomeWork')}
            testID="add-homework"
          />
        }
      />
      <RequestView state={homework}>
        <RecordList
          rowHeight={ROW_HEIGHT}
          style={styles.list}
          contentContainerStyle={styles.content}
          data={homework.data}
          keyExtractor={keyOfRow}
          renderItem={renderItem}
          initialNumToRender={6}
          windowSize={7}
          testID="homework-list"
        />
      </RequestView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  content: { paddingVertical: space.xs },
  heading: { fontWeight: '700', color: colors.text, fontSize: type.detail, marginTop: space.s },
  description: {
    color: colors.text,
    fontSize: type.detail,
    lineHeight: leading.detail,
    marginTop: space.xxs,
  },
});
