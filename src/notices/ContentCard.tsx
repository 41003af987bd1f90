import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { text, type Rec } from '../shell/decode';
import { Card } from '../ui/Card';
import { LabelRow } from '../ui/LabelRow';
import { Ionicons } from '../ui/icons';
import { openURL } from '../ui/openURL';
import { colors, hitArea } from '../ui/theme';

/** The download icon of a card with a file; nothing when `file` is empty or absent. */
export function DownloadIcon({ item }: { item: Rec }) {
  const file = text(item.file);
  if (!file) return null;
  return (
    <Pressable
      role="button"
      aria-label={`Download ${text(item.title)}`}
      onPress={() => openURL(file)}
      style={({ pressed }) => [hitArea(24, 26), pressed && styles.pressed]}
      testID="download-file"
    >
      <Ionicons name="download-outline" size={24} color={colors.accentText} />
    </Pressable>
  );
}

function VideoLine({ item }: { item: Rec }) {
  const link = text(item.video_link);
  if (!link) return null;
  return (
    <Pressable
      role="link"
      aria-label={`Video link of ${text(item.title)}`}
      onPress={() => openURL(link)}
      style={({ pressed }) => [hitArea(53, 20), styles.video, pressed && styles.pressed]}
      testID="video-link"
    >
      <Ionicons name="rocket-outline" size={18} color={colors.link} />
      <Text style={styles.videoText}> Link</Text>
    </Pressable>
  );
}

function ContentBody({ item, teacher }: { item: Rec; teacher: boolean }) {
  return (
    <Card title={text(item.title)} right={<DownloadIcon item={item} />} testID="content-card">
      {teacher ? (
        <>
          <LabelRow label="Class" value={text(item.class)} testID="class-row" />
          <LabelRow label="Section" value={` ${text(item.section)}`} testID="section-row" />
        </>
      ) : null}
      <Text style={[styles.note, teacher && styles.noteAfterRows]} selectable>
        {text(item.note)}
      </Text>
      <VideoLine item={item} />
    </Card>
  );
}

/** An e-content item as a student sees it. */
export const StudentContentCard = memo(function StudentContentCard({ item }: { item: Rec }) {
  return <ContentBody item={item} teacher={false} />;
});

/** An e-content item as a teacher sees it, with its class and section. */
export const TeacherContentCard = memo(function TeacherContentCard({ item }: { item: Rec }) {
  return <ContentBody item={item} teacher />;
});

const styles = StyleSheet.create({
  note: { fontSize: 15, lineHeight: 22, color: colors.text },
  noteAfterRows: { marginTop: 6 },
  // 6 px below the note, less the 12 px the hit area reaches above the line; below, the
  // hit area stays inside the card's padding.
  video: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: -6,
    marginBottom: -10,
  },
  videoText: { color: colors.link, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
