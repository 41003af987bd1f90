/*
 * Checks which day a screen starts on for a given month parameter and a fixed today.
 */
import { dayOfMonthParam } from './paramLists';

describe('the day a screen opened at a month starts on', () => {
  // Months count from 0 here, so 2 is March, matching '2027-03'.
  const today = new Date(2027, 2, 7, 9, 30);
  it.each([
    ['another month: its first day', '2026-11', new Date(2026, 10, 1)],
    ['this month: today', '2027-03', today],
    ['no month: today', undefined, today],
    ['a month that is none: today', '2027-13', today],
    ['another form: today', '03/2027', today],
  ])('%s', (_n, month, day) => {
    expect(dayOfMonthParam(month, today)).toEqual(day);
  });
});
