/*
 * Shows the student's own documents as a list of cards under a bar whose button leads to the
 * upload screen. `useRequest` runs `getStudentFiles` and hands back one feed, which both
 * `RequestView` and `FeedList` take, and the list draws each item through `DocumentCard`.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { msg, t } from '../core/i18n';
import { useStudentNavigation } from '../core/paramLists';
import { Card } from '../ui/Card';
import { DownloadIcon } from '../ui/DownloadIcon';
import { FeedList } from '../ui/FeedList';
import { ListBar } from '../ui/ListBar';
import { RequestView } from '../ui/RequestView';
import { colors, leading, type } from '../ui/theme';
import { useRequest } from '../ui/useRequest';
import type { StudentFile } from './models';
import { getStudentFiles } from './requests';

/** A document card's usual height at a phone's width, for the rows not drawn yet. */
const DOCUMENT_HEIGHT = 118;

/**
 * Memoised on `item`: a redraw of the list leaves a card alone as long as it gets the same item
 * object.
 */
const DocumentCard = memo(function DocumentCard({ item }: { item: StudentFile }) {
  return (
    <Card
      title={item.title}
      right={<DownloadIcon file={item.file} title={item.title} />}
      testID="document-card"
    >
      <Text style={styles.note} selectable>
        {item.note}
      </Text>
    </Card>
  );
});

/** The student's own documents, with the way to upload another. */
export default function MyFile() {
  const navigation = useStudentNavigation();
  // `keep` is the same text as the path of `STUDENT_FILES` in requests.ts, so change the two
  // together.
  const feed = useRequest(getStudentFiles, {
    initial: [] as StudentFile[],
    keep: 'webservice/GetStudentFile',
    what: msg('your documents'),
  });
  return (
    <View style={styles.page}>
      <ListBar
        title={t('My Document')}
        onAdd={() => navigation.navigate('Add My Document')}
        addLabel={t('Add My Document')}
      />
      <RequestView state={feed}>
        <FeedList
          feed={feed}
          Row={DocumentCard}
          label={t('My Document')}
          rowHeight={DOCUMENT_HEIGHT}
          testID="document-list"
        />
      </RequestView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  note: { fontSize: type.label, lineHeight: leading.body, color: colors.text },
});
