import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// The month calendar alone: the package's index also loads its agenda, timeline and list
// views, with a date library and a list engine this screen never uses.
import Calendar from 'react-native-calendars/src/calendar';

import { RefreshControl } from '../../platform/RefreshControl';
import { postJson } from '../../shell/client';
import { record } from '../../shell/decode';
import { readValues } from '../../shell/sessionStore';
import { LoadingView } from '../../ui/LoadingView';
import { Ionicons } from '../../ui/icons';
import { colors, MIN_HIT } from '../../ui/theme';
import { MonthHeader } from './MonthHeader';

const LEGEND: [string, string][] = [
  ['Present ', 'green'],
  ['Absent ', 'red'],
  ['Holiday ', '#FAA0A0'],
  ['Half Day ', '#7C3030'],
  ['Late ', '#3c00ff'],
  ['Sunday ', '#ff6bc8'],
];

/** The month arrows' orange, darkened at the same hue until it reads on white (3.4:1). */
export const ARROW_COLOR = '#bf7c00';

const CALENDAR_THEME = {
  // A red that reads on white (#ff0000 is too light for text this size).
  todayTextColor: colors.error,
  arrowColor: ARROW_COLOR,
  textMonthFontWeight: '700' as const,
  textMonthFontSize: 17,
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

const renderArrow = (direction: 'left' | 'right') => (
  <Ionicons
    name={direction === 'left' ? 'chevron-back' : 'chevron-forward'}
    size={24}
    color={ARROW_COLOR}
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

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-12": the year and month a request or an answer is for. */
const monthKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;

function dayText(date: Date) {
  return `${monthKey(date)}-${pad(date.getDate())}`;
}

/** One month of the signed-in student's attendance on a calendar, with the colour legend. */
export default function Attendance() {
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [markings, setMarkings] = useState<Record<string, any>>({});
  const [opened] = useState(() => new Date());
  /** The month on show; only its year and month count. */
  const shown = useRef(opened);

  const load = useCallback(async (month: Date) => {
    const year = month.getFullYear();
    const monthText = pad(month.getMonth() + 1);
    try {
      const { student_id, api_url } = await readValues(['student_id', 'api_url']);
      if (student_id === null || !api_url) {
        console.error('Error reading value');
        return;
      }
      const answer = await postJson(api_url, 'webservice/getAttendenceRecords1', {
        student_id,
        year,
        month: monthText,
      });
      // An answer for a month the student has already moved away from is dropped.
      if (monthKey(shown.current) !== `${year}-${monthText}`) return;
      setMarkings(record(answer.data));
      setLoading(false);
    } catch (error) {
      console.error('Error reading value', error);
    }
  }, []);

  useEffect(() => {
    load(shown.current);
  }, [load]);

  const handleMonthChange = useCallback(
    ({ year, month }: DateData) => {
      shown.current = new Date(year, month - 1, 1);
      load(shown.current);
    },
    [load],
  );

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await load(shown.current);
    // Also after a failure, so the indicator never spins on.
    setRefreshing(false);
  }, [load]);

  if (loading) return <LoadingView />;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        width < WEEK_FITS_FROM && { paddingHorizontal: NARROW_PADDING },
      ]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={handleRefresh}
          colors={[colors.accent]}
          tintColor={colors.accent}
        />
      }
      testID="attendance-page"
    >
      <View style={styles.card}>
        <Calendar
          current={dayText(opened)}
          markedDates={markings}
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
            <Text style={styles.legendLabel}>{label}</Text>
            <View style={[styles.swatch, { backgroundColor: color }]} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: PAGE_PADDING, gap: 12 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    paddingVertical: 6,
  },
  legend: { paddingHorizontal: 18, paddingVertical: 10 },
  legendLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  legendLabel: { fontSize: 15, color: colors.text, width: 90 },
  swatch: { width: 22, height: 22, borderRadius: 4 },
});
