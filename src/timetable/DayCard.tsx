import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { Card } from '../ui/Card';
import { colors, space, type } from '../ui/theme';
import type { Period, TimetableDay } from './models';

type Props = {
  day: TimetableDay;
  /** Heading of the third column. */
  thirdHeading: string;
  /** What the third column shows for a period. */
  third: (period: Period) => string;
  /** Centre the third column's text. */
  centred?: boolean;
};

/** One day of a timetable: the day's name over a three-column table of its periods. */
export const DayCard = memo(function DayCard({ day, thirdHeading, third, centred }: Props) {
  return (
    <Card title={day.day} testID="day-card">
      <View style={[styles.row, styles.head]}>
        <Text style={[styles.cell, styles.timeCell, styles.headText]}>{t('Time')}</Text>
        <Text style={[styles.cell, styles.headText]}>{t('Subject')}</Text>
        <Text style={[styles.cell, styles.headText, centred && styles.centred]}>
          {t(thirdHeading)}
        </Text>
      </View>
      {day.periods.map((p, i) => (
        <View key={i} style={[styles.row, i % 2 === 1 && styles.striped]} testID="period-row">
          <Text style={[styles.cell, styles.timeCell, styles.time]}>{p.time}</Text>
          <Text style={styles.cell}>{p.subject}</Text>
          <Text style={[styles.cell, centred && styles.centred]}>{third(p)}</Text>
        </View>
      ))}
    </Card>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s,
    paddingHorizontal: space.xxs,
    gap: space.xs,
  },
  head: { borderBottomWidth: 1, borderBottomColor: colors.line },
  striped: { backgroundColor: colors.periodStripe },
  cell: { flex: 1, fontSize: type.small, color: colors.text },
  headText: { fontWeight: '700', color: colors.muted },
  timeCell: { flex: 1.25 },
  time: { fontVariant: ['tabular-nums'] },
  centred: { textAlign: 'center' },
});
