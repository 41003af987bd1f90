// Dates as this subsystem keeps and writes them. Stored times are the school's local
// time as 'YYYY-MM-DD HH:MM:SS' (sortable); answers carry 'DD-MM-YYYY' texts.

const pad = (n) => String(n).padStart(2, '0');

/** 'YYYY-MM-DD HH:MM:SS' in local time. */
export function stamp(date) {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** 'YYYY-MM-DD' of a local day. */
export function isoDay(date) {
  return stamp(date).slice(0, 10);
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

/** 'DD-MM-YYYY hh:mm AM' from a stored time. */
export function timeText(stored) {
  const [h, min] = String(stored).slice(11, 16).split(':').map(Number);
  const half = h < 12 ? 'AM' : 'PM';
  return `${dayText(stored)} ${pad(h % 12 || 12)}:${pad(min)} ${half}`;
}

const MONTHS = [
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

/** "December 2026" for 'YYYY-MM'. */
export function monthTitle(key) {
  const [y, m] = key.split('-').map(Number);
  return `${MONTHS[m - 1]} ${y}`;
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
