import { useState } from 'react';
import { View } from 'react-native';

import { t } from '../core/i18n';
import { showAlert } from '../platform/alert';
import { FeedList } from '../ui/FeedList';
import { ListBar } from '../ui/ListBar';
import { RequestView } from '../ui/RequestView';
import { useOneAtATime } from '../ui/useOneAtATime';
import { NOTICE_HEIGHT, NoticeCard } from './NoticeCard';
import { type FeedProps, FEEDS, feedStyles, useNotices } from './NoticeFeeds';
import { NoticeSheet, type NoticeValues } from './NoticeSheet';
import { postNotice } from './requests';

/** A feed as a teacher reads it, with the form that posts to it. */
export function TeacherFeed({ noticeType }: FeedProps) {
  const { title, ...sheet } = FEEDS[noticeType];
  const feed = useNotices(noticeType);
  const [formOpen, setFormOpen] = useState(false);
  // Today when the screen opens; kept across openings of the form and across posts.
  const [chosenDate, setChosenDate] = useState(() => new Date());
  // What the form held when it was last sent. The loading view of a post takes the form
  // off the screen; after a refusal or a failure it comes back with these values, to be
  // corrected and sent again. An accepted post and a close of the form forget them.
  const [draft, setDraft] = useState<NoticeValues | null>(null);

  const handleClose = () => {
    setDraft(null);
    setFormOpen(false);
  };

  const handleNotice = useOneAtATime(async ({ title: typed, message }: NoticeValues) => {
    setDraft({ title: typed, message });
    feed.setLoading(true);
    try {
      const outcome = await postNotice(noticeType, { title: typed, message, date: chosenDate });
      if (outcome === null) {
        showAlert(t('Error'), t('An error occurred'));
        feed.setLoading(false);
        return;
      }
      if (outcome.ok) {
        showAlert(t('success'), outcome.message);
        feed.refresh();
        feed.setLoading(false);
        handleClose();
        return;
      }
      showAlert(t('Error'), outcome.message);
    } catch {
      showAlert(t('Error'), t('An error occurred'));
    }
    feed.setLoading(false);
  });

  return (
    <RequestView state={feed}>
      <View style={feedStyles.page}>
        <ListBar title={t(title)} onAdd={() => setFormOpen(true)} addLabel={t(sheet.heading)} />
        <FeedList
          feed={feed}
          Row={NoticeCard}
          label={t(title)}
          rowHeight={NOTICE_HEIGHT}
          testID="notice-list"
        />
        <NoticeSheet
          visible={formOpen}
          {...sheet}
          values={draft}
          date={chosenDate}
          onDateChange={setChosenDate}
          onSubmit={handleNotice}
          onClose={handleClose}
        />
      </View>
    </RequestView>
  );
}
