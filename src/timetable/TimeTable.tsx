import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { keyOfRow } from '../core/decode';
import { msg, t } from '../core/i18n';
import { EmptyView } from '../ui/EmptyView';
import { RecordList } from '../ui/RecordList';
import { RequestView } from '../ui/RequestView';
import { colors, space } from '../ui/theme';
import { useRequest } from '../ui/useRequest';
import { DayCard } from './DayCard';
import { type Period, type TimetableDay } from './models';
import { getClassTimetable, getTeacherTimetable } from './requests';

/** A day of the timetable's usual height at a phone's width, for the rows not drawn yet. */
const ROW_HEIGHT = 333;

/** What each role's timetable loads and shows in its third column. */
const ROLES = {
  student: {
    request: getClassTimetable,
    path: 'webservice/ClassTimetable',
    thirdHeading: msg('Teacher Name'),
    third: (period: Period) => period.teacher,
    centred: false,
  },
  teacher: {
    request: getTeacherTimetable,
    path: 'teachers/TeacherTimetable',
    thirdHeading: msg('Class & Section'),
    third: (period: Period) => period.classSection,
    centred: true,
  },
} as const;

const NO_DAYS: TimetableDay[] = [];

/**
 * "TimeTable", day by day: the student's shows their class's periods with each teacher's
 * name, the teacher's their own periods with the class and section.
 */
export function TimeTable({ role }: { role: keyof typeof ROLES }) {
  const { request, path, thirdHeading, third, centred } = ROLES[role];
  const timetable = useRequest(request, {
    initial: NO_DAYS,
    keep: path,
    what: msg('the timetable'),
  });

  const renderItem = useCallback(
    ({ item }: { item: TimetableDay }) => (
      <DayCard day={item} thirdHeading={thirdHeading} third={third} centred={centred} />
    ),
    [thirdHeading, third, centred],
  );

  return (
    <RequestView state={timetable}>
      <RecordList
        rowHeight={ROW_HEIGHT}
        style={styles.page}
        contentContainerStyle={styles.content}
        data={timetable.data}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        ListEmptyComponent={EmptyView}
        // A named region that takes the focus, so the keyboard can scroll the periods.
        role="region"
        aria-label={t('TimeTable')}
        focusable
        testID="timetable"
      />
    </RequestView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: space.xs, flexGrow: 1 },
});
