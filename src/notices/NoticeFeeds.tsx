import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../platform/alert';
import { ListBar } from '../ui/ListBar';
import { LoadingView } from '../ui/LoadingView';
import { colors } from '../ui/theme';
import { useOneAtATime } from '../ui/useOneAtATime';
import { useRequest } from '../ui/useRequest';
import { FeedList } from './FeedList';
import type { Notice, NoticeType } from './models';
import { NoticeCard } from './NoticeCard';
import { NoticeSheet, type NoticeValues } from './NoticeSheet';
import { getNotices, postNotice } from './requests';

/** What tells the two feeds apart on screen. */
const FEEDS = {
  1: {
    title: 'Announcement',
    heading: 'Add Announcement',
    titleLabel: 'Title',
    dateLabel: 'Announcement Date',
  },
  0: {
    title: 'Notice Board',
    heading: 'Add Notice Board',
    titleLabel: 'Title ',
    dateLabel: 'Notice Date',
  },
} as const;

type Props = { noticeType: NoticeType };

function useNotices(noticeType: NoticeType) {
  return useRequest(() => getNotices(noticeType), { initial: [] as Notice[] });
}

/** A feed as a student reads it. */
export function StudentFeed({ noticeType }: Props) {
  const feed = useNotices(noticeType);
  if (feed.loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      <FeedList feed={feed} Row={NoticeCard} label={FEEDS[noticeType].title} testID="notice-list" />
    </View>
  );
}

/** A feed as a teacher reads it, with the form that posts to it. */
export function TeacherFeed({ noticeType }: Props) {
  const { title, ...sheet } = FEEDS[noticeType];
  const feed = useNotices(noticeType);
  const [formOpen, setFormOpen] = useState(false);
  // Today when the screen opens; kept across openings of the form and across posts.
  const [chosenDate, setChosenDate] = useState(() => new Date());
  // A new form after every post: what was typed does not outlive a save.
  const [formKey, setFormKey] = useState(0);

  const handleNotice = useOneAtATime(async ({ title: typed, message }: NoticeValues) => {
    feed.setLoading(true);
    setFormKey((k) => k + 1);
    try {
      const outcome = await postNotice(noticeType, { title: typed, message, date: chosenDate });
      if (outcome === null) {
        showAlert('Error', 'An error occurred');
        feed.setLoading(false);
        return;
      }
      if (outcome.ok) {
        showAlert('success', outcome.message);
        feed.refresh();
        feed.setLoading(false);
        setFormOpen(false);
        return;
      }
      showAlert('Error', outcome.message);
    } catch {
      showAlert('Error', 'An error occurred');
    }
    feed.setLoading(false);
  });

  if (feed.loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      <ListBar title={title} onAdd={() => setFormOpen(true)} addLabel={sheet.heading} />
      <FeedList feed={feed} Row={NoticeCard} label={title} testID="notice-list" />
      <NoticeSheet
        key={formKey}
        visible={formOpen}
        {...sheet}
        date={chosenDate}
        onDateChange={setChosenDate}
        onSubmit={handleNotice}
        onClose={() => setFormOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
