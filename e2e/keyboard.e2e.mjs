// The web build with the keyboard alone: sign-in, the drawer, and a form of each part of
// the app, with Tab, Shift+Tab, Enter, Escape, Space and the arrow keys only.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, openApp, shot, signIn } from './harness.mjs';
import {
  answerAlert,
  description,
  expectFocus,
  focused,
  listFocused,
  PASSWORD,
  pickWithKeys,
  press,
  tabTo,
} from './keyboard.mjs';

// Keeps one page from the sign-in to the settings form, so each step starts from the focus the
// step before left behind. A step put in between must leave the focus where it found it.
test('sign-in, the alert and the drawer work by keyboard; a password form shows its alert', async () => {
  const { close, page, errors } = await openApp();
  try {
    await page.getByTestId('sign-in').waitFor();
    const order = [];
    // Four presses from a freshly opened page give the whole Tab order. Each stop is checked for a
    // ring at once, while the order is compared after the loop, so a wrong stop shows up beside
    // its neighbours.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.ok(now.ring, `no focus ring on ${now.id}`);
      order.push(now.id);
    }
    assert.deepEqual(order, ['field-username', 'field-password', 'sign-in', 'Forgot password?']);
    // Three steps back from the fourth stop pass the sign-in button and the password, and end on
    // the username.
    await press(page, 'Shift+Tab', 3);
    await expectFocus(page, 'field-username');

    // Enter on the empty form: the errors show and each field is described by its own.
    await page.keyboard.press('Enter');
    await page.getByTestId('field-password-error').waitFor();
    // Both fields are in error, but the focus stays on the first. The description is read from the
    // focused field alone and compared as a whole list, so the password's message appearing there
    // too would fail.
    await expectFocus(page, 'field-username');
    assert.deepEqual(await description(page), ['Username is required']);

    await page.keyboard.type(DEMO.student.username);
    await page.keyboard.press('Tab');
    await page.keyboard.type('not-the-password');
    await page.keyboard.press('Enter');
    // The third argument is where the focus must return: the password field, in which Enter was
    // pressed. The message is an empty string when the alert has no message element.
    assert.deepEqual(await answerAlert(page, 'Enter', 'field-password'), {
      title: 'Invalid Username or Password',
      message: '',
    });
    // The wrong password is still in the field that got the focus back, so Enter alone raises the
    // same alert again, this time to be closed with Escape.
    await page.keyboard.press('Enter');
    await answerAlert(page, 'Escape', 'field-password');

    // Selecting all makes the typing replace the wrong password; without it the new text would be
    // added to the old.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(PASSWORD.student);
    await page.keyboard.press('Enter');
    await page.getByTestId('dashboard').waitFor();

    // The closed drawer is out of the way: Tab goes from the menu button to the tiles.
    await tabTo(page, 'open-drawer', 3);
    await page.keyboard.press('Tab');
    await expectFocus(page, 'tile-Announcement');
    // One step back from the first tile is the menu button again, which Enter then opens.
    await press(page, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('drawer-header').waitFor();
    const first = await focused(page);
    // The role is read from the attribute itself, so a native button without a written role would
    // give null here.
    assert.equal(first.role, 'button');
    await tabTo(page, 'menu-Sign Out', 15);
    await page.waitForTimeout(400); // the drawer slides in
    await shot(page, 'keyboard-drawer');
    // Escape closes it and the focus is back on the menu button; the page is reachable again.
    await page.keyboard.press('Escape');
    await expectFocus(page, 'open-drawer');
    await tabTo(page, 'tile-Settings', 14);
    await page.keyboard.press('Enter');
    await page.getByTestId('field-currentPassword').waitFor();

    // tabTo presses Tab before it first looks, so the focus has to start ahead of the field. If it
    // were already there, four presses would have to bring it round again.
    await tabTo(page, 'field-currentPassword', 4);
    await page.keyboard.type('abcd');
    await page.keyboard.press('Tab');
    // The new password and its confirmation differ in the last letter only, abcde against abcdf,
    // which is what the alert below reports.
    await page.keyboard.type('abcde');
    await page.keyboard.press('Tab');
    await page.keyboard.type('abcdf');
    await shot(page, 'keyboard-settings');
    await page.keyboard.press('Enter');
    assert.deepEqual(await answerAlert(page, 'Enter', 'field-confirmPassword'), {
      title: 'Error',
      message: 'New passwords do not match',
    });
    assert.deepEqual(errors, []);
  } finally {
    // Runs after a failed assertion too, so no page outlives its test.
    await close();
  }
});

