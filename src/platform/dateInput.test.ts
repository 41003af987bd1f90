// The browser date input's value and the day it names, both ways.
import { fromInputValue, toInputValue } from './dateInput';

const day = (y: number, m: number, d: number) => {
  const date = new Date(0);
  date.setFullYear(y, m - 1, d);
  date.setHours(0, 0, 0, 0);
  return date;
};

describe('the date input value', () => {
  it.each([
    ['an ordinary day', day(2026, 12, 30), '2026-12-30'],
    ['a day with one-digit month and day', day(2027, 1, 5), '2027-01-05'],
    ['29 February of a leap year', day(2028, 2, 29), '2028-02-29'],
    // What the input holds while "2026" is typed into its year, digit by digit.
    ['a year of one digit', day(2, 11, 27), '0002-11-27'],
    ['a year of two digits', day(20, 11, 27), '0020-11-27'],
    ['a year of three digits', day(202, 11, 27), '0202-11-27'],
  ])('%s reads and writes back unchanged', (_, date, value) => {
    expect(toInputValue(date)).toBe(value);
    expect(fromInputValue(value)).toEqual(date);
    expect(toInputValue(fromInputValue(value))).toBe(value);
  });

  it('keeps the time of day out of the value', () => {
    expect(toInputValue(new Date(2026, 5, 15, 23, 59))).toBe('2026-06-15');
  });

  it.each([
    ['empty (the input cleared or half typed)', ''],
    ['a day the month lacks', '2026-02-30'],
    ['a month past December', '2026-13-01'],
    ['a long date text', 'December 30, 2026'],
    ['a five-digit year', '20261-01-01'],
  ])('%s names no day', (_, value) => {
    expect(fromInputValue(value)).toBeNull();
  });

  it('is empty for no day', () => {
    expect(toInputValue(null)).toBe('');
  });
});
