/*
 * Runs three posting flows through the real screens: an announcement, a student's own document and
 * a download centre upload. Each one first provokes the form's errors, then sends valid input,
 * checks the success alert and looks for the new record in its list. The announcement and the
 * upload are then looked up from student accounts, each in a freshly opened app, so what a student
 * sees must have come through the school. Titles end in a stamp shared by the run, which lets the
 * list filters find this run's records among others. Every flow ends by requiring an empty error
 * list, and closes its app even when a check fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MONTHS } from '../school-server/src/core/dates.js';
import {
  DEMO,
  goBack,
  openApp,
  openMenu,
  openTile,
  pickFile,
  SCHOOL_URL,
  shot,
  signIn,
  takeAlert,
} from './harness.mjs';

// Accounts of these tests: Sanjay posts notices, Meera uploads to Class 8 A, Riya (8 A)
// and Atharv (8 B) read e-content, Kabir reads the announcements, Aditi keeps documents.
// Every check is on records these tests made themselves.
const stamp = Date.now().toString(36);

/**
 * A day ahead of the moment the file loads. Date arithmetic carries over month and year ends, so
 * 31 December leads to 1 January of the next year.
 */
const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
const pad = (n) => String(n).padStart(2, '0');
/**
 * The form a date input takes, built from local time. getMonth counts from 0, hence the + 1: 5
 * March 2025 has month 2 and gives 2025-03-05.
 */
const tomorrowInput = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
/**
 * The same day as the cards print it, with no padding of the day. MONTHS is indexed by the
 * zero-based month directly, so there is no + 1 here.
 */
const tomorrowText = `${MONTHS[tomorrow.getMonth()]} ${tomorrow.getDate()}, ${tomorrow.getFullYear()}`;

/** Pulls a list down at its top, as the browser offers it: scrolling further up. */
async function pullToRefresh(page, listTestId) {
  // After going back the list is shown again once the stack has drawn it, not at the click.
  const list = page.getByTestId(listTestId);
  await list.waitFor({ state: 'visible' });
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it must be over the list first. A list
  // at x 0, y 100 and 400 wide puts the pointer at 200, 140.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.wheel(0, -400);
}

