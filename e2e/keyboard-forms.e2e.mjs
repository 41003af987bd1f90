// The rest of the app's forms with the keyboard alone: handing in homework with a file,
// the teacher's attendance, comments from both sides, the fees payment with its checkout,
// the download centre and the teacher's password form. (The notice board posts through
// the announcement's sheet, which keyboard.e2e.mjs drives.)
//
// Accounts of these tests: Anaya Joshi hands in homework, Meera marks Class 8 B for today,
// Myra Patel and Sanjay comment on Myra's record, Sara Bose pays, Sanjay uploads to
// Class 6 B; Meera's password form is refused and changes nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MONTHS } from '../school-server/src/core/dates.js';
import { HOLIDAYS } from '../school-server/src/homework/schema.js';
import { openApp, shot, signIn } from './harness.mjs';
import {
  answerAlert,
  description,
  expectFocus,
  focused,
  PASSWORD,
  pickWithKeys,
  press,
  tabTo,
  tabToName,
} from './keyboard.mjs';

const pad = (n) => String(n).padStart(2, '0');
const iso = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** The keys that type a day into a date input: month, day and year, in that order. */
const dateKeys = (d) => `${pad(d.getMonth() + 1)}${pad(d.getDate())}${d.getFullYear()}`;

/** The latest day before today the school has attendance of: not a Sunday, nor a holiday. */
function lastSchoolDay() {
  const holidays = new Set(HOLIDAYS.map(([day]) => day));
  const d = new Date();
  do d.setDate(d.getDate() - 1);
  while (d.getDay() === 0 || holidays.has(iso(d)));
  return d;
}

/** The next POST the page makes to `path` at the school. */
function nextPost(page, path) {
  return page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === `/${path}`,
  );
}

/** The fields of a multipart body: name → value, files as `file:<name>:<contents>`. */
function formFields(request) {
  const body = request.postDataBuffer().toString('utf8');
  const boundary = /boundary=(\S+)/.exec(request.headers()['content-type'])[1];
  const fields = {};
  for (const chunk of body.split(`--${boundary}`).slice(1, -1)) {
    const [head, ...rest] = chunk.split('\r\n\r\n');
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const name = /name="([^"]+)"/.exec(head)[1];
    const file = /filename="([^"]*)"/.exec(head);
    fields[name] = file ? `file:${file[1]}:${value}` : value;
  }
  return fields;
}

/** Opens the file chooser of the focused pick button with `key` and answers it with `file`. */
async function pickFileWith(page, key, file) {
  await expectFocus(page, 'select-file');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 5000 }),
    page.keyboard.press(key),
  ]);
  await chooser.setFiles({ ...file, buffer: Buffer.from(file.text) });
  // The chooser gives the focus back to the button.
  await expectFocus(page, 'select-file');
}

