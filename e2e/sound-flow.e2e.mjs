// Flows where the app must hold up when the world around it does not: an answer that
// comes after the user has left the screen, a browser that lost or garbled the sealed
// vault, and screens that must open without a console error or warning.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  APP_URL,
  choose,
  DEMO,
  goBack,
  openApp,
  openMenu,
  openTile,
  SCHOOL_URL,
  signIn,
  takeAlert,
} from './harness.mjs';

const visible = (locator) => locator.filter({ visible: true });

test('a hand-in answered after the user went back leaves the dashboard as it is', async () => {
  const { close, context, page, errors } = await openApp();
  try {
    let release;
    const held = new Promise((resolve) => (release = resolve));
    let onSent;
    const sent = new Promise((resolve) => (onSent = resolve));
    // The school's answer waits until the user is back on the dashboard. It is made up
    // here, so the school's own hand-ins stay as they are.
    await context.route(`${SCHOOL_URL}webservice/addaa`, async (route) => {
      onSent();
      await held;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: true, message: 'Homework submitted successfully' }),
      });
    });
    await signIn(page, DEMO.student.username, DEMO.student.password);
    await openTile(page, 'HomeWork');
    await visible(page.getByTestId('homework-submit')).first().click();
    await page.getByTestId('field-description').fill('Late answer');
    await page.getByTestId('save').click();
    await sent;
    await goBack(page);
    await goBack(page);
    await visible(page.getByTestId('dashboard')).waitFor();

    release();
    assert.deepEqual(await takeAlert(page), {
      title: 'success',
      message: 'Homework submitted successfully',
    });
    // Still the dashboard, with its menu button, and no homework list over it.
    await visible(page.getByTestId('dashboard')).waitFor();
    await visible(page.getByTestId('open-drawer')).waitFor();
    assert.equal(await visible(page.getByTestId('homework-submit')).count(), 0);
    await openMenu(page, 'Profile');
    await goBack(page);
    await visible(page.getByTestId('dashboard')).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

/** Garbles every sealed value of the vault (the key stays): unsealing fails. */
async function garbleSealedValues(page) {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('eldermoor-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('vault', 'readwrite');
          const store = tx.objectStore('vault');
          store.openCursor().onsuccess = (event) => {
            const cursor = event.target.result;
            if (!cursor) return;
            if (String(cursor.key).startsWith('v:')) {
              cursor.update({ ...cursor.value, data: crypto.getRandomValues(new Uint8Array(40)) });
            }
            cursor.continue();
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** Deletes the vault's database, as a browser does when it evicts or clears site data. */
async function deleteVault(page) {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const req = indexedDB.deleteDatabase('eldermoor-secure');
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
      }),
  );
}

/** The first screen after a reload: the sign-in or a dashboard. */
async function firstScreen(page) {
  await page.goto(APP_URL);
  return Promise.race([
    page
      .getByTestId('dashboard')
      .waitFor()
      .then(() => 'dashboard'),
    page
      .getByTestId('sign-in')
      .waitFor()
      .then(() => 'sign-in'),
  ]);
}

for (const [what, spoil] of [
  ['garbled', garbleSealedValues],
  ['deleted', deleteVault],
]) {
  test(`a ${what} vault ends the session; a fresh sign-in makes a new one`, async () => {
    const { close, page, errors } = await openApp();
    try {
      const { username, password } = DEMO.parent;
      await signIn(page, username, password);
      await spoil(page);

      // The session goes at the first read that finds the vault unreadable or gone; from
      // then on the app starts on the sign-in.
      if ((await firstScreen(page)) === 'dashboard') {
        await openMenu(page, 'Sign Out');
        assert.equal(await firstScreen(page), 'sign-in');
      }
      await signIn(page, username, password);
      assert.equal(await firstScreen(page), 'dashboard');
      await openMenu(page, 'Sign Out');
      await page.getByTestId('sign-in').waitFor();
      assert.equal(await firstScreen(page), 'sign-in');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}

/**
 * Every console error and warning. (React names props that reach the page's elements only
 * in a development build; this is the build the school's users get.)
 */
function faults(lines) {
  return lines.filter(
    (line) =>
      (line.startsWith('error: ') || line.startsWith('warning: ')) &&
      !line.includes('Failed to load resource'),
  );
}

const STUDENT_SCREENS = [
  ['HomeWork'],
  ['Attendance'],
  ['Behavior Records', (p) => visible(p.getByTestId('incident-comments')).first().click()],
  ['E-Content'],
  ['Notice Board'],
  ['Fees Payment'],
  ['Bus Location'],
  ['My Document', (p) => visible(p.getByTestId('add-button')).first().click()],
  ['Profile'],
  ['Settings'],
];

const TEACHER_SCREENS = [
  ['Announcement', (p) => visible(p.getByTestId('add-button')).first().click()],
  ['HomeWork', (p) => visible(p.getByTestId('add-homework')).click()],
  [
    'Attendance',
    async (p) => {
      await visible(p.getByTestId('open-search')).click();
      await choose(p, 'select-class', 'Class 7');
      await choose(p, 'select-section', 'A');
      await visible(p.getByTestId('search')).click();
      await visible(p.getByTestId('student-row')).first().waitFor();
    },
  ],
  ['Behavior Record', (p) => visible(p.getByTestId('add-behavior')).click()],
  ['E-Content', (p) => visible(p.getByTestId('add-button')).first().click()],
  ['Notice Board'],
  ['Profile'],
  ['Settings'],
];

for (const [role, account, screens] of [
  ['student', DEMO.student, STUDENT_SCREENS],
  ['teacher', DEMO.teacher, TEACHER_SCREENS],
]) {
  test(`the ${role}'s screens open without a console error or warning`, async () => {
    const { close, page, errors, consoleLines } = await openApp();
    try {
      await signIn(page, account.username, account.password);
      const seen = [];
      for (const [menu, further] of screens) {
        const before = consoleLines.length;
        try {
          await openMenu(page, menu);
          await visible(page.getByTestId('loading-view')).waitFor({
            state: 'detached',
            timeout: 15000,
          });
          if (further) await further(page);
          // Effects and late renders of the screen have their turn.
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        } catch (error) {
          seen.push(`${menu}: ${error.message.split('\n')[0]}`);
        }
        for (const line of faults(consoleLines.slice(before))) seen.push(`${menu}: ${line}`);
        await page.goto(APP_URL);
        await page.getByTestId('dashboard').waitFor();
      }
      assert.deepEqual(seen, []);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
