// Where the signal is weak: screens seen once open offline with their kept copies and
// the "Saved at" note under the offline banner; a screen never seen says it could not
// load, and "Try again" loads it once the network is back. The copies go at sign-out:
// the next student never sees one of them. Then every list and record screen of both
// roles against a failing school (HTTP 500, a broken connection): each says so in place
// of its list, never an endless loading view or an empty list, and "Try again" loads it.
// Only reads demo data.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  DEMO,
  goBack,
  openApp,
  openMenu,
  openTile,
  SCHOOL_URL,
  shot,
  signIn,
  takeAlert,
} from './harness.mjs';

const SAVED = /^Saved at \d\d:\d\d$/;

// The harness answers the school's addresses from the test runner, which the browser's
// offline mode does not reach: offline, those answers are cut as well.
const cut = (route) => route.abort('internetdisconnected');

async function goOffline(context) {
  await context.route(`${SCHOOL_URL}**`, cut);
  await context.setOffline(true);
}

async function goOnline(context) {
  await context.setOffline(false);
  await context.unroute(`${SCHOOL_URL}**`, cut);
}

/** Waits for one of the screen's own test ids, visible. */
const shown = (page, id) => page.getByTestId(id).filter({ visible: true }).first().waitFor();

/** The sealed entries' names in the vault and everything page storage holds, as text. */
async function storage(page) {
  return page.evaluate(async () => {
    const names = await new Promise((resolve) => {
      const req = indexedDB.open('eldermoor-secure');
      req.onsuccess = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains('vault')) return resolve([]);
        const all = db.transaction('vault').objectStore('vault').getAllKeys();
        all.onsuccess = () => resolve(all.result.map(String));
      };
      req.onerror = () => resolve([]);
    });
    return {
      names,
      page: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    };
  });
}

/** The student's tiles whose screens keep copies, from the tables (e2e/screens.json). */
const KEPT = JSON.parse(readFileSync(new URL('./screens.json', import.meta.url), 'utf8')).student
  .kept;

/** What shows once a screen has loaded, where it is known: else the screen's answer. */
const READY = {
  HomeWork: 'homework-card',
  TimeTable: 'timetable',
  'Notice Board': 'notice-card',
  Announcement: 'notice-card',
  Attendance: 'attendance-calendar',
  Profile: 'tab-rows-Personal',
  'Fees Payment': 'fee-row',
  'My Document': 'document-card',
  'Behavior Records': 'incident-card',
};

/** The screen left unopened, to show what a screen without a copy says offline. */
const NEVER_OPENED = 'E-Content';

/**
 * The student screens visited: every kept one but the one left unopened, each with how it
 * opens and waits until it has loaded (its answer taken in, and what it shows, where known).
 */
const STUDENT_SCREENS = KEPT.filter(({ tile }) => tile !== NEVER_OPENED).map(({ tile, paths }) => [
  tile,
  (page) => openTile(page, tile),
  READY[tile],
  paths,
]);

/** Opens a screen online and waits until it has loaded. */
async function openLoaded(page, [, open, ready, paths]) {
  const answered = page.waitForResponse((r) => paths.some((p) => r.url().endsWith(p)));
  await open(page);
  await answered;
  if (ready) await shown(page, ready);
  else await page.getByTestId('loading-view').waitFor({ state: 'detached' });
}

