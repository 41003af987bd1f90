/*
 * Checks that text survives the app unchanged: what is typed into fields, the sign-in title at
 * several window widths, a long card title and a file address with blanks. The layout tests
 * measure the rendered text in the page, while the card and file tests put a record of their own
 * in front of the server's answer. Such a route has to be installed before the screen asks for its
 * data, so it comes ahead of the sign-in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, openApp, openTile, SCHOOL_URL, SERVER_URL, shot, signIn } from './harness.mjs';

/**
 * Answers `path` of the school with what the real school answers, its `data` passed
 * through `change` (a test's own records in front of the school's).
 */
async function amendAnswer(page, path, change) {
  await page.route(`${SCHOOL_URL}${path}`, async (route) => {
    // The app asks at SCHOOL_URL, but the fetch goes to the same path under SERVER_URL, where the
    // answer really comes from.
    const target = route.request().url().replace(SCHOOL_URL, SERVER_URL);
    const response = await route.fetch({ url: target });
    const answer = await response.json();
    // Status and headers come from the real response and only the body is replaced. A null or
    // missing data becomes an empty list, so the callbacks can spread it.
    await route.fulfill({ response, json: { ...answer, data: change(answer.data ?? []) } });
  });
}

/** How many lines a text element takes, from the boxes of its text. */
function linesOf(locator) {
  // A wrapped text has a box per line, and boxes on one line share a top once rounded: tops of
  // 100.2, 100.4 and 124 give two lines. The spare pixel absorbs rounding, so a content width of
  // 301 in a box of 300 is not clipped, but 302 is.
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    const clipped = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    return { lines: tops.size, clipped };
  });
}

