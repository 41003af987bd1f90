/*
 * Drives the app in a browser through its session screens: signing in, the dashboard with its
 * drawer, the profile, changing a password and signing out. A test opens its own app, signs in,
 * checks what the page shows against the role's entry in screens.json, and closes the app in a
 * finally block, so a failed assertion leaves no browser behind. The two full journeys end by
 * requiring that the list of errors gathered along the way is empty.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  APP_URL,
  DEMO,
  goBack,
  openApp,
  openMenu,
  openTile,
  shot,
  signIn,
  takeAlert,
} from './harness.mjs';

/** Each role's routes, menu and tiles, from the app's tables (src/shell/screenTable.test.ts). */
const SCREENS = JSON.parse(readFileSync(new URL('./screens.json', import.meta.url), 'utf8'));

/** The test ids of what is on the page with this prefix, in page order. */
const ids = (page, prefix) =>
  page.locator(`[data-testid^="${prefix}"]`).evaluateAll((all) => all.map((e) => e.dataset.testid));

test('a student signs in, sees the drawer and dashboard, keeps the session over a reload, signs out', async () => {
  const { close, page, errors } = await openApp();
  try {
    await page.getByText('Get access to school app').waitFor();
    await shot(page, 'login');
    await signIn(page, DEMO.student.username, DEMO.student.password);
    // The comparison covers order as well as content, so a tile moved in the app's table must move
    // on the page too. Reading the ids does not wait, so the tiles must already be drawn here.
    assert.deepEqual(
      await ids(page, 'tile-'),
      SCREENS.student.tiles.map((label) => `tile-${label}`),
    );
    await shot(page, 'student-dashboard');

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-name').getByText('Asha Verma').waitFor();
    assert.equal(await page.getByTestId('drawer-detail').innerText(), '7(A)');
    await page.waitForTimeout(600); // the drawer slides in
    await shot(page, 'student-drawer');
    // Sign Out is taken out before comparing because the table's menu does not list it; left in,
    // the two lists would differ by one entry.
    assert.deepEqual(
      (await ids(page, 'menu-')).filter((id) => id !== 'menu-Sign Out'),
      SCREENS.student.menu.map((label) => `menu-${label}`),
    );
    await page.getByTestId('menu-Profile').click();
    await page.getByText('Adm. No. WPS2400').waitFor();
    await page.getByTestId('tab-Parents').click();
    await page.getByText('Rajesh Verma').waitFor();
    await shot(page, 'student-profile');

    // The web build keeps its secrets sealed: nothing readable in web storage.
    const storage = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    // The dump holds the names and the values of both storages, so this catches an entry called
    // userToken whatever its value, and the next check finds the password typed at sign-in under
    // any name.
    assert.ok(!storage.includes('userToken'), 'token key in plain storage');
    assert.ok(!storage.includes(DEMO.student.password));

    // Back on the dashboard (a reload keeps the screen it is on).
    await goBack(page);
    // The back step is a move in the browser's history: reload once it has landed.
    await page.getByTestId('dashboard').waitFor();
    await page.waitForURL(APP_URL);
    await page.reload();
    await page.getByTestId('dashboard').waitFor();
    // Opening a screen after the reload shows that the restored session can be used, not just that
    // the dashboard is drawn.
    await openTile(page, 'Settings');
    await page.getByText('Confirm New Password').first().waitFor();
    await goBack(page);

    await page.getByTestId('dashboard').waitFor();
    await openMenu(page, 'Sign Out');
    await page.getByText('Get access to school app').waitFor();
    // Without this reload the test would only prove that the screen changed; the sign-in form must
    // also come back when the app starts anew.
    await page.reload();
    await page.getByTestId('sign-in').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a teacher signs in, sees the profile, changes the password twice, signs out', async () => {
  const { close, page, errors } = await openApp();
  try {
    // Farah's account is this test's own: nobody else changes or uses it.
    await signIn(page, 'farah.s', DEMO.teacher.password);
    assert.deepEqual(
      await ids(page, 'tile-'),
      SCREENS.teacher.tiles.map((label) => `tile-${label}`),
    );
    await shot(page, 'teacher-dashboard');
    await page.getByTestId('open-drawer').click();
    assert.equal(await page.getByTestId('drawer-detail').innerText(), '(Teacher)');
    await page.waitForTimeout(600);
    await shot(page, 'teacher-drawer');
    assert.deepEqual(
      (await ids(page, 'menu-')).filter((id) => id !== 'menu-Sign Out'),
      SCREENS.teacher.menu.map((label) => `menu-${label}`),
    );
    await page.getByTestId('menu-Profile').click();
    await page.getByText('EMP004').waitFor();
    await shot(page, 'teacher-profile');
    await goBack(page);

    await openTile(page, 'Settings');
    // Fills both new-password fields with the same value and hands back the alert, which takeAlert
    // must deal with before the form is used again.
    const change = async (current, next) => {
      await page.getByTestId('field-currentPassword').fill(current);
      await page.getByTestId('field-newPassword').fill(next);
      await page.getByTestId('field-confirmPassword').fill(next);
      await page.getByTestId('change-password').click();
      return takeAlert(page);
    };
    assert.deepEqual(await change(DEMO.teacher.password, 'second-1'), {
      title: 'success',
      message: 'Password changed successfully',
    });
    assert.equal(await page.getByTestId('field-newPassword').inputValue(), '');
    // The current password is now the one set a moment ago, so success here depends on the first
    // change having taken effect.
    assert.deepEqual(await change('second-1', 'third-22'), {
      title: 'success',
      message: 'Password changed successfully',
    });
    await shot(page, 'teacher-settings');
    await goBack(page);
    await openMenu(page, 'Sign Out');
    // Signs in with the last password of the chain. The account keeps it from here on, while this
    // test starts from DEMO.teacher.password, so it needs the account in its initial state.
    await signIn(page, 'farah.s', 'third-22');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a refused sign-in shows the server message and stays on the form', async () => {
  const { close, page } = await openApp();
  try {
    // Submitting the empty form must bring up both messages from a single click.
    await page.getByTestId('sign-in').click();
    await page.getByText('Username is required').waitFor();
    await page.getByText('Password is required').waitFor();
    await page.getByTestId('field-username').fill('asha.verma');
    await page.getByTestId('field-password').fill('wrong-password');
    // Submits with the Enter key instead of the button, so the alert that follows also proves that
    // the key works.
    await page.getByTestId('field-password').press('Enter');
    const alert = await takeAlert(page);
    assert.equal(alert.title, 'Invalid Username or Password');
    assert.equal(await page.getByTestId('field-username').inputValue(), 'asha.verma');
    await page.getByTestId('sign-in').waitFor();
  } finally {
    await close();
  }
});
