import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { t } from '../core/i18n';
import { Card } from '../ui/Card';
import { DownloadIcon } from '../ui/DownloadIcon';
import { IconButton } from '../ui/IconButton';
import { LabelRow } from '../ui/LabelRow';
import { openURL } from '../ui/openURL';
import { colors, hitArea, leading, space, type } from '../ui/theme';
import type { Content } from './models';

/** A content card's usual height at a phone's width, for the rows not drawn yet. */
export const CONTENT_HEIGHT = 180;

function VideoLine({ item }: { item: Content }) {
  if (!item.videoLink) return null;
  return (
    <IconButton
      glyph="rocket-outline"
      size={18}
      color={colors.link}
      role="link"
      label={t('Video link of {title}', { title: item.title })}
      onPress={() => openURL(item.videoLink)}
      hitSlop={0}
      style={[hitArea(53, 20), styles.video]}
      testID="video-link"
    >
      <Text style={styles.videoText}> {t('Link')}</Text>
    </IconButton>
  );
}

function ContentBody({ item, teacher }: { item: Content; teacher: boolean }) {
  return (
    <Card
      title={item.title}
      right={<DownloadIcon file={item.file} title={item.title} />}
      testID="content-card"
    >
      {teacher ? (
        <>
          <LabelRow label={t('Class')} value={item.className} testID="class-row" />
          <LabelRow label={t('Section')} value={` ${item.section}`} testID="section-row" />
        </>
      ) : null}
      <Text style={[styles.note, teacher && styles.noteAfterRows]} selectable>
        {item.note}
      </Text>
      <VideoLine item={item} />
    </Card>
  );
}

/** An e-content item as a student sees it. */
export const StudentContentCard = memo(function StudentContentCard({ item }: { item: Content }) {
  return <ContentBody item={item} teacher={false} />;
});

/** An e-content item as a teacher sees it, with its class and section. */
export const TeacherContentCard = memo(function TeacherContentCard({ item }: { item: Content }) {
  return <ContentBody item={item} teacher />;
});

const styles = StyleSheet.create({
  note: { fontSize: type.label, lineHeight: leading.body, color: colors.text },
  noteAfterRows: { marginTop: space.xs },
  // 6 px below the note, less the 12 px the hit area reaches above the line; below, the
  // hit area stays inside the card's padding.
  video: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: -space.xs,
    marginBottom: -space.m,
  },
  videoText: { color: colors.link, fontSize: type.label, fontWeight: '600' },
});
