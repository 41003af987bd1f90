// The calendar texts the screens show, in the user's language. What goes to the school is
// always English (dates.ts: `longDate`, `monthYear`); in English these read exactly as
// those, in the other languages they go through `Intl` (months, weekdays, digits).
import { longDate, monthYear, savedNote } from './dates';
import { intlLocale, language, t } from './i18n';

type MonthOf = { getFullYear(): number; getMonth(): number };

const format = (options: Intl.DateTimeFormatOptions) => (date: Date) =>
  new Intl.DateTimeFormat(intlLocale(), options).format(date);
const monthFormat = format({ month: 'long', year: 'numeric' });
const dayFormat = format({ day: 'numeric', month: 'long', year: 'numeric' });

/** The month and year: "December 2026", "दिसंबर 2026". */
export function shownMonthYear(date: MonthOf): string {
  if (language() === 'en') return monthYear(date);
  return monthFormat(new Date(date.getFullYear(), date.getMonth(), 1));
}

/** A date: "March 7, 2026", "7 मार्च 2026". */
export function shownLongDate(date: Date): string {
  return language() === 'en' ? longDate(date) : dayFormat(date);
}

/**
 * The weekdays' short names, Sunday first, over the calendar's columns: the English ones
 * given ("Sun"), or the language's ("रवि"). The 4th of January 1970 was a Sunday.
 */
export function shownWeekdays(englishNames: readonly string[]): string[] {
  if (language() === 'en') return [...englishNames];
  const weekday = new Intl.DateTimeFormat(intlLocale(), { weekday: 'short', timeZone: 'UTC' });
  return englishNames.map((_, day) => weekday.format(new Date(Date.UTC(1970, 0, 4 + day))));
}

/** The full names of the months and weekdays, January and Sunday first, in the language. */
export function calendarNames() {
  const long = (options: Intl.DateTimeFormatOptions, dates: Date[]) => {
    const f = new Intl.DateTimeFormat(intlLocale(), { ...options, timeZone: 'UTC' });
    return dates.map((d) => f.format(d));
  };
  const months = Array.from({ length: 12 }, (_, m) => new Date(Date.UTC(2026, m, 1)));
  const days = Array.from({ length: 7 }, (_, d) => new Date(Date.UTC(1970, 0, 4 + d)));
  return {
    monthNames: long({ month: 'long' }, months),
    monthNamesShort: long({ month: 'short' }, months),
    dayNames: long({ weekday: 'long' }, days),
    dayNamesShort: long({ weekday: 'short' }, days),
  };
}

/** When a kept copy was saved, as its note says, in the language. */
export function shownSavedNote(savedAt: number, now: Date = new Date()): string {
  return savedNote(savedAt, now, t, shownLongDate);
}
