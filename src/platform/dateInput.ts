// The value of the browser's date input ("YYYY-MM-DD") and the local day it names.

/** A day as a date input's value; the input wants the year in four digits. */
export function toInputValue(date: Date | null): string {
  if (!date) return '';
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * The day a date input's value names, at local midnight; null for anything else. While a
 * year is typed digit by digit the input passes through years such as 0002 and 0202: they
 * are read as they are (`new Date(2, …)` would make 1902 of it), so the value given back
 * to the input is the one being typed.
 */
export function fromInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const day = new Date(0);
  day.setFullYear(year, month, date);
  day.setHours(0, 0, 0, 0);
  // A day the month does not have (30 February) names no day rather than one in March.
  return day.getMonth() === month && day.getDate() === date ? day : null;
}
