import { useState } from 'react';
import { View } from 'react-native';

import { showAlert } from '../platform/alert';
import { ListBar } from '../ui/ListBar';
import { RequestView } from '../ui/RequestView';
import { useOneAtATime } from '../ui/useOneAtATime';
import { FeedList } from './FeedList';
import { NoticeCard } from './NoticeCard';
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

  return (
    <RequestView state={feed}>
      <View style={feedStyles.page}>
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
    </RequestView>
  );
}
