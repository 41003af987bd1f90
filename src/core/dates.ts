// The calendar texts of the app: what the school's server reads and what the screens show.

/** The months in English, January first. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** What a date needs to be named by its month: a `Date`, or the calendar's shown month. */
type MonthOf = { getFullYear(): number; getMonth(): number };

/** "March": the month of a date in the phone's own time zone. */
export function monthName(date: MonthOf): string {
  return MONTH_NAMES[date.getMonth()] ?? '';
}

/** "December 2026". */
export function monthYear(date: MonthOf): string {
  return `${monthName(date)} ${date.getFullYear()}`;
}

/** "March 7, 2026": the date in the phone's own time zone. */
export function longDate(date: Date): string {
  return `${monthName(date)} ${date.getDate()}, ${date.getFullYear()}`;
}

/**
 * The calendar day the date falls on where the phone is, as midday UTC of that same day:
 * ISO 8601 with milliseconds ("2026-03-01T12:00:00.000Z"). The school reads the day and
 * month from the UTC date, which is then the day chosen in every zone from UTC-12 to
 * UTC+14 (local midday would move it a day in the zones beyond twelve hours).
 */
export function middayIso(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}T12:00:00.000Z`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The note's words: an English text with `{placeholders}`, and their values. */
export type Say = (text: string, values: Record<string, string>) => string;

const english: Say = (text, values) => text.replace(/\{(\w+)\}/g, (_, name) => values[name]);

/**
 * When a kept copy was saved, as its note says: "Saved at 07:55" today, "Saved yesterday at
 * 18:02", "Saved on March 7, 2026 at 18:02" before that. `say` and `dayName` put it in the
 * user's language (see shownDates.ts); the default is English.
 */
export function savedNote(
  savedAt: number,
  now: Date = new Date(),
  say: Say = english,
  dayName: (date: Date) => string = longDate,
): string {
  const saved = new Date(savedAt);
  const time = `${String(saved.getHours()).padStart(2, '0')}:${String(saved.getMinutes()).padStart(2, '0')}`;
  if (sameDay(saved, now)) return say('Saved at {time}', { time });
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(saved, yesterday)) return say('Saved yesterday at {time}', { time });
  return say('Saved on {date} at {time}', { date: dayName(saved), time });
}
