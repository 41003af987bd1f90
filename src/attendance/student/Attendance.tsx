import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// The month calendar alone: the package's index also loads its agenda, timeline and list
// views, with a date library and a list engine this screen never uses.
import Calendar from 'react-native-calendars/src/calendar';

import { isRightToLeft, msg, t } from '../../core/i18n';
import { dayOfMonthParam, useStudentRoute } from '../../core/paramLists';
import { Ionicons } from '../../ui/icons';
import { LoadingView } from '../../ui/LoadingView';
import { RefreshScroll } from '../../ui/RefreshList';
import { FailureView, KeptNote } from '../../ui/RequestView';
import { colors, MIN_HIT, space, type } from '../../ui/theme';
import { useRequest } from '../../ui/useRequest';
import type { AttendanceMonth } from '../models';
import { getAttendanceMonth, monthKey } from '../requests';
import { calendarInLanguage } from './calendarLanguage';
import { labelledMarkings, LEGEND } from './dayLabels';
import { MonthHeader } from './MonthHeader';

const CALENDAR_THEME = {
  // A red that reads on white (#ff0000 is too light for text this size).
  todayTextColor: colors.error,
  arrowColor: colors.calendarArrow,
  textMonthFontWeight: '700' as const,
  textMonthFontSize: type.title,
  textDayHeaderFontWeight: '600' as const,
  // Each day a finger-sized cell, the width of its week column.
  'stylesheet.calendar.main': { container: { paddingLeft: 0, paddingRight: 0 } },
  'stylesheet.day.basic': {
    base: {
      width: '100%',
      maxWidth: 48,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
  },
};

// 'left' is the previous month: its arrow points to the start of the line, which is the
// right in a language written right to left.
const renderArrow = (direction: 'left' | 'right') => (
  <Ionicons
    name={(direction === 'left') !== isRightToLeft() ? 'chevron-back' : 'chevron-forward'}
    size={24}
    color={colors.calendarArrow}
    aria-hidden
  />
);

/**
 * The page's margin around its cards. A week of seven 44 px days (inside the card's
 * borders) fits beside it from WEEK_FITS_FROM px; narrower phones get a thin margin.
 */
const PAGE_PADDING = 12;
const NARROW_PADDING = 4;
const WEEK_FITS_FROM = 7 * MIN_HIT + 2 + 2 * PAGE_PADDING;

/** "2026-12-07": the day the calendar opens on. */
const dayText = (date: Date) => `${monthKey(date)}-${String(date.getDate()).padStart(2, '0')}`;

/** The attendance of the month a key ("2026-12") names. */
function getMonth(key: string): Promise<AttendanceMonth | null> {
  const [year, month] = key.split('-').map(Number);
  return getAttendanceMonth(new Date(year, month - 1, 1));
}

const NO_MARKINGS: AttendanceMonth = { month: '', markings: {} };

/** One month of the signed-in student's attendance on a calendar, with the colour legend. */
export default function Attendance() {
  calendarInLanguage();
  const { width } = useWindowDimensions();
  const { params } = useStudentRoute<'Attendance'>();
  const [opened] = useState(() => dayOfMonthParam(params?.month));
  /** The month on show; an answer for a month the student has moved away from is dropped. */
  const [shown, setShown] = useState(() => monthKey(opened));
  const month = useRequest(getMonth, {
    initial: NO_MARKINGS,
    key: shown,
    keep: 'webservice/getAttendenceRecords1',
    what: msg('the attendance of this month'),
  });

  const markings = month.shown ? month.data.markings : NO_MARKINGS.markings;
  // The app is drawn anew in another language: the days' names follow it.
  const labelled = useMemo(() => labelledMarkings(markings), [markings]);

  const handleMonthChange = useCallback(({ year, month }: DateData) => {
    setShown(monthKey(new Date(year, month - 1, 1)));
  }, []);

  if (month.loading) {
    return <LoadingView waiting={!month.shown && month.waiting} onRetry={month.retry} />;
  }
  return (
    <RefreshScroll
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        width < WEEK_FITS_FROM && { paddingHorizontal: NARROW_PADDING },
      ]}
      refreshing={month.refreshing}
      onRefresh={month.refresh}
      testID="attendance-page"
    >
      {month.shown ? (
        <KeptNote state={month} />
      ) : month.failure !== null ? (
        // The month on show failed: its marks are not drawn, and it can be asked for again.
        <View style={styles.card}>
          <FailureView message={month.failure} onRetry={month.retry} />
        </View>
      ) : null}
      <View style={styles.card}>
        <Calendar
          current={dayText(opened)}
          markedDates={labelled}
          onMonthChange={handleMonthChange}
          disableMonthChange
          hideExtraDays
          renderArrow={renderArrow}
          customHeader={MonthHeader}
          theme={CALENDAR_THEME}
          testID="attendance-calendar"
        />
      </View>
      <View style={[styles.card, styles.legend]} testID="attendance-legend">
        {LEGEND.map(([label, color]) => (
          <View key={label} style={styles.legendLine}>
            <Text style={styles.legendLabel}>{t(label)}</Text>
            <View style={[styles.swatch, { backgroundColor: color }]} />
          </View>
        ))}
      </View>
    </RefreshScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: PAGE_PADDING, gap: space.m },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    paddingVertical: space.xs,
  },
  legend: { paddingHorizontal: space.l, paddingVertical: space.m },
  legendLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  legendLabel: { fontSize: type.label, color: colors.text, width: 90 },
  swatch: { width: 22, height: 22, borderRadius: 4 },
});
