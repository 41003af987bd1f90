/*
 * Drives the app in a browser as a student or a teacher and checks what the screens show after
 * each action. Each test opens its own context with `openApp`, signs in, works through the screens
 * and closes the context in `finally`, so a failed step leaves no session open. Comments, points
 * and payments go to one school server, so the tests that change a total or a row count read it
 * first and compare with that reading. Each test ends by requiring that its pages collected no
 * uncaught exceptions.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, goBack, openApp, openMenu, openTile, shot, signIn, takeAlert } from './harness.mjs';

// Accounts of these tests: Kabir Reddy (104) comments, Yash Reddy (128) is given an
// incident, Rohan Sharma (102) pays. Nobody else changes their records.
const PASSWORD = 'student123';

/**
 * Hidden matches are dropped, so a test id that also occurs on a hidden screen does not get in the
 * way. The result is still a locator, looked up anew at each use.
 */
const shown = (locator) => locator.filter({ visible: true });

/** Scrolls the list under the pointer until `locator` is rendered, then returns it. */
async function scrollUntil(page, locator, list) {
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
  // before the first turn.
  const box = await shown(page.getByTestId(list)).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 60 turns of 400 px, so 24,000 px and about five seconds of waiting before the error.
  // It only moves down: a row above the current position that is not rendered is not found.
  for (let i = 0; i < 60; i++) {
    // `count()` does not wait, so each round is a quick look; the pause after the wheel turn gives
    // the list time to render more rows.
    if (await shown(locator).count()) {
      const found = shown(locator).first();
      await found.scrollIntoViewIfNeeded();
      return found;
    }
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(80);
  }
  throw new Error(`not found in ${list}`);
}

/** Scrolls the list to its top and pulls further to reload it. */
async function pullToRefresh(page, list) {
  const box = await shown(page.getByTestId(list)).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + 80);
  // 30 turns of 2000 px cover up to 60,000 px, so the list must not be longer than that above the
  // current position. The two small turns after the pause then pull at the top. Nothing here waits
  // for the reload to finish; that is left to the caller.
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -2000);
  await page.waitForTimeout(150);
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, -200);
}

/**
 * Takes the last text in the card that is a whole number and nothing else: "-5" gives -5, while
 * "Class 8(B)" does not match. A card with no such text makes `innerText` wait until it times out.
 */
const pointsOf = async (card) =>
  Number(
    (
      await card
        .getByText(/^-?\d+$/)
        .last()
        .innerText()
    ).trim(),
  );

test('a student comments on a behaviour record and a teacher reads it', async () => {
  // The time makes the text unique to this run, so finding it later proves that this very comment
  // was saved, even if the server holds earlier ones.
  const note = `We talked about it at home (${Date.now()}).`;
  const student = await openApp();
  try {
    const { page, errors } = student;
    await signIn(page, 'kabir.reddy', PASSWORD);
    await openTile(page, 'Behavior Records');
    const cards = shown(page.getByTestId('incident-card'));
    // `count()` below takes what is there at that moment, so the first card has to be waited for.
    await cards.first().waitFor();
    assert.ok((await cards.count()) >= 2);
    await page.getByText('Assign By').first().waitFor();
    await shot(page, 'behaviour-student-records');
    // Kept to find the same record again in the teacher's session, which shares nothing with this
    // page but the server's data.
    const title = await cards.first().getByRole('heading').innerText();

    await cards.first().getByTestId('incident-comments').click();
    await page.getByTestId('field-comments').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'behaviour-student-comments-empty');
    // Saved while still empty, to see the required-field message; nothing is sent as a comment
    // before the field is filled.
    await page.getByTestId('save-comment').click();
    await page.getByText('comments is required').waitFor();
    await page.getByTestId('field-comments').fill(note);
    await page.getByTestId('save-comment').click();
    // `takeAlert` also closes the alert, which would otherwise stay over the screen for the next
    // steps.
    assert.deepEqual(await takeAlert(page), {
      title: 'success',
      message: 'Comment saved successfully',
    });
    await shown(page.getByText(note)).waitFor();
    assert.equal(await page.getByTestId('field-comments').inputValue(), '');
    await shown(page.getByTestId('comment-card')).first().getByText('Kabir Reddy').waitFor();
    await shot(page, 'behaviour-student-comments');
    assert.deepEqual(errors, []);

    // A second context beside the student's, with its own storage, so both accounts are signed in
    // at once. The inner `finally` closes it before the outer one closes the student's.
    const teacher = await openApp();
    try {
      const t = teacher.page;
      await signIn(t, DEMO.teacher.username, DEMO.teacher.password);
      await openTile(t, 'Behavior Records');
      await t.getByText('Student Behavior Record').waitFor();
      await shown(t.getByTestId('student-card')).first().waitFor();
      await shot(t, 'behaviour-teacher-students');
      // The admission number picks one student where a name might match several; the scrolling is
      // needed because rows further down may not be rendered yet.
      const kabir = await scrollUntil(
        t,
        t.getByTestId('student-card').filter({ hasText: 'Admission No: WPS2403' }),
        'student-list',
      );
      await kabir.getByTestId('student-records').click();
      // Two records may carry the same title, so the first match is taken.
      const record = shown(t.getByTestId('incident-card')).filter({ hasText: title }).first();
      await record.waitFor();
      await shot(t, 'behaviour-teacher-details');
      await record.getByTestId('incident-comments').click();
      await shown(t.getByText(note)).waitFor();
      await shot(t, 'behaviour-teacher-comments');
      assert.deepEqual(teacher.errors, []);
    } finally {
      await teacher.close();
    }
  } finally {
    await student.close();
  }
});

