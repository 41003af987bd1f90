import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keyOfRow } from '../../core/decode';
import { msg, t } from '../../core/i18n';
import { useStudentNavigation } from '../../core/paramLists';
import { Card } from '../../ui/Card';
import { IconButton } from '../../ui/IconButton';
import { openURL } from '../../ui/openURL';
import { RecordList } from '../../ui/RecordList';
import { RequestView } from '../../ui/RequestView';
import { colors, hitArea, leading, space, type } from '../../ui/theme';
import { useRequest } from '../../ui/useRequest';
import { HomeworkRows, homeworkTitle } from '../HomeworkRows';
import { type Homework } from '../models';
import { getStudentHomework } from '../requests';

/** A homework card's usual height at a phone's width, for the rows not drawn yet. */
const ROW_HEIGHT = 521;

function StatusBadge({ submitted }: { submitted: boolean }) {
  const color = submitted ? colors.submitted : colors.pending;
  return (
    <View style={[styles.badge, { borderColor: color }]} testID="homework-status">
      <Text style={[styles.badgeText, { color }]} testID="homework-status-text">
        {submitted ? t('Submitted') : t('PENDING')}
      </Text>
    </View>
  );
}

const HomeworkCard = memo(function HomeworkCard({
  homework,
  onSubmit,
}: {
  homework: Homework;
  onSubmit: (homework: Homework) => void;
}) {
  const { document } = homework;
  return (
    <Card
      title={homeworkTitle(homework)}
      testID="homework-card"
      right={
        <>
          <StatusBadge submitted={homework.submitted} />
          <Pressable
            role="button"
            aria-label={t('SUBMIT')}
            onPress={() => onSubmit(homework)}
            style={({ pressed }) => [hitArea(69, 26), pressed && styles.pressed]}
            testID="homework-submit"
          >
            <View style={styles.submit}>
              <Text style={styles.submitText}>{t('SUBMIT')}</Text>
            </View>
          </Pressable>
        </>
      }
    >
      <HomeworkRows homework={homework} />
      <View style={styles.documentRow}>
        <Text style={styles.documentLabel}>{t('Description:')}</Text>
        {document ? (
          <View style={styles.download}>
            <IconButton
              glyph="download-outline"
              label={t('Download')}
              role="link"
              size={22}
              color={colors.link}
              hitSlop={0}
              style={hitArea(22, 24)}
              onPress={() => openURL(document)}
              testID="homework-download"
            />
            <Text style={styles.downloadText}> {t('Download')}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.description} selectable>
        {homework.description}
      </Text>
    </Card>
  );
});

const NO_HOMEWORK: Homework[] = [];

/** The signed-in student's homework, one card each, with its hand-in state. */
export default function HomeWork() {
  const navigation = useStudentNavigation();
  const homework = useRequest(getStudentHomework, {
    initial: NO_HOMEWORK,
    keep: 'webservice/getHomework',
    what: msg('your homework'),
  });

  const handleSubmitPress = useCallback(
    (homework: Homework) => navigation.navigate('HomeWork Submit', { item: homework.record }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: Homework }) => <HomeworkCard homework={item} onSubmit={handleSubmitPress} />,
    [handleSubmitPress],
  );

  return (
    <RequestView state={homework}>
      <RecordList
        rowHeight={ROW_HEIGHT}
        style={styles.page}
        contentContainerStyle={styles.content}
        data={homework.data}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        initialNumToRender={6}
        windowSize={7}
        testID="homework-list"
      />
    </RequestView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: space.xs },
  badge: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: space.s,
    paddingVertical: space.xxs,
    backgroundColor: colors.surface,
  },
  badgeText: { fontSize: type.caption, fontWeight: '700' },
  submit: {
    backgroundColor: colors.accentText,
    borderRadius: 6,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
  },
  pressed: { opacity: 0.8 },
  submitText: {
    color: colors.onAccent,
    fontWeight: '700',
    fontSize: type.caption,
    letterSpacing: 0.5,
  },
  documentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    minHeight: 36,
  },
  documentLabel: { flex: 1, fontWeight: '700', color: colors.text, fontSize: type.detail },
  download: { flexDirection: 'row', alignItems: 'center' },
  downloadText: { color: colors.link, fontSize: type.detail },
  description: {
    color: colors.text,
    fontSize: type.detail,
    lineHeight: leading.detail,
    marginTop: space.s,
  },
});
