/*
 * These browser tests drive a school app through student and teacher accounts: homework,
 * attendance and timetables. Each run opens its own app with openApp, signs in, opens a tile from
 * the home screen and works by test id, and its finally block closes the app even when a step
 * fails. Locators are looked up again at every use, so the waits between steps decide which state
 * of the screen is read. Some tests change stored data and need it untouched at the start, such as
 * homework still pending or a section not yet marked. The last assertion before closing expects an
 * empty errors list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  choose,
  DEMO,
  goBack,
  openApp,
  openTile,
  pickFile,
  shot,
  signIn,
  takeAlert,
} from './harness.mjs';

test('a student hands in homework with a file and sees it submitted', async () => {
  const { close, page, errors } = await openApp();
  try {
    // Meher's hand-ins are this test's own.
    await signIn(page, 'meher.das', DEMO.student.password);
    await openTile(page, 'HomeWork');
    const card = page.getByTestId('homework-card').filter({ hasText: 'Spreadsheet basics' });
    await card.waitFor();
    assert.equal(await card.getByTestId('homework-status').innerText(), 'PENDING');
    assert.match(await card.innerText(), /Computer Science\(CS\)/);
    await shot(page, 'homework-student-list');

    // The attached worksheet opens from the server in a new tab.
    const withSheet = page.getByTestId('homework-card').filter({ hasText: 'Perimeter and area' });
    // The wait for the new tab is registered before the click; clicking first could let the tab
    // open before anything listens for it.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      withSheet.getByTestId('homework-download').click(),
    ]);
    await tab.waitForLoadState();
    assert.match(tab.url(), /\/uploads\/homework\/seed-geometry-worksheet\.png$/);
    await tab.close();

    await card.getByTestId('homework-submit').click();
    await page.getByTestId('field-description').waitFor();
    // Saving with the description empty must show the error and keep the form open, since the next
    // steps fill that same form.
    await page.getByTestId('save').click();
    await page.getByText('comments is required').waitFor();
    await page.getByTestId('field-description').fill('My spreadsheet is attached.');
    await pickFile(page, {
      name: 'pocket-money.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('week,spent\n1,120\n2,95\n'),
    });
    await shot(page, 'homework-submit');
    await page.getByTestId('save').click();
    assert.deepEqual(await takeAlert(page), {
      title: 'success',
      message: 'Homework submitted successfully',
    });
    // The earlier list can stay in the page under the new one, so the same title may match two
    // cards. Without the visible filter the wait would fail on two matches.
    const fresh = page
      .getByTestId('homework-card')
      .filter({ hasText: 'Spreadsheet basics' })
      .filter({ visible: true });
    await fresh.getByText('Submitted', { exact: true }).waitFor();
    await shot(page, 'homework-student-submitted');

    // The list beneath is the one loaded before the hand-in.
    await goBack(page);
    // Going back does not reload, so the covered list must still say PENDING although the hand-in
    // was saved.
    await page
      .getByTestId('homework-card')
      .filter({ hasText: 'Spreadsheet basics' })
      .filter({ visible: true })
      .getByText('PENDING', { exact: true })
      .waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a student moves the attendance calendar back a month and sees its markings', async () => {
  const { close, page, errors } = await openApp();
  try {
    await signIn(page, 'vivaan.khan', DEMO.student.password);
    await openTile(page, 'Attendance');
    const calendar = page.getByTestId('attendance-calendar');
    await calendar.waitFor();
    const now = new Date();
    // Gives the header text in full, for example "March 2025", which the exact match below needs.
    const title = (d) => d.toLocaleString('en-US', { month: 'long', year: 'numeric' });
    await page
      .getByTestId('attendance-calendar.header.title')
      .getByText(title(now), { exact: true })
      .waitFor();
    await page.getByText('Half Day').waitFor();
    await shot(page, 'attendance-student');

    await page.getByTestId('attendance-calendar.header.leftArrow').click();
    // Day 1 keeps the month step exact: 31 March with only the month lowered would roll over into
    // March again. In January the month becomes -1, which Date turns into December of the year
    // before.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await page
      .getByTestId('attendance-calendar.header.title')
      .getByText(title(before), { exact: true })
      .waitFor();
    // Every day of last month up to its end is marked, Sundays in their own pink.
    const pad = (n) => String(n).padStart(2, '0');
    // Built from local date parts, because toISOString works in UTC and could name the
    // neighbouring day.
    const key = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const sunday = new Date(before);
    // Stops on the 1st to the 7th, so the Monday after it is the 8th at the latest and stays in
    // the same month. If the 1st is a Wednesday, this gives Sunday the 5th and Monday the 6th.
    while (sunday.getDay() !== 0) sunday.setDate(sunday.getDate() + 1);
    const monday = new Date(sunday);
    monday.setDate(sunday.getDate() + 1);
    const colour = async (d) =>
      page
        .getByTestId(`attendance-calendar.day_${key(d)}`)
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    // The header can change before the day colours do, so this polls until the Sunday is pink; a
    // cell not yet drawn counts as not ready. The function runs in the browser and cannot see key
    // or sunday, so the finished id is passed in.
    await page.waitForFunction(
      (id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return el && getComputedStyle(el).backgroundColor === 'rgb(255, 107, 200)';
      },
      `attendance-calendar.day_${key(sunday)}`,
    );
    // A cell with no background computes to transparent black, so any marking colour passes.
    assert.notEqual(await colour(monday), 'rgba(0, 0, 0, 0)');
    await shot(page, 'attendance-student-previous-month');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a teacher sets homework with a file and finds it on the list opened again', async () => {
  const { close, page, errors } = await openApp();
  // The timestamp makes the topic differ from run to run, so the search for the card later finds
  // this homework and not an earlier one.
  const topic = `Magnets ${Date.now().toString(36)}`;
  try {
    await signIn(page, 'meera.nair', DEMO.teacher.password);
    await openTile(page, 'HomeWork');
    await page.getByTestId('homework-card').first().waitFor();
    await shot(page, 'homework-teacher-list');
    await page.getByTestId('add-homework').click();
    await page.getByTestId('select-class').waitFor();
    await page.getByTestId('save').click();
    await page.getByText('Class is required').waitFor();
    await page.getByText('Subject is required').waitFor();
    await shot(page, 'homework-add-required');

    await page.getByTestId('select-class').click();
    await page.getByTestId('Class 8').waitFor();
    await shot(page, 'homework-add-class-list');
    await page.getByTestId('Class 8').click();
    // Waits until the option has left the page, so the class list is closed before the section is
    // chosen.
    await page.getByTestId('Class 8').waitFor({ state: 'detached' });
    await choose(page, 'select-section', 'A');
    await choose(page, 'select-subject', 'Science (SCI)');
    await page.getByTestId('field-topic').fill(topic);
    await page.getByTestId('field-max_marks').fill('15');
    await page.getByTestId('field-description').fill('Find five magnetic things at home.');
    await pickFile(page, {
      name: 'magnets.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Iron nail, paper clip, fridge door'),
    });
    await shot(page, 'homework-add');
    await page.getByTestId('save').click();
    assert.deepEqual(await takeAlert(page), {
      title: 'success',
      message: 'Homework added successfully',
    });
    // The form stays open, empty, for another homework.
    await page.getByText('Select Class').waitFor();
    // inputValue reads once without retrying, so it relies on the wait above for the cleared form.
    assert.equal(await page.getByTestId('field-topic').inputValue(), '');

    // Back twice, past the list loaded before the save, so that the tile opens a newly loaded one.
    await goBack(page);
    await goBack(page);
    await openTile(page, 'HomeWork');
    const card = page.getByTestId('homework-card').filter({ hasText: topic });
    await card.waitFor();
    const added = await card.innerText();
    assert.match(added, /Science\(SCI\)/);
    // The m flag ties ^ and $ to single lines, so "8" must fill its line and "80" would not pass.
    assert.match(added, /^Class\n8$/m);
    assert.match(added, /^Total Marks:\n15$/m);
    await card.getByTestId('homework-evaluate').click();
    await page.getByTestId('evaluation-list').waitFor();
    assert.equal(await page.getByTestId('evaluation-card').count(), 0);

    // A homework with hand-ins shows each student's card; older cards are further down.
    await goBack(page);
    const older = page.getByTestId('homework-card').filter({ hasText: 'Nutrition in plants' });
    // Wheel events go to whatever is under the pointer, so it must rest on the list first.
    await page.getByTestId('homework-list').hover();
    // Scrolls only until the card exists, at most 30 steps of 700 pixels; if it never appears, the
    // click below times out.
    for (let i = 0; i < 30 && !(await older.count()); i++) await page.mouse.wheel(0, 700);
    await older.first().getByTestId('homework-evaluate').click();
    await page.getByTestId('evaluation-card').first().waitFor();
    await page.getByTestId('evaluation-marks').first().fill('22');
    await shot(page, 'homework-evaluate');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a teacher marks a section’s attendance and a second search shows it marked', async () => {
  const { close, page, errors } = await openApp();
  try {
    // Class 6 B is marked by this test alone.
    await signIn(page, 'sanjay.k', DEMO.teacher.password);
    await openTile(page, 'Attendance');
    await page.getByText('No records found').waitFor();
    // Clicks open-search itself, so the dialog must be closed when this is called. It returns once
    // a student row shows, which rows left from an earlier search would also satisfy.
    const search = async () => {
      await page.getByTestId('open-search').click();
      await choose(page, 'select-class', 'Class 6');
      await choose(page, 'select-section', 'B');
      await page.getByTestId('search').click();
      await page.getByTestId('student-row').first().waitFor();
    };
    await page.getByTestId('open-search').click();
    await page.getByTestId('search-dialog').waitFor();
    await page.waitForTimeout(500); // the panel slides in
    await shot(page, 'attendance-teacher-search');
    await page.getByTestId('close-search').click();
    await search();
    const rows = page.getByTestId('student-row');
    const count = await rows.count();
    assert.ok(count >= 2);
    // A choice on every row means nobody in the section is marked yet.
    assert.equal(await page.getByTestId('attendance-choice').count(), count);
    await page.getByTestId('attendance-choice').nth(0).selectOption({ label: 'Absent' });
    await page.getByTestId('attendance-choice').nth(1).selectOption({ label: 'Late' });
    await shot(page, 'attendance-teacher-marking');
    await page.getByTestId('submit').click();
    assert.deepEqual(await takeAlert(page), {
      title: 'success',
      message: 'Attendance saved successfully',
    });
    // The old rows must be gone before searching again, or the second search could return on them.
    await page.getByText('No records found').waitFor();

    await search();
    assert.equal(await page.getByTestId('attendance-choice').count(), 0);
    const types = (await page.getByTestId('student-att-type').allInnerTexts()).map((t) => t.trim());
    // The third student was left alone and is saved as Present. The comparison relies on both
    // searches listing students in the same order.
    assert.deepEqual(types.slice(0, 3), ['Absent', 'Late', 'Present']);
    await shot(page, 'attendance-teacher-marked');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('both timetables show their periods in 12-hour time', async () => {
  // The third value is a heading expected for that role, and it also selects the screenshot name
  // and the class check below.
  for (const [who, password, third] of [
    [DEMO.student.username, DEMO.student.password, 'Teacher Name'],
    [DEMO.teacher.username, DEMO.teacher.password, 'Class & Section'],
  ]) {
    const { close, page, errors } = await openApp();
    try {
      await signIn(page, who, password);
      await openTile(page, 'TimeTable');
      const monday = page.getByTestId('day-card').filter({ hasText: 'Monday' });
      await monday.waitFor();
      const textOf = await monday.innerText();
      // Without the u flag, an escaped & in a pattern simply matches &.
      assert.match(textOf, new RegExp(third.replace('&', '\\&')));
      assert.match(textOf, /8:00 AM-8:45 AM/);
      // Covers the noon hour: 12:45 keeps its 12 and becomes PM, while 13:30 becomes 1:30 PM.
      assert.match(textOf, /12:45 PM-1:30 PM/);
      assert.doesNotMatch(textOf, /13:30/);
      // Expects a class and section alone on a line, such as 8(A).
      if (third === 'Class & Section') assert.match(textOf, /\n\d\([AB]\)\n/);
      await shot(page, `timetable-${third === 'Teacher Name' ? 'student' : 'teacher'}`);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  }
});
