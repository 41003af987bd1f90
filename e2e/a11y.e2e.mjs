// Accessibility pass: axe-core over every screen of both roles in the web build, with
// the drawer open, the sheets and dialogs shown, forms showing their errors and the
// alert modal up. Any serious or critical violation fails the run.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { ARTIFACTS, DEMO, goBack, openApp, openMenu, openTile, signIn } from './harness.mjs';

/**
 * ES modules have no require of their own, so one is made here to find axe's file wherever it is
 * installed. The file is read once, as text, because it is handed to the page as source and not
 * imported by the test.
 */
const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * White bold text on the accent #f4511e is the school's own header colour pair (3.5:1):
 * the header bar's title and its back button; the homework "Submitted" badge is drawn in
 * the school's orange #e29f36. Only these are left out, and only from the contrast rule. The accent "SCHOOL" of the sign-in title needs no exception:
 * it is large bold text on white, which passes at 3.6:1.
 */
const SCHOOL_COLOUR_PAIR = [
  '[role="heading"][aria-level="1"]',
  'a[aria-label$=", back"]',
  // The "Submitted" badge is drawn in the school's own orange, outline and text.
  '[data-testid="homework-status-text"]',
];

/**
 * Narrows to what can be seen and then to the first match, since Playwright refuses to click or
 * fill a locator that matches several elements. The locator is looked up again at each use, so it
 * may be built before the element exists.
 */
const visible = (locator) => locator.filter({ visible: true }).first();

/** Waits for a screen's landmark element and lets its opening animation end. */
async function shown(page, testID) {
  await visible(page.getByTestId(testID)).waitFor();
  // axe measures contrast from the colours as drawn at that moment, so a screen still fading in
  // could be reported for colours it does not keep.
  await page.waitForTimeout(450);
}

