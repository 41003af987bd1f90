// How far back the school's lists reach. The homework lists show the current academic
// year (April to March, as the fee months run) and the notice feeds a window the school
// sets; both are settings (config.js). Rows outside are kept, only not listed.
import { addDays, today } from './dates.js';

/** No limit: a day text before every stored day. */
const EVERY_DAY = '0000-00-00';

/** 'YYYY-MM-DD' of the first day of the academic year that holds `now`. */
export function academicYearStart(now = new Date()) {
  const year = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
  return `${year}-04-01`;
}

/**
 * The first day a list shows under `scope`: 'year' (the current academic year), 'all', or
 * a number of days back from today (0: today only).
 */
export function firstListedDay(scope, now = new Date()) {
  if (scope === 'all') return EVERY_DAY;
  if (scope === 'year') return academicYearStart(now);
  return addDays(today(now), -scope);
}

/** Reads a scope setting: 'year', 'all', or (with `days`) a whole number of days. */
export function parseScope(text, name, { days = false } = {}) {
  const value = String(text ?? '')
    .trim()
    .toLowerCase();
  if (value === '' || value === 'year') return 'year';
  if (value === 'all') return 'all';
  if (days && /^\d+$/.test(value)) return Number(value);
  throw new Error(
    `${name} must be "year" or "all"${days ? ' or a number of days' : ''}, not: ${text}`,
  );
}