test('a teacher sets homework by keyboard: dropdowns, dates and Enter', async () => {
  const { close, page, errors } = await openApp();
  try {
    // Meera's homework here carries a topic of its own; nothing else reads it.
    await signIn(page, 'meera.nair', PASSWORD.teacher);
    await tabTo(page, 'tile-HomeWork');
    await page.keyboard.press('Enter');
    await page.getByTestId('homework-list').waitFor();
    await tabTo(page, 'add-homework');
    await page.keyboard.press('Enter');
    await page.getByTestId('select-class').waitFor();

    await tabTo(page, 'select-class', 6);
    // The pick ends with the list gone and the focus back on the box, which is why a single Tab
    // then leads to the next dropdown. The label must equal the option's accessible name exactly.
    await pickWithKeys(page, 'select-class', 'Class 8');
    await page.keyboard.press('Tab');
    await pickWithKeys(page, 'select-section', 'B');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'select-subject');
    // The subject is taken without naming one. The wait between the two presses matters: a second
    // Enter sent before the list has the focus would go to the box instead.
    await page.keyboard.press('Enter');
    await listFocused(page);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'select-subject');

    // The time in milliseconds sets this run's topic apart from those of earlier runs.
    const topic = `Keyboard topic ${Date.now()}`;
    await page.keyboard.press('Tab');
    await expectFocus(page, 'field-topic');
    await page.keyboard.type(topic);
    // A date input takes typed digits part by part, and its parts step with the arrow keys:
    // the year just typed goes back one.
    await tabTo(page, 'homework-date', 3);
    const date = page.getByTestId('homework-date');
    // Typing starts in the first part and moves on as each fills: 06 is the month, 15 the day,
    // 2026 the year. This needs a month-first page locale, while the value read back is
    // year-month-day in any locale.
    await page.keyboard.type('06152026');
    assert.equal(await date.inputValue(), '2026-06-15');
    await page.keyboard.press('ArrowDown');
    assert.equal(await date.inputValue(), '2025-06-15');
    await tabTo(page, 'field-max_marks', 8);
    await page.keyboard.type('12');
    await shot(page, 'keyboard-homework');
    await page.keyboard.press('Enter');
    // With no third argument, only the alert's closing is checked, not where the focus goes next.
    assert.deepEqual(await answerAlert(page, 'Enter'), {
      title: 'success',
      message: 'Homework added successfully',
    });
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('documents and the posting sheet by keyboard: Enter saves, the sheet keeps and returns the focus', async () => {
  // The two sessions are kept whole, not destructured, because each block below takes its own page
  // and errors from one. The student's is closed before the teacher's opens.
  const student = await openApp();
  try {
    const { page, errors } = student;
    // Zoya's documents are this test's own.
    await signIn(page, 'zoya.das', PASSWORD.student);
    await tabTo(page, 'tile-My Document');
    await page.keyboard.press('Enter');
    await page.getByTestId('document-list').waitFor();
    await tabTo(page, 'add-button');
    await page.keyboard.press('Enter');
    await page.getByTestId('field-title').waitFor();
    await tabTo(page, 'field-title', 4);
    await page.keyboard.type('Report card scan');
    await page.keyboard.press('Enter');
    // The description is still empty: the focus goes to it, described by its error.
    await expectFocus(page, 'field-description');
    // The description is read once without waiting, so the focus check, which polls for up to five
    // seconds, has to come first.
    assert.deepEqual(await description(page), ['Description is required']);
    await page.keyboard.type('Term one, typed without a mouse.');
    await tabTo(page, 'save', 3);
    await page.keyboard.press('Enter');
    assert.deepEqual(await answerAlert(page, 'Enter'), {
      title: 'success',
      message: 'Document uploaded successfully',
    });
    assert.deepEqual(errors, []);
  } finally {
    await student.close();
  }

  const teacher = await openApp();
  try {
    const { page, errors } = teacher;
    await signIn(page, DEMO.teacher.username, PASSWORD.teacher);
    await tabTo(page, 'tile-Announcement');
    await page.keyboard.press('Enter');
    await page.getByTestId('notice-list').waitFor();
    await tabTo(page, 'add-button');
    await page.keyboard.press('Enter');
    // The open sheet takes the focus: its first field.
    await page.getByTestId('notice-sheet').waitFor();
    await expectFocus(page, 'field-title');
    await page.keyboard.type('Sports day');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'field-message');
    assert.deepEqual(await description(page), ['Message is required']);
    // Tab stays inside the open sheet.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // The sheet contains itself and its descendants but not the page body, so the focus dropping
      // to the body between stops also counts as leaving.
      const inside = await page.evaluate(() =>
        document.querySelector('[data-testid="notice-sheet"]').contains(document.activeElement),
      );
      assert.ok(inside, 'the focus left the open sheet');
    }
    // The notice is abandoned with its message still empty. The focus is checked once the sheet is
    // out of the document, and must be on the button that opened it.
    await page.keyboard.press('Escape');
    await page.getByTestId('notice-sheet').waitFor({ state: 'detached' });
    await expectFocus(page, 'add-button');
    assert.deepEqual(errors, []);
  } finally {
    await teacher.close();
  }
});