test('a student hands in homework by keyboard: Space and Enter open the file chooser', async () => {
  const { close, page, errors } = await openApp();
  try {
    // Anaya's hand-ins are this test's own.
    await signIn(page, 'anaya.joshi', PASSWORD.student);
    await tabTo(page, 'tile-HomeWork');
    await page.keyboard.press('Enter');
    await page.getByTestId('homework-card').first().waitFor();
    // Tab along the cards to the SUBMIT of the first homework still pending.
    let card;
    for (let i = 0; i < 12 && !card; i++) {
      await tabTo(page, 'homework-submit', 4);
      const text = await page.evaluate(
        () => document.activeElement.closest('[data-testid="homework-card"]').innerText,
      );
      if (/\bPENDING\b/.test(text)) card = text;
    }
    assert.ok(card, 'no pending homework reached by Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('field-description').waitFor();

    // Enter on Save with nothing typed: the focus goes to the description, described by its error.
    await tabTo(page, 'save', 5);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'field-description');
    assert.deepEqual(await description(page), ['comments is required']);
    // In the description Enter starts a new line; it does not hand in.
    await page.keyboard.type('My answers are in the file.');
    await page.keyboard.press('Enter');
    await page.keyboard.type('The graph is on page two.');
    const typed = /^My answers are in the file\.\r?\nThe graph is on page two\.$/;
    assert.match(await page.getByTestId('field-description').inputValue(), typed);
    assert.equal(await page.getByTestId('alert').count(), 0);

    // Space opens the chooser, and so does Enter; the second pick is the one handed in.
    await page.keyboard.press('Tab');
    await pickFileWith(page, 'Space', { name: 'draft.txt', mimeType: 'text/plain', text: 'x' });
    await pickFileWith(page, 'Enter', {
      name: 'answers.csv',
      mimeType: 'text/csv',
      text: 'question,answer\n1,42\n',
    });
    // The picked file is named under the button, with its "Remove" next in the Tab order.
    await page.getByTestId('picked-file-name').filter({ hasText: 'answers.csv' }).waitFor();
    await page.keyboard.press('Tab');
    await expectFocus(page, 'remove-file');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'save');
    await shot(page, 'keyboard-homework-submit');
    const sent = nextPost(page, 'webservice/addaa');
    await page.keyboard.press('Enter');
    const fields = formFields(await sent);
    assert.match(fields.description, typed);
    assert.equal(fields.uploadedFile, 'file:answers.csv:question,answer\n1,42\n');
    assert.deepEqual(await answerAlert(page, 'Enter'), {
      title: 'success',
      message: 'Homework submitted successfully',
    });
    // The list again: the same card, now handed in.
    await page.waitForFunction(
      (want) =>
        [...document.querySelectorAll('[data-testid="homework-card"]')].some(
          (c) => c.checkVisibility() && c.innerText === want,
        ),
      card.replace(/\bPENDING\b/, 'Submitted'),
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a teacher searches and marks attendance by keyboard: dropdowns, a typed date, the choices', async () => {
  const { close, page, errors } = await openApp();
  try {
    // Class 8 B's attendance of today is marked by this test alone.
    await signIn(page, 'meera.nair', PASSWORD.teacher);
    await tabTo(page, 'tile-Attendance');
    await page.keyboard.press('Enter');
    await page.getByTestId('open-search').waitFor();
    const openSearch = async () => {
      await tabTo(page, 'open-search', 4);
      await page.keyboard.press('Enter');
      // The dialog takes the focus: its first field.
      await page.getByTestId('search-dialog').waitFor();
      await expectFocus(page, 'select-class');
    };
    const search = async (day) => {
      await pickWithKeys(page, 'select-class', 'Class 8');
      await page.keyboard.press('Tab');
      await pickWithKeys(page, 'select-section', 'B');
      await page.keyboard.press('Tab');
      await expectFocus(page, 'attendance-date');
      // Typed digit by digit, the year goes through 0002, 0020 and 0202 on its way.
      await page.keyboard.type(dateKeys(day));
      assert.equal(await page.getByTestId('attendance-date').inputValue(), iso(day));
      await tabTo(page, 'search', 6);
      await page.keyboard.press('Enter');
      await page.getByTestId('student-row').first().waitFor();
    };

    await openSearch();
    // Enter on Search with nothing chosen: the dropdowns are described by their errors.
    await tabTo(page, 'search', 8);
    await page.keyboard.press('Enter');
    await page.getByTestId('select-section-error').waitFor();
    await tabTo(page, 'select-class', 8);
    assert.deepEqual(await description(page), ['Class is required']);
    await page.keyboard.press('Tab');
    assert.deepEqual(await description(page), ['Section is required']);
    await page.keyboard.press('Shift+Tab');
    await shot(page, 'keyboard-attendance-search');

    // A day already marked: its types show, nothing to choose.
    const before = lastSchoolDay();
    await search(before);
    const rows = await page.getByTestId('student-row').count();
    assert.ok(rows >= 2, `${rows} students`);
    assert.equal(await page.getByTestId('attendance-choice').count(), 0);
    assert.equal(await page.getByTestId('student-att-type').count(), rows);

    // Today: every student has a choice, offered as present.
    await openSearch();
    assert.equal(await page.getByTestId('attendance-date').inputValue(), iso(before));
    const today = new Date();
    await search(today);
    const choices = page.getByTestId('attendance-choice');
    assert.equal(await choices.count(), rows);
    await tabTo(page, 'attendance-choice', 4);
    await press(page, 'ArrowDown', 2);
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowDown');
    assert.deepEqual(
      [await choices.nth(0).inputValue(), await choices.nth(1).inputValue()],
      ['4', '3'],
    );
    await tabTo(page, 'submit', rows + 2);
    await shot(page, 'keyboard-attendance-marking');
    const sent = nextPost(page, 'teachers/AttSaveStudent');
    await page.keyboard.press('Enter');
    const body = (await sent).postDataJSON();
    assert.equal(
      body.notice_date,
      `${MONTHS[today.getMonth()]} ${today.getDate()}, ${today.getFullYear()}`,
    );
    assert.deepEqual(
      body.friends.map((f) => f.attendence_type_id),
      ['4', '3', ...Array(rows - 2).fill('1')],
    );
    assert.deepEqual(await answerAlert(page, 'Enter'), {
      title: 'success',
      message: 'Attendance saved successfully',
    });
    await page.getByText('No records found').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a student and a teacher comment on one behaviour record by keyboard', async () => {
  const note = `We practised it at home (${Date.now()}).`;
  const reply = `Good to hear, Myra (${Date.now()}).`;
  const student = await openApp();
  try {
    const { page, errors } = student;
    // Myra's one record and its thread are this test's own.
    await signIn(page, 'myra.patel', PASSWORD.student);
    await tabTo(page, 'tile-Behavior Records');
    await page.keyboard.press('Enter');
    await page.getByTestId('incident-card').first().waitFor();
    await tabTo(page, 'incident-comments', 4);
    await page.keyboard.press('Enter');
    await page.getByTestId('field-comments').waitFor();
    await tabTo(page, 'save-comment', 4);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'field-comments');
    assert.deepEqual(await description(page), ['comments is required']);
    await page.keyboard.type(note);
    await page.keyboard.press('Tab');
    await expectFocus(page, 'save-comment');
    await page.keyboard.press('Enter');
    assert.deepEqual(await answerAlert(page, 'Enter'), {
      title: 'success',
      message: 'Comment saved successfully',
    });
    const first = page.getByTestId('comment-card').filter({ visible: true }).first();
    await first.getByText(note).waitFor();
    await first.getByText('Myra Patel').waitFor();
    assert.equal(await page.getByTestId('field-comments').inputValue(), '');
    // The thread below is a stop of its own, so the keyboard can scroll it.
    await tabTo(page, 'comment-list', 4);
    assert.deepEqual(errors, []);
  } finally {
    await student.close();
  }

  const teacher = await openApp();
  try {
    const { page, errors } = teacher;
    await signIn(page, 'sanjay.k', PASSWORD.teacher);
    await tabTo(page, 'tile-Behavior Records');
    await page.keyboard.press('Enter');
    await page.getByTestId('student-card').first().waitFor();
    await tabToName(page, 'Behavior records of Myra Patel', 10);
    await page.keyboard.press('Enter');
    await page.getByTestId('incident-card').first().waitFor();
    await tabTo(page, 'incident-comments', 4);
    await page.keyboard.press('Enter');
    await page.getByTestId('comment-card').filter({ hasText: note }).waitFor();
    await tabTo(page, 'field-comments', 4);
    await page.keyboard.type(reply);
    await page.keyboard.press('Tab');
    // Space presses a button as Enter does.
    await page.keyboard.press('Space');
    assert.deepEqual(await answerAlert(page, 'Enter'), {
      title: 'success',
      message: 'Comment saved successfully',
    });
    const cards = page.getByTestId('comment-card').filter({ visible: true });
    await cards.first().getByText(reply).waitFor();
    await cards.first().getByText('Sanjay Kulkarni').waitFor();
    await cards.nth(1).getByText(note).waitFor();
    await shot(page, 'keyboard-comments');
    assert.deepEqual(errors, []);
  } finally {
    await teacher.close();
  }
});

test('a student pays by keyboard: the paid amount, the checkout sheet, the month dialog', async () => {
  const { close, page, errors } = await openApp();
  try {
    // Sara's fees and ledger are this test's own.
    await signIn(page, 'sara.bose', PASSWORD.student);
    await tabTo(page, 'tile-Fees Payment');
    await page.keyboard.press('Enter');
    await page.getByTestId('pay-now').waitFor();
    const net = Number(
      (await page.getByTestId('net-total').innerText()).replace('Net Total:', '').trim(),
    );
    assert.ok(net > 300, `net total ${net}`);
    const ledger = page.getByTestId('ledger-row').filter({ visible: true });
    const ledgerBefore = await ledger.count();

    // More than is owed, typed: the alert takes the focus and gives it back to the field.
    await tabTo(page, 'paid-input', 4);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(String(Math.floor(net) + 1));
    assert.deepEqual(await answerAlert(page, 'Enter', 'paid-input'), {
      title: 'Error',
      message: 'Net amount less than paid amount',
    });
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('300');
    assert.equal(Number(await page.getByTestId('balance-input').inputValue()), net - 300);
    await tabTo(page, 'balance-input', 1);
    await tabTo(page, 'pay-now', 1);

    // The sheet takes the focus on "Pay"; Tab and Shift+Tab stay on its two buttons.
    await page.keyboard.press('Enter');
    await page.getByTestId('sandbox-checkout').waitFor();
    await expectFocus(page, 'sandbox-pay');
    assert.equal(await page.getByTestId('sandbox-amount').innerText(), '₹ 300.00');
    const stops = [];
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      stops.push(await focused(page));
    }
    assert.deepEqual(
      stops.map((now) => now.id),
      ['sandbox-cancel', 'sandbox-pay', 'sandbox-cancel', 'sandbox-pay'],
    );
    for (const now of stops) assert.ok(now.ring, `no focus ring on ${now.id}`);
    await shot(page, 'keyboard-fees-checkout');
    // Escape is "Cancel": reported, nothing paid.
    await page.keyboard.press('Escape');
    await page.getByTestId('sandbox-checkout').waitFor({ state: 'detached' });
    assert.deepEqual(await answerAlert(page, 'Enter'), {
      title: 'Error: 0 | Payment processing cancelled by user',
      message: '',
    });
    assert.equal(await ledger.count(), ledgerBefore);

    await tabTo(page, 'pay-now', 6);
    await page.keyboard.press('Enter');
    await page.getByTestId('sandbox-checkout').waitFor();
    await expectFocus(page, 'sandbox-pay');
    await page.keyboard.press('Enter');
    assert.deepEqual(await answerAlert(page, 'Enter'), {
      title: 'Payment verified successfully',
      message: '',
    });
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="ledger-row"]').length === n,
      ledgerBefore + 1,
    );
    await ledger.first().getByText('300.00', { exact: true }).waitFor();

    // The month dialog: Escape leaves the month; a typed day and Confirm change it.
    await tabTo(page, 'month-button', 6);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'month-dialog-input');
    await page.keyboard.press('Escape');
    await page.getByTestId('month-dialog').waitFor({ state: 'detached' });
    await expectFocus(page, 'month-button');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'month-dialog-input');
    const september = new Date(new Date().getFullYear(), 8, 15);
    await page.keyboard.type(dateKeys(september));
    assert.equal(await page.getByTestId('month-dialog-input').inputValue(), iso(september));
    await tabTo(page, 'month-dialog-confirm', 4);
    await page.keyboard.press('Enter');
    await page.getByTestId('pay-now').waitFor();
    assert.equal(
      await page.getByTestId('month-text').innerText(),
      `September ${september.getFullYear()}`,
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a teacher uploads to the download centre by keyboard; Enter in a field sends it all', async () => {
  const title = `Map of rivers ${Date.now().toString(36)}`;
  const { close, page, errors } = await openApp();
  try {
    // Sanjay's uploads to Class 6 B are this test's own.
    await signIn(page, 'sanjay.k', PASSWORD.teacher);
    await tabTo(page, 'tile-E-Content');
    await page.keyboard.press('Enter');
    await page.getByTestId('add-button').waitFor();
    await tabTo(page, 'add-button', 4);
    await page.keyboard.press('Enter');
    await page.getByTestId('field-class_id').waitFor();

    // Enter in the empty title: it keeps the focus, described by its error, as is the class.
    await tabTo(page, 'field-title', 5);
    await page.keyboard.press('Enter');
    await page.getByTestId('field-class_id-error').waitFor();
    await expectFocus(page, 'field-title');
    assert.deepEqual(await description(page), ['Title is required']);
    await press(page, 'Shift+Tab', 2);
    assert.deepEqual(await description(page), ['Class is required']);

    await pickWithKeys(page, 'field-class_id', 'Class 6');
    await page.keyboard.press('Tab');
    await pickWithKeys(page, 'field-section', 'B');
    await page.keyboard.press('Tab');
    await page.keyboard.type(title);
    await page.keyboard.press('Tab');
    await page.keyboard.type('https://example.org/rivers');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Mark the five rivers.');
    await page.keyboard.press('Tab');
    await pickFileWith(page, 'Space', {
      name: 'rivers.txt',
      mimeType: 'text/plain',
      text: 'Ganga, Yamuna, Godavari, Krishna, Kaveri\n',
    });
    await shot(page, 'keyboard-download-centre');
    // Back to the video link; Enter there saves the whole form.
    await press(page, 'Shift+Tab', 2);
    await expectFocus(page, 'field-video_link');
    const sent = nextPost(page, 'teachers/DownloadCenterSave');
    await page.keyboard.press('Enter');
    const fields = formFields(await sent);
    assert.deepEqual(
      {
        title: fields.title,
        video_link: fields.video_link,
        description: fields.description,
        file: fields.uploadedFile,
      },
      {
        title,
        video_link: 'https://example.org/rivers',
        description: 'Mark the five rivers.',
        file: 'file:rivers.txt:Ganga, Yamuna, Godavari, Krishna, Kaveri\n',
      },
    );
    assert.deepEqual(await answerAlert(page, 'Enter'), {
      title: 'success',
      message: 'Content uploaded successfully',
    });
    assert.match(await page.getByTestId('field-class_id').innerText(), /Select Class/);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test("a teacher's password form by keyboard: the mismatch alert, then the server's refusal", async () => {
  const { close, page, errors } = await openApp();
  try {
    // A wrong current password: the server refuses and Meera's password stays as it is.
    await signIn(page, 'meera.nair', PASSWORD.teacher);
    await tabTo(page, 'tile-Settings');
    await page.keyboard.press('Enter');
    await page.getByTestId('field-currentPassword').waitFor();
    await tabTo(page, 'field-currentPassword', 4);
    await page.keyboard.type('not-my-password');
    await page.keyboard.press('Tab');
    await page.keyboard.type('abcd1');
    await page.keyboard.press('Tab');
    await page.keyboard.type('abcd2');
    await shot(page, 'keyboard-teacher-settings');
    await page.keyboard.press('Enter');
    assert.deepEqual(await answerAlert(page, 'Enter', 'field-confirmPassword'), {
      title: 'Error',
      message: 'The New Password field does not match the Confirm Password field.',
    });
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('abcd1');
    const sent = nextPost(page, 'teachers/changePassword');
    await page.keyboard.press('Enter');
    assert.equal((await sent).postDataJSON().currentPassword, 'not-my-password');
    assert.deepEqual(await answerAlert(page, 'Escape', 'field-confirmPassword'), {
      title: 'Error',
      message: 'Current password is incorrect.',
    });
    // Enter in the first field sends the form as well.
    await press(page, 'Shift+Tab', 2);
    await expectFocus(page, 'field-currentPassword');
    await page.keyboard.press('Enter');
    assert.deepEqual(await answerAlert(page, 'Enter', 'field-currentPassword'), {
      title: 'Error',
      message: 'Current password is incorrect.',
    });
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
