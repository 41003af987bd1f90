// Calendar days as 'YYYY-MM-DD' texts. Arithmetic runs in UTC so a day never
// shifts with the server's time zone.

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

function fromParts(year, month, day) {
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    return null;
  }
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The server's own today, as a day text. */
export function today(now = new Date()) {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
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

/**
 * Reads the app's long date text ("December 30, 2026"); an ISO day is taken too.
 * Anything else, or a day that does not exist, gives null.
 */
export function parseDay(value) {
  if (typeof value !== 'string') return null;
  const s = value.trim();
  const long = /^([A-Za-z]+) (\d{1,2}), (\d{4})$/.exec(s);
  if (long) {
    const month = MONTHS.findIndex((m) => m.toLowerCase() === long[1].toLowerCase());
    if (month < 0) return null;
    return fromParts(Number(long[3]), month + 1, Number(long[2]));
  }
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (iso) return fromParts(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  return null;
}

/** How the school writes a day on its records: "30-12-2026". */
export function shownDay(day) {
  if (!day) return '';
  const [y, m, d] = day.split('-');
  return `${d}-${m}-${y}`;
}

/** "December 30, 2026". */
export function longDay(day) {
  const [y, m, d] = day.split('-').map(Number);
  return `${MONTHS[m - 1]} ${d}, ${y}`;
}
