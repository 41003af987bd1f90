// Dates as the school keeps and writes them. Stored times are the school's local time as
// 'YYYY-MM-DD HH:MM:SS' (sortable) and calendar days as 'YYYY-MM-DD'; answers carry
// 'DD-MM-YYYY' texts, and the app sends and reads long texts such as "March 7, 2026".
// Day arithmetic runs in UTC so a day never shifts with the server's time zone.

export const MONTHS = [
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
];

export const DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

const pad = (n) => String(n).padStart(2, '0');

/** 'YYYY-MM-DD HH:MM:SS' in local time. */
export function stamp(date) {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** 'YYYY-MM-DD' of a local day: the sortable form kept beside a written one. */
export function isoDay(date) {
  return stamp(date).slice(0, 10);
}

/** The server's own today, as a day text. */
export function today(now = new Date()) {
  return isoDay(now);
}

/** 'YYYY-MM' of a local day. */
export function monthKey(date) {
  return stamp(date).slice(0, 7);
}

/** 'DD-MM-YYYY' from a stored time or day. */
export function dayText(stored) {
  const [y, m, d] = String(stored).slice(0, 10).split('-');
  return `${d}-${m}-${y}`;
}

/** How the school writes a day on its records: "30-12-2026"; '' for no day. */
export function shownDay(day) {
  return day ? dayText(day) : '';
}

/** 'DD-MM-YYYY hh:mm AM' from a stored time. */
export function timeText(stored) {
  const [h, min] = String(stored).slice(11, 16).split(':').map(Number);
  const half = h < 12 ? 'AM' : 'PM';
  return `${dayText(stored)} ${pad(h % 12 || 12)}:${pad(min)} ${half}`;
}

/** "December 2026" for 'YYYY-MM'. */
export function monthTitle(key) {
  const [y, m] = key.split('-').map(Number);
  return `${MONTHS[m - 1]} ${y}`;
}

/** "March 7, 2026" for a local calendar day. */
export function longDate(date) {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "December 30, 2026" for a day text. */
export function longDay(day) {
  const [y, m, d] = day.split('-').map(Number);
  return `${MONTHS[m - 1]} ${d}, ${y}`;
}

/** The index (0-11) of an English month name in any case, or -1. */
const monthIndex = (name) => MONTHS.findIndex((m) => m.toLowerCase() === name.toLowerCase());

function fromParts(year, month, day) {
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    return null;
  }
  return `${year}-${pad(month)}-${pad(day)}`;
}

/**
 * Reads the app's long date text ("December 30, 2026") as a day text; an ISO day is taken
 * too. Anything else, or a day that does not exist, gives null.
 */
export function parseDay(value) {
  if (typeof value !== 'string') return null;
  const s = value.trim();
  const long = /^([A-Za-z]+) (\d{1,2}), (\d{4})$/.exec(s);
  if (long) {
    const month = monthIndex(long[1]);
    if (month < 0) return null;
    return fromParts(Number(long[3]), month + 1, Number(long[2]));
  }
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (iso) return fromParts(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  return null;
}

/**
 * The local calendar day of a long date text, or null when the text is not one (unknown
 * month, a day the month does not have, a year outside 1900-2999).
 */
export function parseLongDate(text) {
  const match = /^\s*([A-Za-z]+)\s+(\d{1,2}),\s*(\d{4})\s*$/.exec(String(text ?? ''));
  if (!match) return null;
  const month = monthIndex(match[1]);
  const day = Number(match[2]);
  const year = Number(match[3]);
  if (month < 0 || year < 1900 || year > 2999) return null;
  const date = new Date(year, month, day);
  if (date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

export function addDays(day, count) {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + count));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** 0 for Sunday ... 6 for Saturday. */
export function weekday(day) {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** The number of days in a month (month 1-12). */
export function daysInMonth(year, month) {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The twelve months (April to March) of the school year that holds `date`. */
export function academicMonths(date) {
  const startYear = date.getMonth() >= 3 ? date.getFullYear() : date.getFullYear() - 1;
  return Array.from({ length: 12 }, (_, i) => {
    const month = ((3 + i) % 12) + 1;
    const year = startYear + (i >= 9 ? 1 : 0);
    return { key: `${year}-${pad(month)}`, month, year };
  });
}
