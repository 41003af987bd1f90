// Typing a day into a date field that already holds one, digit by digit, as a keyboard user
// does: the browser reports an empty value while a part of the date is blank, and the year
// passes through 0002, 0020 and 0202. The field ends at the typed day whatever day it held,
// a half-typed or cleared date shows the held day again when the field is left, and a day
// set whole (as the browser's own picker sets it) is taken as it is. The page's clock stands
// still at each starting day, so the fields start there on any day the test runs.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, openApp, openTile, signIn } from './harness.mjs';

/** The keys that type a day into a date input: month, day and year, in that order. */
const keys = (iso) => {
  const [y, m, d] = iso.split('-');
  return `${m}${d}${y}`;
};
const noon = (iso) => new Date(`${iso}T12:00:00`);

// The day the page thinks it is, and the day typed into each field.
const CASES = [
  ['2027-01-02', '2027-10-22'],
  ['2026-12-31', '2027-01-02'],
  // Typing the month first gives 31 February on the way: no day, so nothing is taken.
  ['2027-01-31', '2028-02-29'],
];

/** Types `iso` into the date input `field` from its first part and reads it back. */
async function typeDay(page, field, iso) {
  const input = page.getByTestId(field);
  await input.click({ position: { x: 12, y: 12 } });
  await page.keyboard.type(keys(iso));
  assert.equal(await input.inputValue(), iso, `${field} while focused`);
}

for (const [today, typed] of CASES) {
  test(`date fields holding ${today} take ${typed} typed digit by digit`, async () => {
    const teacher = await openApp({ today: noon(today) });
    try {
      const { page, errors } = teacher;
      await signIn(page, DEMO.teacher.username, DEMO.teacher.password);
      await openTile(page, 'HomeWork');
      await page.getByTestId('add-homework').click();
      const field = page.getByTestId('homework-date');
      await field.waitFor();
      assert.equal(await field.inputValue(), today);

      await typeDay(page, 'homework-date', typed);
      await page.keyboard.press('Tab');
      // Left, the field shows what the form holds: the typed day.
      assert.equal(await field.inputValue(), typed);

      // Cleared part by part and left: the field shows the day it holds again.
      await field.click({ position: { x: 12, y: 12 } });
      await page.keyboard.press('Backspace');
      assert.equal(await field.inputValue(), '');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await field.inputValue(), typed);

      // A whole day at once, as the picker gives it.
      await page.getByTestId('submission-date').fill(today);
      await typeDay(page, 'submission-date', typed);
      await page.keyboard.press('Tab');
      assert.equal(await page.getByTestId('submission-date').inputValue(), typed);
      assert.deepEqual(errors, []);
    } finally {
      await teacher.close();
    }

    const student = await openApp({ today: noon(today) });
    try {
      const { page, errors } = student;
      await signIn(page, DEMO.student.username, DEMO.student.password);
      await openTile(page, 'Fees Payment');
      await page.getByTestId('month-button').click();
      const input = page.getByTestId('month-dialog-input');
      await input.waitFor();
      assert.equal(await input.inputValue(), today);
      await typeDay(page, 'month-dialog-input', typed);
      await page.getByTestId('month-dialog-confirm').click();
      const [y, m] = typed.split('-').map(Number);
      const month = new Date(y, m - 1, 1).toLocaleString('en-US', { month: 'long' });
      await page.getByTestId('month-text').getByText(`${month} ${y}`, { exact: true }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await student.close();
    }
  });
}