test("a teacher assigns an incident and the student's total points change", async () => {
  const { close, page, errors } = await openApp();
  try {
    await signIn(page, DEMO.teacher.username, DEMO.teacher.password);
    await openMenu(page, 'Behavior Record');
    const yash = () => page.getByTestId('student-card').filter({ hasText: 'Yash Reddy' });
    // Read before anything is assigned, so the test holds for any starting total: 20 before must
    // become 30.
    const before = await pointsOf(await scrollUntil(page, yash(), 'student-list'));

    await page.getByTestId('add-behavior').click();
    await page.getByText('Students', { exact: true }).waitFor();
    await page.getByTestId('student-select').click();
    await page.getByPlaceholder('Search students...').fill('yash');
    await shot(page, 'behaviour-add-search');
    await page.getByText('Yash Reddy (WPS2427) - Class 8(B)').click();
    await page.getByTestId('incident-select').click();
    await shot(page, 'behaviour-add-incidents');
    await page.getByText('Sports Achievement (+10)').click();
    // Choosing the incident fills in the title and the points, here 10 from the "(+10)" of its
    // label.
    assert.equal(await page.getByTestId('field-title').inputValue(), 'Sports Achievement');
    assert.equal(await page.getByTestId('field-point').inputValue(), '10');
    await shot(page, 'behaviour-add-filled');
    await page.getByTestId('save-behavior').click();
    assert.deepEqual(await takeAlert(page), {
      title: 'success',
      message: 'Incident assigned successfully',
    });
    // The form is empty again; the student stays chosen.
    assert.equal(await page.getByTestId('field-title').inputValue(), '');
    await page
      .getByTestId('student-select')
      .getByText('Yash Reddy (WPS2427) - Class 8(B)')
      .waitFor();

    await goBack(page);
    // The list may still hold the totals it loaded earlier, so it is reloaded. This also puts it
    // at its top, which `scrollUntil` needs since it only searches downwards.
    await pullToRefresh(page, 'student-list');
    await page.waitForTimeout(600);
    const after = await pointsOf(await scrollUntil(page, yash(), 'student-list'));
    assert.equal(after, before + 10);

    // From the student's own card, the form has no student dropdown.
    const card = await scrollUntil(page, yash(), 'student-list');
    await card.getByTestId('student-add').click();
    // Waiting for the incident dropdown shows that the form is rendered; without it, the count of
    // zero below could just mean an empty screen.
    await page.getByTestId('incident-select').waitFor();
    assert.equal(await page.getByTestId('student-select').count(), 0);
    await page.getByTestId('save-behavior').click();
    await page.getByText('Title is required').waitFor();
    await shot(page, 'behaviour-add-for-student');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a student pays part of the fees through the sandbox checkout; the ledger shows it', async () => {
  const { close, context, page, errors } = await openApp();
  try {
    await signIn(page, 'rohan.sharma', PASSWORD);
    await openTile(page, 'Fees Payment');
    await page.getByTestId('pay-now').waitFor();
    const month = new Date().toLocaleString('en-US', { month: 'long', year: 'numeric' });
    assert.equal(await page.getByTestId('month-text').innerText(), month);
    // Only a plain number may remain once the label is removed. Any other text gives NaN, which
    // fails the check below, as NaN > 500 is false.
    const net = Number(
      (await page.getByTestId('net-total').innerText()).replace('Net Total:', '').trim(),
    );
    // More than 500 must be due, so that paying 500 leaves a balance and the new row reads
    // "Partial".
    assert.ok(net > 500, `net total ${net}`);
    // The amount starts as the whole net total with two decimals, while the balance below is
    // compared without them: for 5000, "5000.00" here and "4500" after typing 500.
    assert.equal(await page.getByTestId('paid-input').inputValue(), net.toFixed(2));
    const rows = shown(page.getByTestId('ledger-row'));
    const ledgerBefore = await rows.count();
    await shot(page, 'fees-payment');

    await page.getByTestId('paid-input').fill('500');
    assert.equal(await page.getByTestId('balance-input').inputValue(), String(net - 500));

    // Closing the checkout is reported and pays nothing.
    await page.getByTestId('pay-now').click();
    await page.getByTestId('sandbox-checkout').waitFor();
    assert.match(await page.getByTestId('sandbox-amount').innerText(), /500\.00/);
    await shot(page, 'fees-sandbox-checkout');
    await page.getByTestId('sandbox-cancel').click();
    assert.deepEqual(await takeAlert(page), {
      title: 'Error: 0 | Payment processing cancelled by user',
      message: '',
    });

    // The amount is not typed again: the 500 entered before the cancelled checkout must still be
    // in the field.
    await page.getByTestId('pay-now').click();
    await page.getByTestId('sandbox-pay').click();
    assert.deepEqual(await takeAlert(page), {
      title: 'Payment verified successfully',
      message: '',
    });
    // The row arrives some time after the alert, so the page is polled. Exactly one more row is
    // required; had the cancelled checkout added one too, this would time out. The count is passed
    // as an argument because the function runs in the page and cannot see the test's variables.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="ledger-row"]').length === n,
      ledgerBefore + 1,
    );
    const first = shown(page.getByTestId('ledger-row')).first();
    // Exactly: the row's balance may end in the same digits (4500.00).
    await first.getByText('500.00', { exact: true }).waitFor();
    await first.getByText('Partial').waitFor();
    const after = Number(
      (await page.getByTestId('net-total').innerText()).replace('Net Total:', '').trim(),
    );
    assert.equal(after, net - 500);
    await first.scrollIntoViewIfNeeded();
    await shot(page, 'fees-ledger');

    // The row's receipt opens in a new tab.
    const [receipt] = await Promise.all([
      context.waitForEvent('page'),
      first.getByTestId('ledger-receipt').click(),
    ]);
    await receipt.getByText('Fee Receipt').waitFor();
    await receipt.getByText('Rohan Sharma').waitFor();
    await receipt.getByText('₹ 500.00').waitFor();
    await shot(receipt, 'fees-receipt');
    await receipt.close();

    // Another month: its own fees.
    await page.getByTestId('month-button').click();
    // The day is arbitrary; only the month and year show afterwards.
    await page.getByTestId('month-dialog-input').fill(`${new Date().getFullYear()}-09-15`);
    await page.waitForTimeout(400);
    await shot(page, 'fees-month-dialog');
    await page.getByTestId('month-dialog-confirm').click();
    await page.getByTestId('pay-now').waitFor();
    assert.equal(
      await page.getByTestId('month-text').innerText(),
      `September ${new Date().getFullYear()}`,
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the bus-location screen shows its marker and callout', async () => {
  const { close, page, errors } = await openApp();
  try {
    await signIn(page, DEMO.student.username, DEMO.student.password);
    await openMenu(page, 'Bus Location');
    await page.getByTestId('bus-marker').waitFor();
    await page.getByTestId('bus-callout').getByText('Marker Title').waitFor();
    const panel = page.getByTestId('bus-panel');
    // Searched inside the panel, so the same text in the callout would not be enough.
    await panel.getByText('Marker Description').waitFor();
    await panel.getByText('37.78825, -122.4324').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'bus-location');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
