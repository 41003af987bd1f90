// What a screen reader says of a marked day. The calendar's own words for a marking
// ("selected You have no entries for this day disabled") are English and wrong for a day the
// school marked present; the day is named by its type instead, as the legend names its
// colour, in the language spoken.
import type { MarkedDates } from 'react-native-calendars/src/types';

import { msg, t } from '../../core/i18n';
import { attendanceColors } from '../../ui/theme';

/** The legend: each type's name (the school's words, a space after) and its colour. */
export const LEGEND: [string, string][] = [
  [msg('Present '), attendanceColors.present],
  [msg('Absent '), attendanceColors.absent],
  [msg('Holiday '), attendanceColors.holiday],
  [msg('Half Day '), attendanceColors.halfDay],
  [msg('Late '), attendanceColors.late],
  [msg('Sunday '), attendanceColors.sunday],
];

const BY_COLOUR = new Map(LEGEND.map(([name, colour]) => [colour.toLowerCase(), name]));

/**
 * The month's markings, each with the name of its day's type for screen readers; a
 * marking that names itself keeps its label, one of a colour outside the legend reads
 * "Marked".
 */
export function labelledMarkings(markings: MarkedDates): MarkedDates {
  const out: MarkedDates = {};
  for (const [day, marking] of Object.entries(markings)) {
    if (!marking || typeof marking !== 'object' || marking.accessibilityLabel) {
      out[day] = marking;
      continue;
    }
    const colour = typeof marking.selectedColor === 'string' ? marking.selectedColor : '';
    const name = BY_COLOUR.get(colour.trim().toLowerCase());
    out[day] = { ...marking, accessibilityLabel: name ? t(name).trim() : t('Marked') };
  }
  return out;
}
