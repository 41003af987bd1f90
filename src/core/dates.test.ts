/*
 * Checks the month and date texts in this process, and `middayIso` in child processes that each
 * run in another time zone. `middayIsoIn` compiles dates.ts to plain JavaScript, runs it under the
 * given zone and reads the results back as JSON from the child's output. The expected values are
 * built from the bare numbers, so the zone of the machine running the tests has no say in them.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { longDate, middayIso, monthName, monthYear } from './dates';

/**
 * `middayIso` of local dates (year, month, day, hour, minute) in a node process whose
 * time zone is `zone`: the zone of a running process is fixed, so each zone gets its own.
 */
function middayIsoIn(zone: string, dates: number[][]): string[] {
  const source = readFileSync(join(__dirname, 'dates.ts'), 'utf8');
  // The child evaluates plain CommonJS with only `module` and `exports` in reach, so dates.ts must
  // not need a `require` when it runs.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  // Months in `dates` count from 1, hence the `m - 1` wherever the script makes a Date.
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
  // Checked before parsing, so an error in the child shows its own text instead of a JSON failure.
  expect(run.stderr).toBe('');
  const { offsets, sent } = JSON.parse(run.stdout);
  // The zone really took effect (UTC has no offset; every other zone here has one).
  expect(offsets.some((o: number) => o !== 0)).toBe(zone !== 'UTC');
  return sent;
}

describe('calendar texts', () => {
  // Years are shown unpadded, so 999 stays 'July 999'; the late-evening rows would slip into the
  // next day if UTC were used in a zone behind it.
  it.each([
    [new Date(2026, 0, 1), 'January', 'January 2026', 'January 1, 2026'],
    [new Date(2027, 2, 7, 23, 59), 'March', 'March 2027', 'March 7, 2027'],
    [new Date(2026, 11, 31, 23, 59), 'December', 'December 2026', 'December 31, 2026'],
    [new Date(2026, 0, 31), 'January', 'January 2026', 'January 31, 2026'],
    [new Date(2027, 11, 1), 'December', 'December 2027', 'December 1, 2027'],
    [new Date(2028, 1, 29), 'February', 'February 2028', 'February 29, 2028'],
    [new Date(999, 6, 4), 'July', 'July 999', 'July 4, 999'],
  ])('names %s by its month, month and year, and long date', (date, name, month, long) => {
    expect([monthName(date), monthYear(date), longDate(date)]).toEqual([name, month, long]);
  });

  it('names the month a calendar hands over, which need not be a Date', () => {
    // Only these two methods are offered, so `monthYear` may call no others. Months count from 0:
    // 8 is September.
    const shown = { getFullYear: () => 2025, getMonth: () => 8 };
    expect(monthYear(shown)).toBe('September 2025');
  });

  it('names all twelve months apart', () => {
    const names = Array.from({ length: 12 }, (_, m) => monthName(new Date(2026, m, 15)));
    expect(new Set(names).size).toBe(12);
    expect(names.every((n) => /^[A-Z][a-z]+$/.test(n))).toBe(true);
  });

  // The zones reach from UTC+14 (Kiritimati) to UTC-12 (`Etc/GMT+12`, whose sign is reversed). At
  // 00:05 on 1 March 2026 in Kiritimati, UTC is still at 10:05 on 28 February, yet 1 March must be
  // sent.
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
    const expected = dates.map(
      ([y, m, d]) =>
        `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T12:00:00.000Z`,
    );
    expect(middayIsoIn(zone, dates)).toEqual(expected);
  });

  it('writes a year before 1000 with four digits', () => {
    // ISO dates need a four-digit year, unlike the texts above: 999 becomes 0999.
    expect(middayIso(new Date(999, 0, 9, 8))).toBe('0999-01-09T12:00:00.000Z');
  });
});
