import { StyleSheet, View } from 'react-native';

import { msg, t } from '../core/i18n';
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
    title: msg('Announcement'),
    heading: msg('Add Announcement'),
    titleLabel: msg('Title'),
    dateLabel: msg('Announcement Date'),
  },
  0: {
    title: msg('Notice Board'),
    heading: msg('Add Notice Board'),
    titleLabel: msg('Title '),
    dateLabel: msg('Notice Date'),
  },
} as const;

export type FeedProps = { noticeType: NoticeType };

export function useNotices(noticeType: NoticeType) {
  return useRequest(() => getNotices(noticeType), {
    initial: [] as Notice[],
    keep: `webservice/getNotifications ${noticeType}`,
    what: noticeType === 1 ? msg('the announcements') : msg('the notice board'),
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
          label={t(FEEDS[noticeType].title)}
          testID="notice-list"
        />
      </RequestView>
    </View>
  );
}

export const feedStyles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
