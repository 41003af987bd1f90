import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { postJson } from '../../shell/client';
import { records, text, type Rec } from '../../shell/decode';
import { readValues } from '../../shell/sessionStore';
import { EmptyView } from '../../ui/EmptyView';
import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/theme';
import { DayCard } from '../DayCard';

const teacherOf = (period: Rec) => text(period.name);

/** The timetable of the signed-in student's class, day by day. */
export default function TimeTable() {
  const [loading, setLoading] = useState(true);
  const [days, setDays] = useState<Rec[]>([]);

  useEffect(() => {
    (async () => {
      try {
        const { student_id, api_url } = await readValues(['student_id', 'api_url']);
        if (api_url === null) {
          console.error('Error reading value');
          return;
        }
        const answer = await postJson(api_url, 'webservice/ClassTimetable', { student_id });
        setDays(records(answer.data));
        setLoading(false);
      } catch (error) {
        console.error('Error reading value', error);
      }
    })();
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: Rec }) => (
      <DayCard entry={item} thirdHeading="Teacher Name" third={teacherOf} />
    ),
    [],
  );

  if (loading) return <LoadingView />;
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={days}
      keyExtractor={(item, index) => `${index}:${text(item.day)}`}
      renderItem={renderItem}
      ListEmptyComponent={EmptyView}
      // A named region that takes the focus, so the keyboard can scroll the periods.
      role="region"
      aria-label="TimeTable"
      focusable
      testID="timetable"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 6, flexGrow: 1 },
});
