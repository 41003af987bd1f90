/*
 * Checks how typed amounts become whole hundredths, how a balance is worked out from them, and how
 * a local date is written for sending or display. The amount and naming tests call the functions
 * directly. The time zone test runs the date code in child processes instead, one per zone, and
 * compares what they print.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { middayIso, monthYear } from '../shell/dates';
import { balanceText, toPaise } from './amounts';

/**
 * `middayIso` of local dates (year, month, day, hour, minute) in a node process whose
 * time zone is `zone`: the zone of a running process is fixed, so each zone gets its own.
 */
function middayIsoIn(zone: string, dates: number[][]): string[] {
  // The child runs plain JavaScript, so the types are stripped here first. `transpileModule` works
  // on this one text alone and does no type checking.
  const source = readFileSync(join(__dirname, '../shell/dates.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  // `JSON.stringify` turns the emitted code and the dates into valid literals inside the script.
  // Months are written 1 to 12 in the tables, hence `m - 1` for `Date`.
  const script = `
    const module = { exports: {} };
    new Function('module', 'exports', ${JSON.stringify(outputText)})(module, module.exports);
    const dates = ${JSON.stringify(dates)};
    const offsets = new Set(dates.map(([y, m, d]) => new Date(y, m - 1, d).getTimezoneOffset()));
    console.log(JSON.stringify({
      offsets: [...offsets],
      sent: dates.map(([y, m, d, h, min]) => module.exports.middayIso(new Date(y, m - 1, d, h, min))),
    }));`;
  const run = spawnSync(process.execPath, ['-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // Checked before parsing, so an exception in the child shows its own text instead of a puzzling
  // JSON error.
  expect(run.stderr).toBe('');
  const { offsets, sent } = JSON.parse(run.stdout);
  // The zone really took effect (UTC has no offset; every other zone here has one).
  expect(offsets.some((o: number) => o !== 0)).toBe(zone !== 'UTC');
  return sent;
}

describe('amounts', () => {
  // Results are exact integers: 19.99 * 100 in floating point falls just short of 1999. Exponents,
  // signs, thousands separators and a third decimal are refused rather than rounded, and zero is
  // no amount.
  it.each([
    ['19.99', 1999],
    ['0.1', 10],
    ['.5', 50],
    ['1.', 100],
    [' 250 ', 25000],
    [1500, 150000],
    ['1e2', null],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['1.005', null],
    ['1,000', null],
    ['', null],
    [null, null],
  ])('toPaise(%p) is %p', (input, paise) => {
    expect(toPaise(input)).toBe(paise);
  });

  // Subtracting in hundredths keeps the result exact: 470000 - 7 = 469993, written "4699.93". An
  // empty payment counts as nothing paid, paying in full leaves "0", and paying more gives null.
  it.each([
    ['1500', '749.5', '750.5'],
    ['100.3', '0.1', '100.2'],
    [4700, '0.07', '4699.93'],
    ['1500.00', '', '1500'],
    ['1500', '1500', '0'],
    ['1500', '1500.01', null],
    ['1500', '12abc', null],
    [undefined, '1', null],
  ])('balance of %p less %p is %p', (net, paid, balance) => {
    expect(balanceText(net, paid)).toBe(balance);
  });

  // The zones run from UTC+14 to UTC-12 (`Etc/GMT+12` has its sign reversed). At 00:05 on 1 March
  // in Kiritimati it is still 10:05 on 28 February in UTC, so taking the UTC day would be wrong.
  it.each([
    'Pacific/Kiritimati',
    'Pacific/Tongatapu',
    'Pacific/Auckland',
    'Pacific/Apia',
    'Asia/Kolkata',
    'UTC',
    'America/Los_Angeles',
    'Pacific/Pago_Pago',
    'Etc/GMT+12',
  ])('in %s the fees date is midday UTC of the local day chosen', (zone) => {
    // First and last minutes of month ends and starts, in summer and in winter.
    const dates = [
      [2026, 3, 1, 0, 5],
      [2026, 2, 28, 23, 55],
      [2026, 1, 1, 0, 0],
      [2026, 12, 31, 23, 59],
      [2026, 7, 1, 12, 0],
      [2028, 2, 29, 3, 30],
    ];
    // Built from the numbers alone, without `Date`, so the zone of the test process cannot
    // influence it.
    const expected = dates.map(
      ([y, m, d]) =>
        `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T12:00:00.000Z`,
    );
    expect(middayIsoIn(zone, dates)).toEqual(expected);
  });

  it('writes a year before 1000 with four digits', () => {
    expect(middayIso(new Date(999, 0, 9, 8))).toBe('0999-01-09T12:00:00.000Z');
  });

  it('names the month in English with its year', () => {
    expect([monthYear(new Date(2026, 0, 31)), monthYear(new Date(2027, 11, 1))]).toEqual([
      'January 2026',
      'December 2027',
    ]);
  });
});
