import { StyleSheet, View } from 'react-native';

import { FeedList } from '../ui/FeedList';
import { RequestView } from '../ui/RequestView';
import { colors } from '../ui/theme';
import { useRequest } from '../ui/useRequest';
import type { Notice, NoticeType } from './models';
import { NOTICE_HEIGHT, NoticeCard } from './NoticeCard';
import { getNotices } from './requests';

// The student's feeds live here; the teacher's, with the posting form and its validation,
// in TeacherFeed.tsx, so a student's screens never load the form code.

/** What tells the two feeds apart on screen. */
export const FEEDS = {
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

export type FeedProps = { noticeType: NoticeType };

export function useNotices(noticeType: NoticeType) {
  return useRequest(() => getNotices(noticeType), {
    initial: [] as Notice[],
    keep: `webservice/getNotifications ${noticeType}`,
    what: noticeType === 1 ? 'the announcements' : 'the notice board',
  });
}

/** A feed as a student reads it. */
export function StudentFeed({ noticeType }: FeedProps) {
  const feed = useNotices(noticeType);
  return (
    <View style={feedStyles.page}>
      <RequestView state={feed}>
        <FeedList
          feed={feed}
          Row={NoticeCard}
          rowHeight={NOTICE_HEIGHT}
          label={FEEDS[noticeType].title}
          testID="notice-list"
        />
      </RequestView>
    </View>
  );
}

export const feedStyles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