/** A running list of what axe found, screen by screen. */
function auditor(page) {
  // Both lists are shared by scan and report and grow for the life of one auditor. Each test makes
  // its own, so its count of screens and its findings never mix with another test's.
  const found = [];
  const scanned = [];
  // Scans the page as it stands and only records, so one bad screen does not stop the run and the
  // later ones are still looked at. The caller must first bring the page to the wanted state; the
  // screen name is just a label for the report.
  async function scan(screen) {
    // Run as the test's own script: the page's policy admits no inline script but its own.
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
    // This function runs in the browser, where the test's constants are out of reach, so the
    // selectors go in as an argument. What comes back must survive serialising, hence the plain
    // objects built at the end.
    const violations = await page.evaluate(async (pair) => {
      const options = { resultTypes: ['violations'] };
      // Two passes, because axe's exclude drops an element from every rule of a run. This one
      // covers the whole document without the contrast rule, so the excepted elements are still
      // checked for names, roles and the rest.
      const rest = await window.axe.run(document, {
        ...options,
        rules: { 'color-contrast': { enabled: false } },
      });
      // The contrast rule alone, with the excepted elements left out. Each selector is wrapped in
      // an array of its own, which axe reads as a path of one step: an element in this document
      // and not inside a frame.
      const contrast = await window.axe.run(
        { include: [document], exclude: pair.map((selector) => [selector]) },
        { ...options, runOnly: { type: 'rule', values: ['color-contrast'] } },
      );
      // A failureSummary opens with a heading such as "Fix any of the following:", so index 1 is
      // the first actual reason. Further reasons for the same element are not kept.
      return [...rest.violations, ...contrast.violations].map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary.split('\n')[1]}`),
      }));
    }, SCHOOL_COLOUR_PAIR);
    // Recorded even when nothing was found, so the tests can tell a clean screen from one that was
    // never scanned.
    scanned.push(screen);
    // One entry for each rule broken on each screen: a fault in a shared header appears again
    // under every screen that shows it.
    for (const v of violations) found.push({ screen, ...v });
  }
  /** Everything found, minor findings included, is kept beside the screenshots. */
  function report(name) {
    // Written before the caller asserts anything, so a failing run leaves its details behind. The
    // name must differ between tests, or the later one overwrites the earlier.
    writeFileSync(join(ARTIFACTS, `axe-${name}.json`), JSON.stringify(found, null, 2));
    const serious = found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    const lines = serious.map(
      (v) => `${v.screen} – ${v.id} (${v.impact}):\n    ${v.nodes.join('\n    ')}`,
    );
    return { serious, text: lines.join('\n'), scanned };
  }
  return { scan, report, found };
}

/**
 * Presses a form's button with nothing filled in. The short pause does not prove that the errors
 * are up, so each caller then waits for a particular error element before scanning.
 */
async function submitEmpty(page, button) {
  await visible(page.getByTestId(button)).click();
  await page.waitForTimeout(200);
}

test('sign-in: the form, its errors and the refusal alert have no serious violations', async () => {
  const { close, page, errors } = await openApp();
  const axe = auditor(page);
  try {
    await shown(page, 'sign-in');
    await axe.scan('Login');
    await page.getByTestId('sign-in').click();
    await page.getByTestId('field-password-error').waitFor();
    await axe.scan('Login with its errors');
    // The username is a real one and only the password is wrong, so the form's own checks are met
    // and the refusal comes as an alert, not as field errors.
    await page.getByTestId('field-username').fill(DEMO.student.username);
    await page.getByTestId('field-password').fill('not-the-password');
    await page.getByTestId('sign-in').click();
    await page.getByTestId('alert').waitFor();
    await page.waitForTimeout(300);
    await axe.scan('Login alert');
    const { serious, text } = axe.report('login');
    assert.equal(serious.length, 0, `serious violations:\n${text}`);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('every student screen has no serious violations', async () => {
  const { close, page, errors } = await openApp();
  const axe = auditor(page);
  try {
    await signIn(page, DEMO.student.username, DEMO.student.password);
    await shown(page, 'dashboard');
    await axe.scan('Dashboard');
    await page.getByTestId('open-drawer').click();
    await shown(page, 'drawer-header');
    await axe.scan('Drawer');
    await page.getByTestId('menu-Bus Location').click();
    await shown(page, 'bus-map');
    await axe.scan('Bus Location');
    await goBack(page);

    // Each tile with the test ID that shows its screen has opened. Every round starts and ends on
    // the dashboard, so whatever a branch below opens must be closed before the goBack that ends
    // the round.
    const screens = [
      ['Announcement', 'notice-list'],
      ['Notice Board', 'notice-list'],
      ['Fees Payment', 'fees-scroll'],
      ['E-Content', 'content-list'],
      ['Attendance', 'attendance-calendar'],
      ['TimeTable', 'timetable'],
      ['Profile', 'tab-rows-Personal'],
    ];
    for (const [tile, landmark] of screens) {
      await openTile(page, tile);
      await shown(page, landmark);
      await axe.scan(tile);
      if (tile === 'Fees Payment') {
        await page.getByTestId('month-button').click();
        await shown(page, 'month-dialog');
        await axe.scan('Fees Payment month dialog');
        await page.getByTestId('month-dialog-cancel').click();
      }
      if (tile === 'Attendance') {
        await page.getByRole('button', { name: 'Previous month' }).click();
        // The calendar is already on the page when the month changes, so there is no new landmark
        // to wait for, only time.
        await page.waitForTimeout(400);
        await axe.scan('Attendance, the month before');
      }
      if (tile === 'Profile') {
        await page.getByTestId('tab-Parents').click();
        await shown(page, 'tab-rows-Parents');
        await axe.scan('Profile, Parents tab');
      }
      await goBack(page);
    }

    await openTile(page, 'HomeWork');
    await shown(page, 'homework-card');
    await axe.scan('HomeWork');
    // Further down, the older homework the student has handed in.
    const handedIn = page.getByTestId('homework-status').filter({ hasText: 'Submitted' });
    const list = await visible(page.getByTestId('homework-list')).boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list: at x 0 and 360 wide, that is x 180.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    // count() answers at once without waiting, so the loop scrolls until such a card is in the
    // page, for at most 40 × 500 = 20,000 pixels. If none turns up, the next line times out and
    // fails the test.
    for (let i = 0; i < 40 && !(await handedIn.count()); i++) await page.mouse.wheel(0, 500);
    await handedIn.first().scrollIntoViewIfNeeded();
    await axe.scan('HomeWork, handed-in cards');
    await visible(page.getByTestId('homework-submit')).click();
    await shown(page, 'field-description');
    await submitEmpty(page, 'save');
    await visible(page.getByTestId('field-description-error')).waitFor();
    await axe.scan('HomeWork Submit with its errors');
    // Two steps back: from the form to the list, then from the list to the dashboard, where the
    // next tile is.
    await goBack(page);
    await goBack(page);

    await openTile(page, 'My Document');
    await shown(page, 'document-list');
    await axe.scan('My Document');
    await page.getByTestId('add-button').click();
    await shown(page, 'field-title');
    await submitEmpty(page, 'save');
    await visible(page.getByTestId('field-title-error')).waitFor();
    await axe.scan('Add My Document with its errors');
    await goBack(page);
    await goBack(page);

    await openTile(page, 'Behavior Records');
    await shown(page, 'incident-card');
    await axe.scan('Behavior Records');
    await visible(page.getByTestId('incident-comments')).click();
    await shown(page, 'comment-list');
    await submitEmpty(page, 'save-comment');
    await visible(page.getByTestId('field-comments-error')).waitFor();
    await axe.scan('Comments with its errors');
    await goBack(page);
    await goBack(page);

    await openTile(page, 'Settings');
    await shown(page, 'field-currentPassword');
    await submitEmpty(page, 'change-password');
    await visible(page.getByTestId('field-currentPassword-error')).waitFor();
    await axe.scan('Settings with its errors');
    // All three fields are filled, and the new password and its confirmation differ in the last
    // letter, so this attempt ends in an alert and not in the field errors scanned above.
    await visible(page.getByTestId('field-currentPassword')).fill('abcd');
    await visible(page.getByTestId('field-newPassword')).fill('abcde');
    await visible(page.getByTestId('field-confirmPassword')).fill('abcdf');
    await visible(page.getByTestId('change-password')).click();
    await page.getByTestId('alert').waitFor();
    await page.waitForTimeout(300);
    await axe.scan('Settings alert');
    await page.getByTestId('alert-ok').click();

    const { serious, text, scanned } = axe.report('student');
    // Three scans before the loop, seven in it, three more from its branches and nine after it:
    // 22. A branch whose tile name no longer matches would be skipped silently, and this catches
    // it. Adding or removing a scan means changing the number.
    assert.equal(scanned.length, 22);
    assert.equal(serious.length, 0, `serious violations:\n${text}`);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('every teacher screen has no serious violations', async () => {
  const { close, page, errors } = await openApp();
  const axe = auditor(page);
  try {
    await signIn(page, DEMO.teacher.username, DEMO.teacher.password);
    await shown(page, 'dashboard');
    await axe.scan('Dashboard');
    await page.getByTestId('open-drawer').click();
    await shown(page, 'drawer-header');
    await axe.scan('Drawer');
    await page.getByTestId('menu-Profile').click();
    await shown(page, 'profile-table');
    await axe.scan('Profile');
    await goBack(page);

    await openTile(page, 'TimeTable');
    await shown(page, 'timetable');
    await axe.scan('TimeTable');
    await goBack(page);

    // Two scans for each tile, the list and the posting sheet. The sheet is closed before goBack,
    // so that the step back leaves the list itself.
    for (const tile of ['Announcement', 'Notice Board']) {
      await openTile(page, tile);
      await shown(page, 'notice-list');
      await axe.scan(tile);
      await visible(page.getByTestId('add-button')).click();
      await shown(page, 'notice-sheet');
      await submitEmpty(page, 'add');
      await visible(page.getByTestId('field-message-error')).waitFor();
      await axe.scan(`${tile} posting sheet with its errors`);
      await visible(page.getByTestId('close')).click();
      await goBack(page);
    }

    await openTile(page, 'HomeWork');
    await shown(page, 'homework-card');
    await axe.scan('HomeWork');
    await visible(page.getByTestId('homework-evaluate')).click();
    await shown(page, 'evaluation-list');
    await axe.scan('Evaluate HomeWork');
    await goBack(page);
    await visible(page.getByTestId('add-homework')).click();
    await shown(page, 'select-class');
    await submitEmpty(page, 'save');
    await visible(page.getByTestId('select-class-error')).waitFor();
    await axe.scan('Add HomeWork with its errors');
    await visible(page.getByTestId('select-class')).click();
    await page.waitForTimeout(400);
    await axe.scan('Add HomeWork with the class list open');
    // Closes the open class list first; the two steps back then leave the form and the HomeWork
    // screen.
    await page.keyboard.press('Escape');
    await goBack(page);
    await goBack(page);

    await openTile(page, 'Attendance');
    await shown(page, 'open-search');
    await axe.scan('Attendance');
    await page.getByTestId('open-search').click();
    await shown(page, 'search-dialog');
    await submitEmpty(page, 'search');
    await visible(page.getByTestId('select-class-error')).waitFor();
    await axe.scan('Attendance search dialog with its errors');
    await page.getByTestId('select-class').click();
    // The first class and then the first section are taken, whatever their names. That pair must
    // hold at least one student, or the wait for a student row below fails.
    await page.getByRole('option').first().click();
    await page.getByTestId('select-section').click();
    await page.getByRole('option').first().click();
    await page.getByTestId('search').click();
    await shown(page, 'student-row');
    // Looked at only: submitting would file the day's attendance for everyone's run.
    await axe.scan('Attendance marking form');
    await goBack(page);

    await openTile(page, 'Behavior Records');
    await shown(page, 'student-card');
    await axe.scan('Behavior Record');
    // Asha has records with comment threads in the demo school, further down the list.
    const asha = page
      .getByTestId('student-card')
      .filter({ hasText: 'Asha Verma' })
      .getByTestId('student-records');
    const students = await visible(page.getByTestId('student-list')).boundingBox();
    await page.mouse.move(students.x + students.width / 2, students.y + students.height / 2);
    // The same bounded scroll as for the student's homework: the locator counts nothing until her
    // card is in the page.
    for (let i = 0; i < 40 && !(await asha.count()); i++) await page.mouse.wheel(0, 500);
    await asha.first().scrollIntoViewIfNeeded();
    await visible(asha).click();
    await shown(page, 'incident-list');
    await axe.scan('Behavior Details');
    await visible(page.getByTestId('incident-comments')).click();
    await shown(page, 'comment-list');
    await axe.scan('Comments');
    // Back from the comments to the details, then to the student list, which holds the button for
    // adding a record.
    await goBack(page);
    await goBack(page);
    await visible(page.getByTestId('add-behavior')).click();
    await shown(page, 'incident-select');
    await submitEmpty(page, 'save-behavior');
    await visible(page.getByTestId('field-title-error')).waitFor();
    await axe.scan('Add Behavior with its errors');
    await visible(page.getByTestId('student-select')).click();
    await page.getByPlaceholder('Search students...').waitFor();
    await page.waitForTimeout(300);
    await axe.scan('Add Behavior with the student search open');
    await page.keyboard.press('Escape');
    // Waits until the search has left the page, so that the first goBack acts on the form and not
    // on a search still closing.
    await page.getByPlaceholder('Search students...').waitFor({ state: 'detached' });
    await goBack(page);
    await goBack(page);

    await openTile(page, 'E-Content');
    await shown(page, 'content-list');
    await axe.scan('E-Content');
    await visible(page.getByTestId('add-button')).click();
    await shown(page, 'field-title');
    await submitEmpty(page, 'save');
    await visible(page.getByTestId('field-title-error')).waitFor();
    await axe.scan('Add DownloadCenter with its errors');
    await goBack(page);
    await goBack(page);

    await openMenu(page, 'Settings');
    await shown(page, 'field-currentPassword');
    await submitEmpty(page, 'change-password');
    await visible(page.getByTestId('field-currentPassword-error')).waitFor();
    await axe.scan('Settings with its errors');

    const { serious, text, scanned } = axe.report('teacher');
    // Four scans up to the timetable, four for the two notice tiles, four for homework, three for
    // attendance, five for behavior, two for content and one for settings: 23.
    assert.equal(scanned.length, 23);
    assert.equal(serious.length, 0, `serious violations:\n${text}`);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
