// The web build as a web app: each screen its own address, menu entries and tiles adding
// history, the browser's back and forward buttons moving one screen, a reload keeping the
// screen, and sign-in guarding every address.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, DEMO, goBack, openApp, openMenu, openTile, signIn } from './harness.mjs';
import { settle } from './tour.mjs';

/**
 * The path alone, without the query, so checks on the query have to use `page.url()`.
 */
const path = (page) => new URL(page.url()).pathname;

/** Waits until the address bar shows `expected`. */
const at = (page, expected) =>
  page.waitForURL((url) => url.pathname === expected).then(() => path(page));

/**
 * Of several visible level-one headings the last in the document is taken, the same choice the
 * harness's `goBack` makes for back buttons.
 */
const title = (page) =>
  page.locator('[role="heading"][aria-level="1"]').filter({ visible: true }).last().innerText();

test('tiles and menu entries add history; back, forward and reload keep to the screens', async () => {
  const { close, page, errors } = await openApp();
  try {
    await signIn(page, DEMO.student.username, DEMO.student.password);
    assert.equal(path(page), '/');
    await openTile(page, 'HomeWork');
    await settle(page, 'homework-card');
    // `at` does the real checking: a wrong address makes it time out, and the comparison then only
    // repeats the result.
    assert.equal(await at(page, '/homework'), '/homework');

    // `page.goBack()` is the browser's own back button, while `goBack(page)` is the one in the
    // app's header. The two are easily confused, and this test needs both.
    await page.goBack();
    await settle(page, 'dashboard');
    assert.equal(await at(page, '/'), '/');
    await page.goForward();
    await settle(page, 'homework-card');
    assert.equal(await title(page), 'HomeWork');

    // A menu entry: one step further, back to the dashboard, forward again.
    await page.goBack();
    await settle(page, 'dashboard');
    // At this point the homework screen is still ahead in the history. Opening the fees from the
    // dashboard must replace it, so the forward step below has to reach the fees and not the
    // homework.
    await openMenu(page, 'Fees Payment');
    await settle(page, 'fees-scroll');
    assert.equal(await at(page, '/fees'), '/fees');
    await page.goBack();
    await settle(page, 'dashboard');
    assert.equal(await at(page, '/'), '/');
    await page.goForward();
    await settle(page, 'fees-scroll');
    assert.equal(await title(page), 'Fees Payment');
    await page.goBack();
    await settle(page, 'dashboard');

    // The header's back button and the browser's agree.
    await openTile(page, 'Attendance');
    await settle(page, 'attendance-calendar');
    await goBack(page);
    await settle(page, 'dashboard');
    assert.equal(await at(page, '/'), '/');

    // Each row is an address, a test id that shows its screen is there, and the screen's title.
    for (const [address, landmark, name] of [
      ['/fees', 'fees-scroll', 'Fees Payment'],
      ['/documents/add', 'save', 'Add My Document'],
      ['/timetable', 'timetable', 'TimeTable'],
    ]) {
      // `APP_URL` ends in a slash, so the address loses its own. This is a full page load, as is
      // the reload, so the session has to survive both.
      await page.goto(`${APP_URL}${address.slice(1)}`);
      await settle(page, landmark);
      await page.reload();
      await settle(page, landmark);
      assert.equal(await title(page), name, `reload of ${address}`);
      assert.equal(path(page), address);
    }
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a reload of a screen opened for one record opens its list', async () => {
  // Each case holds the account, the list's address, the button that opens one record, that
  // record's address, a test id found on the list, and the list's title. The behaviour lists of
  // student and teacher differ in title by one letter.
  const cases = [
    [DEMO.student, '/homework', 'homework-submit', '/homework/submit', 'homework-card', 'HomeWork'],
    [
      DEMO.student,
      '/behaviour',
      'incident-comments',
      '/behaviour/comments',
      'incident-card',
      'Behavior Records',
    ],
    [
      DEMO.teacher,
      '/homework',
      'homework-evaluate',
      '/homework/evaluate',
      'homework-card',
      'HomeWork',
    ],
    [
      DEMO.teacher,
      '/behaviour',
      'student-records',
      '/behaviour/student',
      'student-card',
      'Behavior Record',
    ],
  ];
  // A new context for each case, so that no sign-in carries over from a student to a teacher.
  for (const [account, list, button, address, landmark, name] of cases) {
    const { close, page, errors } = await openApp();
    try {
      await signIn(page, account.username, account.password);
      await page.goto(`${APP_URL}${list.slice(1)}`);
      await settle(page, landmark);
      await page.getByTestId(button).filter({ visible: true }).first().click();
      assert.equal(await at(page, address), address);
      // The record must not be written into the address. A reload therefore has no record to open,
      // which is why the list is expected next.
      assert.doesNotMatch(page.url(), /item=/);
      await page.reload();
      await settle(page, landmark);
      assert.equal(await title(page), name, `reload of ${address}`);
      // The list sits on the dashboard: back from it is the dashboard.
      await goBack(page);
      await settle(page, 'dashboard');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  }
});

test('signed out, every address shows the sign-in and opens after it', async () => {
  const { close, page, errors } = await openApp();
  try {
    // An ordinary screen, one that needs a record, an address no screen has, and the dashboard
    // itself.
    for (const address of ['/fees', '/homework/submit', '/no-such-screen', '/']) {
      await page.goto(`${APP_URL}${address.slice(1)}`);
      await settle(page, 'sign-in');
      // Hidden elements count here too: the dashboard must not be in the page at all, not just out
      // of sight.
      assert.equal(await page.getByTestId('dashboard').count(), 0, address);
    }
    await page.goto(`${APP_URL}notice-board`);
    await settle(page, 'sign-in');
    // A reload of the sign-in keeps the address asked for.
    await page.reload();
    await settle(page, 'sign-in');
    // The form is filled in step by step because `signIn` waits for the dashboard, and here the
    // notice board must open instead.
    await page.getByTestId('field-username').fill(DEMO.student.username);
    await page.getByTestId('field-password').fill(DEMO.student.password);
    await page.getByTestId('sign-in').click();
    await settle(page, 'notice-list');
    assert.equal(await at(page, '/notice-board'), '/notice-board');
    assert.equal(await title(page), 'Notice Board');

    // After the sign-out, back does not reach the screens of the session.
    await goBack(page);
    await settle(page, 'dashboard');
    // Moving between the dashboard and the profile makes sure the session has used several screens
    // before the sign-out.
    await openMenu(page, 'Profile');
    await settle(page, 'tab-rows-Personal');
    await goBack(page);
    await settle(page, 'dashboard');
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('menu-Sign Out').click();
    await settle(page, 'sign-in');
    await page.goBack();
    // The sign-in is already on screen before the back step, so `settle` alone could pass before
    // that step had any effect. The pause gives a wrongly restored screen time to appear.
    await page.waitForTimeout(500);
    await settle(page, 'sign-in');
    // Only a visible dashboard counts here, unlike the stricter check before the sign-in.
    assert.equal(await page.getByTestId('dashboard').filter({ visible: true }).count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the teacher signed in at a teacher address gets that screen', async () => {
  const { close, page, errors } = await openApp();
  try {
    // Asked for while signed out, so the address has to be remembered through the sign-in and then
    // opened with the teacher's rights.
    await page.goto(`${APP_URL}e-content/add`);
    await settle(page, 'sign-in');
    await signInTo(page, DEMO.teacher);
    await settle(page, 'field-title');
    assert.equal(await at(page, '/e-content/add'), '/e-content/add');
    assert.equal(await title(page), 'Add DownloadCenter');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

/**
 * Unlike the harness's `signIn`, this returns right after the click and does not wait for the
 * dashboard; the caller waits for the screen it expects.
 */
async function signInTo(page, account) {
  await page.getByTestId('field-username').fill(account.username);
  await page.getByTestId('field-password').fill(account.password);
  await page.getByTestId('sign-in').click();
}