test('a teacher assigns an incident by keyboard: searching a dropdown, ticking the box', async () => {
  const { close, page, errors } = await openApp();
  try {
    // Tara Gupta's points are changed by this test alone.
    await signIn(page, 'sanjay.k', PASSWORD.teacher);
    await tabTo(page, 'tile-Behavior Records');
    await page.keyboard.press('Enter');
    await page.getByTestId('student-list').waitFor();
    await tabTo(page, 'add-behavior');
    await page.keyboard.press('Enter');
    await page.getByTestId('incident-select').waitFor();

    await tabTo(page, 'student-select', 4);
    await page.keyboard.press('Enter');
    // The search box takes the focus; the arrow keys go on into the list.
    await listFocused(page);
    // listFocused accepts an option as well as a search box, so this check settles that it is the
    // search box.
    assert.equal((await focused(page)).name, 'Search Students');
    await page.keyboard.type('tara');
    // One press is enough because the typed text has narrowed the list: the lower-case tara finds
    // Tara Gupta as its first option.
    await page.keyboard.press('ArrowDown');
    assert.equal((await focused(page)).name, 'Tara Gupta (WPS2416) - Class 6(A)');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'student-select');
    await page
      .getByTestId('student-select')
      .getByText('Tara Gupta (WPS2416) - Class 6(A)')
      .waitFor();

    await page.keyboard.press('Tab');
    await pickWithKeys(page, 'incident-select', 'Helping Others (+5)');
    // Picking an incident fills the title with its name, less the points: Helping Others (+5)
    // becomes Helping Others.
    assert.equal(await page.getByTestId('field-title').inputValue(), 'Helping Others');
    // The id sought is the one focused works out: a checkbox input with neither a test id nor an
    // aria-label is reported as checkbox.
    await tabTo(page, 'checkbox', 4);
    await page.keyboard.press('Space');
    assert.equal(
      await page.getByRole('checkbox', { name: 'Is This Negative Incident' }).isChecked(),
      true,
    );
    // The second press unticks the box, so the incident is saved as a positive one.
    await page.keyboard.press('Space');
    assert.equal(
      await page.getByRole('checkbox', { name: 'Is This Negative Incident' }).isChecked(),
      false,
    );
    await tabTo(page, 'save-behavior', 4);
    await shot(page, 'keyboard-behaviour');
    await page.keyboard.press('Enter');
    assert.deepEqual(await answerAlert(page, 'Enter'), {
      title: 'success',
      message: 'Incident assigned successfully',
    });
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
