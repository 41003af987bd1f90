import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { postJson } from '../../shell/client';
import { isOk, messageOf } from '../../shell/decode';
import { readValue } from '../../shell/sessionStore';
import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/theme';
import { FeedList, ListBar } from '../FeedList';
import { NoticeCard, requestNotices } from '../NoticeCard';
import { formatDate, NoticeSheet, type NoticeValues } from '../NoticeSheet';
import { useFeed } from '../useFeed';
import { useOneAtATime } from '../../ui/useOneAtATime';

const getNotifications = () => requestNotices(0);

/** The notice board, with the form that posts a new notice. */
export default function NoticeBoard() {
  const feed = useFeed(getNotifications);
  const [formOpen, setFormOpen] = useState(false);
  // Today when the screen opens; kept across openings of the form and across posts.
  const [chosenDate, setChosenDate] = useState(() => new Date());
  // A new form after every post: what was typed does not outlive a save.
  const [formKey, setFormKey] = useState(0);

  const handleNotice = useOneAtATime(async ({ title, message }: NoticeValues) => {
    feed.setLoading(true);
    setFormKey((k) => k + 1);
    try {
      const userId = await readValue('user_id');
      const apiUrl = await readValue('api_url');
      if (userId === null || apiUrl === null) {
        showAlert('Error', 'An error occurred');
        feed.setLoading(false);
        return;
      }
      // Board notices carry no notice_type.
      const answer = await postJson(apiUrl, 'teachers/AddNoticeBoard', {
        title,
        notice_date: formatDate(chosenDate),
        message,
        user_id: userId,
      });
      if (isOk(answer)) {
        showAlert('success', messageOf(answer));
        feed.refresh();
        feed.setLoading(false);
        setFormOpen(false);
        return;
      }
      showAlert('Error', messageOf(answer));
    } catch {
      showAlert('Error', 'An error occurred');
    }
    feed.setLoading(false);
  });

  if (feed.loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      <ListBar title="Notice Board" onAdd={() => setFormOpen(true)} addLabel="Add Notice Board" />
      <FeedList feed={feed} Row={NoticeCard} label="Notice Board" testID="notice-list" />
      <NoticeSheet
        key={formKey}
        visible={formOpen}
        heading="Add Notice Board"
        titleLabel="Title "
        dateLabel="Notice Date"
        date={chosenDate}
        onDateChange={setChosenDate}
        onSubmit={handleNotice}
        onClose={() => setFormOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
