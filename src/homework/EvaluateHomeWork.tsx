import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { keyOfRow } from '../core/decode';
import { msg, t } from '../core/i18n';
import { useTeacherRoute } from '../core/paramLists';
import { Card } from '../ui/Card';
import { RefreshList } from '../ui/RefreshList';
import { RequestView } from '../ui/RequestView';
import { TextBox } from '../ui/TextBox';
import { FieldLabel } from '../ui/TextField';
import { colors, leading, space, type } from '../ui/theme';
import { useRequest } from '../ui/useRequest';
import { type Evaluation, homeworkIdOf } from './models';
import { getEvaluations } from './requests';

/** A evaluation card's usual height at a phone's width, for the rows not drawn yet. */
const ROW_HEIGHT = 328;

type Notes = { marks: string; note: string };

/**
 * One hand-in. The marks and note fields are the teacher's own jottings while the
 * screen is open; they are sent nowhere. They live in `notes` so a card scrolled out
 * of the list and back keeps what was typed.
 */
const EvaluationCard = memo(function EvaluationCard({
  evaluation,
  notes,
}: {
  evaluation: Evaluation;
  notes: Map<string, Notes>;
}) {
  const noteKey = evaluation.key;
  const [value, setValue] = useState<Notes>(() => notes.get(noteKey) ?? { marks: '', note: '' });
  const change = (patch: Partial<Notes>) =>
    setValue((previous) => {
      const next = { ...previous, ...patch };
      notes.set(noteKey, next);
      return next;
    });
  return (
    <Card title={evaluation.fullname} testID="evaluation-card">
      <FieldLabel>{t('Marks')}</FieldLabel>
      <TextBox
        value={value.marks}
        onChangeText={(marks) => change({ marks })}
        placeholder={t('Marks')}
        label={t('Marks')}
        style={styles.input}
        testID="evaluation-marks"
      />
      <FieldLabel>{t('Note')} </FieldLabel>
      <TextBox
        value={value.note}
        onChangeText={(note) => change({ note })}
        placeholder={t('Note')}
        label={t('Note')}
        multiline
        numberOfLines={3}
        style={styles.input}
        testID="evaluation-note"
      />
      <Text style={styles.heading}>{t('Description')}</Text>
      <Text style={styles.description} selectable>
        {evaluation.description}
      </Text>
    </Card>
  );
});

const NO_EVALUATIONS: Evaluation[] = [];

/** What was handed in for one homework, one card per student. */
export default function EvaluateHomeWork() {
  const route = useTeacherRoute<'Evaluate HomeWork'>();
  const homeworkId = homeworkIdOf(route.params?.item);
  const loadEvaluations = useCallback(() => getEvaluations(homeworkId), [homeworkId]);
  const evaluations = useRequest(loadEvaluations, {
    initial: NO_EVALUATIONS,
    keep: `teachers/GetEvaluateHomeWork ${JSON.stringify(homeworkId)}`,
    what: msg('the handed-in work'),
  });
  const notes = useRef(new Map<string, Notes>()).current;

  const renderItem = useCallback(
    ({ item }: { item: Evaluation }) => <EvaluationCard evaluation={item} notes={notes} />,
    [notes],
  );

  return (
    <RequestView state={evaluations}>
      <RefreshList
        rowHeight={ROW_HEIGHT}
        style={styles.page}
        contentContainerStyle={styles.content}
        data={evaluations.data}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        initialNumToRender={5}
        windowSize={7}
        refreshing={evaluations.refreshing}
        onRefresh={evaluations.refresh}
        testID="evaluation-list"
      />
    </RequestView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: space.xs, flexGrow: 1 },
  input: { paddingVertical: space.s, fontSize: type.label, marginBottom: space.m },
  heading: { fontWeight: '700', color: colors.text, fontSize: type.detail, marginTop: space.hair },
  description: {
    color: colors.text,
    fontSize: type.detail,
    lineHeight: leading.detail,
    marginTop: space.xxs,
  },
});
