/*
 * Shows the teacher's e-content list under a bar whose button leads to the screen for adding an
 * item. The feed from `getTeacherContents` goes to `RequestView` and `FeedList`, and each item is
 * drawn as a `TeacherContentCard`, which adds the class and section rows.
 */
import { StyleSheet, View } from 'react-native';

import { msg, t } from '../../core/i18n';
import { useTeacherNavigation } from '../../core/paramLists';
import { FeedList } from '../../ui/FeedList';
import { ListBar } from '../../ui/ListBar';
import { RequestView } from '../../ui/RequestView';
import { colors } from '../../ui/theme';
import { useRequest } from '../../ui/useRequest';
import { CONTENT_HEIGHT, TeacherContentCard } from '../ContentCard';
import type { Content } from '../models';
import { getTeacherContents } from '../requests';

/** The download centre: the teacher's e-content items and the way to add one. */
export default function EContent() {
  const navigation = useTeacherNavigation();
  // `keep` repeats the path of `TEACHER_CONTENTS`. It differs from the student screen's name, so
  // the two lists are not kept under one name.
  const feed = useRequest(getTeacherContents, {
    initial: [] as Content[],
    keep: 'teachers/GetContents',
    what: msg('the download centre'),
  });
  return (
    <View style={styles.page}>
      <ListBar
        title={t('Download Center')}
        onAdd={() => navigation.navigate('Add DownloadCenter')}
        addLabel={t('Add DownloadCenter')}
      />
      <RequestView state={feed}>
        <FeedList
          feed={feed}
          Row={TeacherContentCard}
          rowHeight={CONTENT_HEIGHT}
          label={t('Download Center')}
          testID="content-list"
        />
      </RequestView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
