/*
 * Shows the student's e-content as a read-only list. The feed from `getStudentContents` goes to
 * `RequestView` and to `FeedList`, which draws each item as a `StudentContentCard`, without class
 * and section.
 */
import { StyleSheet, View } from 'react-native';

import { msg, t } from '../../core/i18n';
import { FeedList } from '../../ui/FeedList';
import { RequestView } from '../../ui/RequestView';
import { colors } from '../../ui/theme';
import { useRequest } from '../../ui/useRequest';
import { CONTENT_HEIGHT, StudentContentCard } from '../ContentCard';
import type { Content } from '../models';
import { getStudentContents } from '../requests';

/** Files and video links the school put up for the student's class. */
export default function EContent() {
  // The feed starts as an empty list; `keep` repeats the path of `STUDENT_CONTENTS`, so the two
  // should change together.
  const feed = useRequest(getStudentContents, {
    initial: [] as Content[],
    keep: 'webservice/GetContents',
    what: msg('the e-content'),
  });
  return (
    <View style={styles.page}>
      <RequestView state={feed}>
        <FeedList
          feed={feed}
          Row={StudentContentCard}
          label={t('E-Content')}
          rowHeight={CONTENT_HEIGHT}
          testID="content-list"
        />
      </RequestView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
