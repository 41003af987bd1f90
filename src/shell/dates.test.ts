import { longDate, monthName, monthYear } from './dates';

describe('calendar texts', () => {
  it.each([
    [new Date(2026, 0, 1), 'January', 'January 2026', 'January 1, 2026'],
    [new Date(2026, 11, 31, 23, 59), 'December', 'December 2026', 'December 31, 2026'],
    [new Date(2028, 1, 29), 'February', 'February 2028', 'February 29, 2028'],
    [new Date(999, 6, 4), 'July', 'July 999', 'July 4, 999'],
  ])('names %s by its month, month and year, and long date', (date, name, month, long) => {
    expect([monthName(date), monthYear(date), longDate(date)]).toEqual([name, month, long]);
  });

  it('names the month a calendar hands over, which need not be a Date', () => {
    const shown = { getFullYear: () => 2025, getMonth: () => 8 };
    expect(monthYear(shown)).toBe('September 2025');
  });

  it('names all twelve months apart', () => {
    const names = Array.from({ length: 12 }, (_, m) => monthName(new Date(2026, m, 15)));
    expect(new Set(names).size).toBe(12);
    expect(names.every((n) => /^[A-Z][a-z]+$/.test(n))).toBe(true);
  });
});