test('a student reads the screens seen before offline; the next student sees none of them', async () => {
  const { context, page, errors, close } = await openApp({ viewport: { width: 360, height: 780 } });
  try {
    await signIn(page, DEMO.student.username, DEMO.student.password);
    assert.ok(STUDENT_SCREENS.length >= 5, 'the tables name the kept screens');
    assert.ok(
      KEPT.some(({ tile }) => tile === NEVER_OPENED),
      `${NEVER_OPENED} keeps a copy`,
    );
    for (const screen of STUDENT_SCREENS) {
      await openLoaded(page, screen);
      await goBack(page);
      await shown(page, 'dashboard');
    }
    await openTile(page, 'HomeWork');
    await shown(page, 'homework-card');
    const ownCards = await page.getByTestId('homework-card').count();
    const ownText = await page.getByTestId('homework-list').innerText();
    await goBack(page);

    // What is kept is sealed: no homework text in page storage, only sealed entries.
    const kept = await storage(page);
    assert.ok(
      kept.names.some((name) => name.startsWith('k:')),
      'copies are kept in the vault',
    );
    const line = ownText.split('\n').find((l) => l.trim().length > 12);
    assert.ok(line, 'the homework list has text');
    assert.ok(!kept.page.includes(line.trim()), 'no homework text in page storage');

    await goOffline(context);
    await shown(page, 'offline-banner');
    for (const [name, open, ready] of STUDENT_SCREENS) {
      await open(page);
      if (ready) await shown(page, ready);
      await shown(page, 'saved-at');
      assert.match(await page.getByTestId('saved-at').filter({ visible: true }).innerText(), SAVED);
      await page.getByTestId('update-failed').filter({ visible: true }).waitFor();
      if (name === 'HomeWork') {
        assert.equal(await page.getByTestId('homework-card').count(), ownCards);
        await shot(page, 'offline-kept-homework-360');
      }
      await goBack(page);
      await shown(page, 'dashboard');
    }

    // A screen never opened before has no copy: it says so, and loads once back online.
    await openTile(page, NEVER_OPENED);
    const failure = page.getByTestId('failure-view').filter({ visible: true });
    await failure.waitFor();
    assert.equal(
      await failure.getByRole('alert').innerText(),
      "Couldn't load the e-content. Check your connection.",
    );
    await shot(page, 'offline-failure-360');
    await goOnline(context);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await failure.getByTestId('try-again').click();
    await shown(page, 'content-list');
    assert.equal(await page.getByTestId('failure-view').filter({ visible: true }).count(), 0);
    await goBack(page);

    // Sign-out: the copies go with the session.
    await openMenu(page, 'Sign Out');
    await shown(page, 'sign-in');
    assert.deepEqual(
      (await storage(page)).names.filter((name) => name.startsWith('k:')),
      [],
      'no copy outlives the sign-out',
    );

    // Another student on the same browser, offline first, then online.
    await goOffline(context);
    await page.getByTestId('field-username').fill('rohan.sharma');
    await page.getByTestId('field-password').fill('student123');
    await page.getByTestId('sign-in').click();
    await page.getByTestId('alert').waitFor();
    await page.getByTestId('alert-ok').click();
    await goOnline(context);
    await signIn(page, 'rohan.sharma', 'student123');
    await goOffline(context);
    for (const [name, open] of STUDENT_SCREENS) {
      await open(page);
      if (name === 'Attendance') {
        await page.getByTestId('attendance-calendar').waitFor();
      }
      await page.getByTestId('failure-view').filter({ visible: true }).waitFor();
      assert.equal(await page.getByTestId('saved-at').count(), 0, `${name}: no copy of Asha's`);
      assert.equal(await page.getByText('Asha').count(), 0, `${name}: nothing of Asha's`);
      await goBack(page);
      await shown(page, 'dashboard');
    }
    await goOnline(context);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a teacher reads the homework and a notice feed seen before offline', async () => {
  const { context, page, errors, close } = await openApp();
  try {
    await signIn(page, DEMO.teacher.username, DEMO.teacher.password);
    const screens = [
      ['HomeWork', 'homework-card'],
      ['Announcement', 'notice-card'],
      ['TimeTable', 'timetable'],
    ];
    for (const [tile, ready] of screens) {
      await openTile(page, tile);
      await shown(page, ready);
      await goBack(page);
      await shown(page, 'dashboard');
    }
    await goOffline(context);
    await shown(page, 'offline-banner');
    for (const [tile, ready] of screens) {
      await openTile(page, tile);
      await shown(page, ready);
      assert.match(await page.getByTestId('saved-at').filter({ visible: true }).innerText(), SAVED);
      await goBack(page);
      await shown(page, 'dashboard');
    }
    await goOnline(context);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

/** Every list and record screen: how it opens, the path it loads, what shows once loaded. */
const FAILING = {
  student: [
    ['HomeWork', (p) => openTile(p, 'HomeWork'), 'webservice/getHomework', 'homework-list'],
    ['TimeTable', (p) => openTile(p, 'TimeTable'), 'webservice/ClassTimetable', 'timetable'],
    [
      'Announcement',
      (p) => openTile(p, 'Announcement'),
      'webservice/getNotifications',
      'notice-list',
    ],
    [
      'Notice Board',
      (p) => openTile(p, 'Notice Board'),
      'webservice/getNotifications',
      'notice-list',
    ],
    ['E-Content', (p) => openTile(p, 'E-Content'), 'webservice/GetContents', 'content-list'],
    [
      'My Document',
      (p) => openTile(p, 'My Document'),
      'webservice/GetStudentFile',
      'document-list',
    ],
    [
      'Behavior Records',
      (p) => openTile(p, 'Behavior Records'),
      'teachers/Getassignedincidentslist',
      'incident-list',
    ],
    [
      'Attendance',
      (p) => openTile(p, 'Attendance'),
      'webservice/getAttendenceRecords1',
      'attendance-calendar',
    ],
    ['Fees Payment', (p) => openTile(p, 'Fees Payment'), 'webservice/fees', 'pay-now'],
    ['Profile', (p) => openTile(p, 'Profile'), 'webservice/getStudentProfile', 'tab-rows-Personal'],
  ],
  teacher: [
    ['HomeWork', (p) => openTile(p, 'HomeWork'), 'teachers/GetHomeWork', 'homework-list'],
    ['TimeTable', (p) => openTile(p, 'TimeTable'), 'teachers/TeacherTimetable', 'timetable'],
    [
      'Announcement',
      (p) => openTile(p, 'Announcement'),
      'webservice/getNotifications',
      'notice-list',
    ],
    [
      'Notice Board',
      (p) => openTile(p, 'Notice Board'),
      'webservice/getNotifications',
      'notice-list',
    ],
    ['E-Content', (p) => openTile(p, 'E-Content'), 'teachers/GetContents', 'content-list'],
    [
      'Behavior Record',
      (p) => openTile(p, 'Behavior Records'),
      'teachers/GetBehaviourStudent',
      'student-list',
    ],
    // The teacher's profile also alerts, as it always has, when it has nothing to show.
    ['Profile', (p) => openTile(p, 'Profile'), 'teachers/getProfile', 'profile-table', true],
  ],
};

const serverError = (route) =>
  route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Down</h1>' });
const brokenConnection = (route) => route.abort('connectionreset');

for (const [role, screens] of Object.entries(FAILING)) {
  test(`every ${role} list and record screen says when its load failed, and "Try again" loads it`, async () => {
    const { page, errors, close } = await openApp();
    try {
      await signIn(page, DEMO[role].username, DEMO[role].password);
      for (const [name, open, path, ready, alerts] of screens) {
        const url = `${SCHOOL_URL}${path}`;
        // First visit, the school answers 500: the failure in place of the list.
        await page.route(url, serverError);
        await open(page);
        const failure = page.getByTestId('failure-view').filter({ visible: true });
        await failure.waitFor();
        assert.match(
          await failure.getByRole('alert').innerText(),
          /^Couldn't load .+\. The school's server could not answer just now\.$/,
          `${name} after HTTP 500`,
        );
        assert.equal(await page.getByTestId('loading-view').filter({ visible: true }).count(), 0);
        assert.equal(await page.getByTestId('empty-view').filter({ visible: true }).count(), 0);
        if (alerts) {
          assert.deepEqual(await takeAlert(page), { title: 'Error', message: 'An error occurred' });
        }
        assert.equal(await page.getByTestId('alert').count(), 0, `${name}: no alert over it`);
        await page.unroute(url, serverError);
        await failure.getByTestId('try-again').click();
        await shown(page, ready);
        assert.equal(await failure.count(), 0, `${name} loads after "Try again"`);
        await goBack(page);
        await shown(page, 'dashboard');

        // Second visit, the connection breaks: the copy just loaded stays, saying so.
        await page.route(url, brokenConnection);
        await open(page);
        await shown(page, ready);
        const note = page.getByTestId('update-failed').filter({ visible: true });
        await note.waitFor();
        assert.match(await note.innerText(), /^Couldn't load .+\. Check your connection\.$/);
        assert.match(
          await page.getByTestId('saved-at').filter({ visible: true }).innerText(),
          SAVED,
        );
        await page.unroute(url, brokenConnection);
        await page.getByTestId('try-again').filter({ visible: true }).click();
        await page
          .getByTestId('kept-note')
          .filter({ visible: true })
          .waitFor({ state: 'detached' });
        await shown(page, ready);
        await goBack(page);
        await shown(page, 'dashboard');
      }
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
