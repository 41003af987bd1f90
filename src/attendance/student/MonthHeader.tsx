import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../core/i18n';
import { shownMonthYear, shownWeekdays } from '../../core/shownDates';
import { colors, space, type } from '../../ui/theme';

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The month the calendar shows, as it hands it to its header. */
type ShownMonth = { getFullYear(): number; getMonth(): number };

type Props = {
  month?: ShownMonth;
  /** Moves the calendar by a number of months; it then reports the new month. */
  addMonth?: (count: number) => void;
  renderArrow?: (direction: 'left' | 'right') => ReactNode;
  testID?: string;
};

/**
 * The attendance calendar's header: the month's name between two month buttons, over
 * the names of the days. Screen readers get a heading that is read again when the month
 * changes and two buttons named for what they do; the day names are left out, as every
 * day says its own weekday.
 */
export function MonthHeader({ month, addMonth, renderArrow, testID }: Props) {
  const title = month ? shownMonthYear(month) : '';
  const arrow = (direction: 'left' | 'right', label: string, count: number) => (
    <Pressable
      role="button"
      aria-label={label}
      onPress={() => addMonth?.(count)}
      hitSlop={12}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
      testID={`${testID}.${direction}Arrow`}
    >
      {renderArrow?.(direction)}
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={styles.row}>
        {arrow('left', t('Previous month'), -1)}
        <Text
          style={styles.title}
          role="heading"
          aria-level={2}
          aria-live="polite"
          testID={`${testID}.title`}
        >
          {title}
        </Text>
        {arrow('right', t('Next month'), 1)}
      </View>
      <View
        style={styles.days}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID={`${testID}.dayNames`}
      >
        {shownWeekdays(DAY_NAMES).map((day) => (
          <Text key={day} style={styles.day} numberOfLines={1}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.m,
    marginTop: space.xs,
  },
  arrow: { padding: space.m, borderRadius: 20 },
  pressed: { opacity: 0.6 },
  title: { fontSize: type.title, fontWeight: '700', color: colors.text, margin: space.m },
  days: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space.s },
  // A seventh of the row each, as the week's columns below: room for a longer day name
  // ("جمعرات") than the English three letters.
  day: {
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    fontSize: type.small,
    marginTop: space.hair,
    marginBottom: space.s,
    color: colors.muted,
  },
});