test('a teacher posts an announcement, sees it in the reloaded feed, and a student sees it', async () => {
  const title = `Choir practice ${stamp}`;
  const teacher = await openApp();
  try {
    const { context, page, errors } = teacher;
    await signIn(page, 'sanjay.k', DEMO.teacher.password);
    await openTile(page, 'Announcement');
    await page.getByTestId('notice-card').first().waitFor();
    await shot(page, 'teacher-announcement');

    await page.getByTestId('add-button').click();
    await page.getByTestId('notice-sheet').waitFor();
    // Submitted untouched, so that both required-field messages appear together.
    await page.getByTestId('add').click();
    await page.getByText('Title is required').waitFor();
    await page.getByText('Message is required').waitFor();
    await shot(page, 'teacher-announcement-form-errors');

    // A title of blanks passes the form's rule, and the school refuses it: the form comes
    // back with everything typed and the day chosen, to be corrected.
    const message = 'All singers meet in the music room after lunch.\nBring a bottle of water.';
    await page.getByTestId('field-title').fill('   ');
    await page.getByTestId('field-notice_date').fill(tomorrowInput);
    await page.getByTestId('field-message').fill(message);
    await page.getByTestId('add').click();
    assert.deepEqual(await takeAlert(page), { title: 'Error', message: 'Title is required' });
    // A function rather than a value, because the fields are read afresh after each failed
    // attempt: once after the refusal and once after the cut network.
    const kept = async () => ({
      title: await page.getByTestId('field-title').inputValue(),
      message: await page.getByTestId('field-message').inputValue(),
      day: await page.getByTestId('field-notice_date').inputValue(),
    });
    // The title must still be the three blanks, so the form may not trim what was typed when it
    // comes back.
    assert.deepEqual(await kept(), { title: '   ', message, day: tomorrowInput });
    await shot(page, 'teacher-announcement-refused');

    // Without a network the post fails with the form's usual alert, and nothing is lost.
    // (The browser's offline mode does not reach requests the tests route themselves, so
    // the school's route is cut as well.)
    await page.getByTestId('field-title').fill(title);
    // Kept in a constant because unroute below removes a handler by identity; a second,
    // equal-looking arrow function would leave the cut in place.
    const cut = (route) => route.abort('internetdisconnected');
    await context.setOffline(true);
    await context.route(`${SCHOOL_URL}**`, cut);
    await page.getByTestId('add').click();
    assert.deepEqual(await takeAlert(page), { title: 'Error', message: 'An error occurred' });
    assert.deepEqual(await kept(), { title, message, day: tomorrowInput });
    // Both cuts are lifted before the next click on Add, which sends the kept values without any
    // retyping.
    await context.unroute(`${SCHOOL_URL}**`, cut);
    await context.setOffline(false);
    await shot(page, 'teacher-announcement-form');
    await page.getByTestId('add').click();
    assert.deepEqual(await takeAlert(page), {
      title: 'success',
      message: 'Announcement added successfully',
    });
    // count answers at once and does not wait, so the sheet must already be gone by the time the
    // alert has been dealt with.
    assert.equal(await page.getByTestId('notice-sheet').count(), 0);
    const card = page.getByTestId('notice-card').filter({ hasText: title });
    await card.waitFor();
    // Entered as 2025-03-05, the day must come back on the card in its written-out form, which
    // ties the card to the date chosen and not to the day of posting.
    assert.ok((await card.innerText()).includes(tomorrowText));
    await shot(page, 'teacher-announcement-posted');

    // The notice board form: its own heading and date label; the post lands there only.
    await goBack(page);
    await openTile(page, 'Notice Board');
    await page.getByTestId('add-button').click();
    await page.getByText('Add Notice Board').waitFor();
    await page.getByText('Notice Date').waitFor();
    // Once the sheet has slid in, focus is inside it; Escape, the browser's back action
    // for a dialog, closes it.
    await page.waitForFunction(() =>
      document.activeElement?.closest('[data-testid="notice-sheet"]'),
    );
    await shot(page, 'teacher-notice-board-form');
    await page.keyboard.press('Escape');
    await page.getByTestId('notice-sheet').waitFor({ state: 'detached' });
    // Waiting for some card first gives the count below its meaning: on a list still loading, zero
    // matches would prove nothing.
    await page.getByTestId('notice-card').first().waitFor();
    await shot(page, 'teacher-notice-board');
    assert.equal(await page.getByTestId('notice-card').filter({ hasText: title }).count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await teacher.close();
  }

  // Opened after the teacher's app is closed, so the student's feed can't lean on anything held in
  // that page.
  const student = await openApp();
  try {
    const { page, errors } = student;
    await signIn(page, 'kabir.reddy', DEMO.student.password);
    await openTile(page, 'Announcement');
    await page.getByTestId('notice-card').filter({ hasText: title }).waitFor();
    await shot(page, 'student-announcement');
    await goBack(page);
    await openMenu(page, 'Notice Board');
    await page.getByTestId('notice-card').first().waitFor();
    await shot(page, 'student-notice-board');
    assert.deepEqual(errors, []);
  } finally {
    await student.close();
  }
});

// Aditi's list has to be empty at the start: the empty view is awaited on the first visit and
// again after the upload, before the pull. A document already in her list would break that
// precondition.
test('a student uploads a document with a file and finds it after a pull-to-refresh', async () => {
  const title = `Vaccination record ${stamp}`;
  const { close, page, errors } = await openApp();
  try {
    await signIn(page, 'aditi.patel', DEMO.student.password);
    await openTile(page, 'My Document');
    await page.getByTestId('empty-view').waitFor();
    await shot(page, 'my-document-empty');
    await page.getByTestId('add-button').click();
    await page.getByTestId('select-file').waitFor();
    // Saved with nothing filled in, to bring up the form's own message before any file is picked.
    await page.getByTestId('save').click();
    await page.getByText('Description is required').waitFor();
    await shot(page, 'add-my-document-errors');

    await page.getByTestId('field-title').fill(title);
    await page.getByTestId('field-description').fill('Up to date, signed by the school nurse.');
    const bytes = Buffer.from('%PDF-1.4\n% a small test document\n');
    await pickFile(page, { name: 'vaccination.pdf', mimeType: 'application/pdf', buffer: bytes });
    await shot(page, 'add-my-document');
    await page.getByTestId('save').click();
    assert.deepEqual(await takeAlert(page), {
      title: 'success',
      message: 'Document uploaded successfully',
    });
    // After a successful upload the form is expected to be cleared, in contrast to the refused
    // announcement, which keeps its text.
    assert.equal(await page.getByTestId('field-title').inputValue(), '');

    // Back on the list, nothing new until it is pulled down.
    await goBack(page);
    await page.getByTestId('empty-view').waitFor();
    await pullToRefresh(page, 'document-list');
    const card = page.getByTestId('document-card').filter({ hasText: title });
    await card.waitFor();
    await shot(page, 'my-document');

    // The file is served back at the address the record carries.
    const popup = page.context().waitForEvent('page');
    await card.getByTestId('download-file').click();
    const opened = await popup;
    // The stored name is 24 hex digits in place of the picked name "vaccination", while the .pdf
    // ending is kept.
    assert.match(
      opened.url(),
      /^http:\/\/school\.localhost\/uploads\/student_docs\/[0-9a-f]{24}\.pdf$/,
    );
    await opened.close();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a teacher uploads to the download centre and a student of that section sees it', async () => {
  const title = `Magnets worksheet ${stamp}`;
  const teacher = await openApp();
  try {
    const { page, errors } = teacher;
    await signIn(page, 'meera.nair', DEMO.teacher.password);
    await openTile(page, 'E-Content');
    await page.getByText('Download Center').waitFor();
    await page.getByTestId('content-card').first().waitFor();
    await shot(page, 'teacher-e-content');
    await page.getByTestId('add-button').click();
    await page.getByTestId('field-class_id').waitFor();
    await page.getByTestId('save').click();
    await page.getByText('Class is required').waitFor();
    await shot(page, 'add-download-center-errors');

    await page.getByTestId('field-class_id').click();
    // The options are found by test ids equal to their labels, here the class and then the
    // section, which together decide which students see the upload.
    await page.getByTestId('Class 8').click();
    await page.getByTestId('field-section').click();
    await page.getByTestId('A').click();
    await page.getByTestId('field-title').fill(title);
    await page
      .getByTestId('field-video_link')
      .fill('https://www.youtube.com/results?search_query=magnets');
    await page.getByTestId('field-description').fill('Attract or repel? Fill in the table.');
    await pickFile(page, {
      name: 'magnets.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('North and south poles.\n'),
    });
    await shot(page, 'add-download-center');
    await page.getByTestId('save').click();
    assert.deepEqual(await takeAlert(page), {
      title: 'success',
      message: 'Content uploaded successfully',
    });
    // The prompt being back shows that the form was reset after the upload, with the class choice
    // cleared as well.
    assert.match(await page.getByTestId('field-class_id').innerText(), /Select Class/);

    await goBack(page);
    await pullToRefresh(page, 'content-list');
    const card = page.getByTestId('content-card').filter({ hasText: title });
    await card.waitFor();
    // innerText puts line breaks between blocks, so [\s\S]* is used to cross them, which a plain
    // dot would not do.
    assert.match(await card.innerText(), /Class\s+8[\s\S]*Section[\s\S]*A/);
    assert.deepEqual(errors, []);
  } finally {
    await teacher.close();
  }

  // One student of Class 8 A, who must see the upload, and one of 8 B, who must not: the pair
  // checks the section filter in both directions.
  for (const [username, sees] of [
    ['riya.verma', true],
    ['atharv.sharma', false],
  ]) {
    const student = await openApp();
    try {
      const { page, errors } = student;
      await signIn(page, username, DEMO.student.password);
      await openTile(page, 'E-Content');
      // For the 8 B student the expected count is 0, which a list still loading would also give.
      // Some card must therefore be showing first, so both sections need at least one item of
      // content.
      await page.getByTestId('content-card').first().waitFor();
      const card = page.getByTestId('content-card').filter({ hasText: title });
      assert.equal(await card.count(), sees ? 1 : 0, username);
      if (sees) {
        await card.getByTestId('video-link').waitFor();
        await shot(page, 'student-e-content');
        const popup = page.context().waitForEvent('page');
        await card.getByTestId('download-file').click();
        const opened = await popup;
        // The browser wraps a text file in markup of its own, so the page's content is searched
        // for the sentence and not compared whole.
        const res = await opened.waitForLoadState().then(() => opened.content());
        assert.match(res, /North and south poles\./);
        await opened.close();
      }
      assert.deepEqual(errors, []);
    } finally {
      await student.close();
    }
  }
});