test('text fields keep the value exactly as typed, blanks included', async () => {
  const { close, page, errors } = await openApp();
  try {
    // A user name of blanks is a user name, not an empty field.
    await page.getByTestId('field-username').fill('   ');
    // One character is too short, so the form stops at the password. Waiting for that message
    // shows that validation has run, which gives the zero count below its meaning, since a count
    // does not wait.
    await page.getByTestId('field-password').fill('x');
    await page.getByTestId('sign-in').click();
    await page.getByText('Password must be at least 4 characters').waitFor();
    assert.equal(await page.getByText('Username is required').count(), 0);

    const sent = [];
    // Records the user name from the request body itself, because a field could show the blanks
    // while the app sent a trimmed name.
    page.on('request', (r) => {
      if (r.url().endsWith('api/auth/login')) sent.push(r.postDataJSON().username);
    });
    await page.getByTestId('field-username').fill(' mira.k ');
    await page.getByTestId('field-password').fill('secret1');
    await page.getByTestId('sign-in').click();
    // The alert comes after the login attempt, so by now the request has been recorded.
    await page.getByTestId('alert').waitFor();
    assert.deepEqual(sent, [' mira.k ']);
    await page.getByTestId('alert-ok').click();
    assert.equal(await page.getByTestId('field-username').inputValue(), ' mira.k ');

    // Every field that asks for the e-mail or address layout, on the teacher's forms.
    await page.getByTestId('field-username').fill(DEMO.teacher.username);
    await page.getByTestId('field-password').fill(DEMO.teacher.password);
    await page.getByTestId('sign-in').click();
    await page.getByTestId('dashboard').waitFor();
    await openTile(page, 'E-Content');
    await page.getByTestId('add-button').click();
    const typed = '  https://video.test/a lesson  ';
    await page.getByTestId('field-video_link').fill(typed);
    assert.equal(await page.getByTestId('field-video_link').inputValue(), typed);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

// The two wide windows must show the full 19 px, the two narrow ones a smaller size of at least 12
// px. Checking lines and clipping together rules out a title that stays on one line by being cut
// off.
for (const width of [320, 360, 412, 1280]) {
  test(`the sign-in title stays on one line, whole, at ${width} px`, async () => {
    const { close, page, errors } = await openApp({ viewport: { width, height: 800 } });
    try {
      const title = page.getByRole('heading', { name: 'WILLOWMERE PUBLIC SCHOOL' });
      await title.waitFor();
      assert.deepEqual(await linesOf(title), { lines: 1, clipped: false });
      const size = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      if (width >= 412) assert.equal(size, 19);
      else assert.ok(size >= 12 && size < 19, `font size ${size}`);
      await shot(page, `sign-in-title-${width}`);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}

test('the sign-in title refits when the window narrows and widens', async () => {
  const { close, page } = await openApp({ viewport: { width: 1280, height: 800 } });
  try {
    const title = page.getByRole('heading', { name: 'WILLOWMERE PUBLIC SCHOOL' });
    await title.waitFor();
    const sizeOf = () => title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    await page.setViewportSize({ width: 320, height: 800 });
    // The wait runs inside the page and takes an element handle, not a locator. The handle stays
    // bound to this element, so the title must be resized in place, not replaced.
    const el = await title.elementHandle();
    // The refit may land after the resize call returns, so the size is polled before the lines are
    // measured.
    await page.waitForFunction((e) => parseFloat(getComputedStyle(e).fontSize) < 19, el);
    assert.deepEqual(await linesOf(title), { lines: 1, clipped: false });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForFunction((e) => parseFloat(getComputedStyle(e).fontSize) === 19, el);
    assert.equal(await sizeOf(), 19);
  } finally {
    await close();
  }
});

test('a card shows a long title whole', async () => {
  const title =
    'Annual sports day moved: the heats for all classes from 6 to 10 now run on the Friday ' +
    'before, on the lower ground, with the finals, the relay and the prize giving on Saturday ' +
    'morning; parents are welcome from 8 o clock and are asked to use the east gate only';
  const { close, page, errors } = await openApp({ viewport: { width: 360, height: 800 } });
  try {
    await amendAnswer(page, 'webservice/getNotifications', (data) => [
      { id: 'long', title, message: 'Details on the notice board.', publish_date: '2026-12-01' },
      ...data,
    ]);
    await signIn(page, DEMO.student.username, DEMO.student.password);
    await openTile(page, 'Announcement');
    // Takes the top card, so the added notice, first in the answer, must also be shown first.
    const heading = page.getByTestId('notice-card').first().getByRole('heading');
    await heading.waitFor();
    assert.equal(await heading.innerText(), title);
    // The text comparison above would pass for a title cut off by styling, so the box is measured
    // too. More than three lines shows that the title really wrapped.
    const { lines, clipped } = await linesOf(heading);
    assert.equal(clipped, false);
    assert.ok(lines > 3, `the title takes ${lines} lines`);
    await shot(page, 'feed-long-title');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a file address with blanks opens, encoded, and its escapes stay as sent', async () => {
  // Mixes raw blanks with an escape already in place. Blanks must become %20 while %231 stays:
  // encoding it again would give %25231, and decoding it would give #1, which starts a fragment.
  const file = `${SCHOOL_URL}uploads/files/Chapter 1 notes%231 (final).pdf`;
  const { close, page, context, errors } = await openApp();
  try {
    const fetched = [];
    // Routed on the context because the file opens in a new page, which a route on the first page
    // would not cover.
    await context.route(`${SCHOOL_URL}uploads/files/**`, (route) => {
      fetched.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.4\n' });
    });
    await amendAnswer(page, 'webservice/GetContents', (data) => [
      { id: 'blank', title: 'Chapter 1 notes', note: 'Read before Monday.', file, video_link: '' },
      ...data,
    ]);
    await signIn(page, DEMO.student.username, DEMO.student.password);
    await openTile(page, 'E-Content');
    const card = page.getByTestId('content-card').filter({ hasText: 'Chapter 1 notes' });
    // Either the address opens in a new page or the app refuses it with its alert.
    const popup = context.waitForEvent('page');
    await card.getByTestId('download-file').click();
    // The wait for the new page began before the click, so its event cannot be missed. If the
    // alert wins the race, the test fails at once with the alert's title instead of running into a
    // timeout.
    const opened = await Promise.race([
      popup,
      page
        .getByTestId('alert')
        .waitFor()
        .then(async () => assert.fail(await page.getByTestId('alert-title').innerText())),
    ]);
    await opened.waitForLoadState();
    const encoded = `${SCHOOL_URL}uploads/files/Chapter%201%20notes%231%20(final).pdf`;
    assert.equal(opened.url(), encoded);
    // The opened page's address and the request must agree, and the file must be fetched exactly
    // once.
    assert.deepEqual(fetched, [encoded]);
    await opened.close();
    assert.equal(await page.getByTestId('alert').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
