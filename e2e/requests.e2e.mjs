// Every screen of both roles, opened as a user opens it, sends exactly the requests it
// names, each once; coming back to a screen from one opened over it sends nothing. Only
// reads demo data: the demo accounts are safe to use alongside the other tests.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO, goBack, openApp, openMenu, openTile, SCHOOL_URL, signIn } from './harness.mjs';

/**
 * Watches the page's calls to the school. `step(action)` runs an action, waits until the
 * screen has settled (no loading view, no call running and none for a while) and gives
 * the paths posted meanwhile, sorted.
 */
function watchCalls(page) {
  // The listeners below stay attached for the life of the page, and one state object serves every
  // step. `posted` belongs to the current step, while `running` and `lastAt` carry over from one
  // step to the next.
  const state = { posted: [], running: 0, lastAt: Date.now() };
  const mine = (request) => request.url().startsWith(SCHOOL_URL);
  page.on('request', (request) => {
    if (!mine(request)) return;
    // Requests of every method count as running, so a GET to the school also holds up the wait,
    // but only POST paths are recorded for the comparison.
    state.running += 1;
    state.lastAt = Date.now();
    // The leading slash is cut off, so a pathname of `/webservice/fees` is kept as
    // `webservice/fees`, the form the expected lists use.
    if (request.method() === 'POST') state.posted.push(new URL(request.url()).pathname.slice(1));
  });
  // Serves both endings of a request. A failed one must lower the count too, or `running` would
  // never return to 0 and `settled` would loop without end.
  const done = (request) => {
    if (!mine(request)) return;
    state.running -= 1;
    state.lastAt = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  // Polls every 150 ms and sets no time limit of its own. The 800 ms of quiet leave room for a
  // request that starts only after an earlier one was answered: if the last call ends at 1000 ms,
  // the wait cannot end before 1800 ms.
  async function settled() {
    for (;;) {
      await page.waitForTimeout(150);
      const loading = await page.getByTestId('loading-view').filter({ visible: true }).count();
      if (!loading && state.running === 0 && Date.now() - state.lastAt > 800) return;
    }
  }

  return {
    async step(action) {
      // Cleared before the action runs, so that calls made during the action itself count towards
      // this step.
      state.posted = [];
      await action();
      await settled();
      // Sorting makes the order of parallel requests irrelevant. Duplicates stay in the list, so a
      // path posted twice fails the comparison with a list naming it once.
      return [...state.posted].sort();
    },
  };
}

/** Opens `open`, checks its calls, and checks that going back sends none. */
async function visit(calls, page, name, open, expected, inside) {
  // The expected list is copied before sorting because `sort` works in place and callers share
  // some arrays between visits.
  assert.deepEqual(await calls.step(open), [...expected].sort(), `opening ${name}`);
  // Runs while the screen is still open. Nested visits must end back on this screen, since the
  // `goBack` below leaves it. Their calls are checked by their own steps and don't count here.
  if (inside) await inside();
  assert.deepEqual(await calls.step(() => goBack(page)), [], `coming back from ${name}`);
}

test('every student screen sends the requests it names, once; coming back sends none', async () => {
  const { close, page, errors } = await openApp();
  try {
    // Watching starts before the sign-in, so the login request is part of the first step.
    const calls = watchCalls(page);
    assert.deepEqual(
      await calls.step(() => signIn(page, DEMO.student.username, DEMO.student.password)),
      ['api/auth/login'],
      'sign-in and the dashboard',
    );
    // Returns a function instead of opening the tile at once, so the tap happens inside `step`,
    // after the list was cleared.
    const tile = (label) => () => openTile(page, label);

    await visit(calls, page, 'Announcement', tile('Announcement'), ['webservice/getNotifications']);
    await visit(calls, page, 'HomeWork', tile('HomeWork'), ['webservice/getHomework'], () =>
      visit(
        calls,
        page,
        'HomeWork Submit',
        () => page.getByTestId('homework-submit').first().click(),
        [],
      ),
    );
    await visit(calls, page, 'Notice Board', tile('Notice Board'), ['webservice/getNotifications']);
    await visit(calls, page, 'Fees Payment', tile('Fees Payment'), ['webservice/fees']);
    await visit(calls, page, 'E-Content', tile('E-Content'), ['webservice/GetContents']);
    await visit(calls, page, 'Attendance', tile('Attendance'), [
      'webservice/getAttendenceRecords1',
    ]);
    await visit(
      calls,
      page,
      'My Document',
      tile('My Document'),
      ['webservice/GetStudentFile'],
      () => visit(calls, page, 'Add My Document', () => page.getByTestId('add-button').click(), []),
    );
    // Shared by two visits: the Behavior Records and Results tiles are both expected to post just
    // this path.
    const records = ['teachers/Getassignedincidentslist'];
    await visit(calls, page, 'Behavior Records', tile('Behavior Records'), records, () =>
      visit(calls, page, 'Comments', () => page.getByTestId('incident-comments').first().click(), [
        'teachers/GetBehaviourComment',
      ]),
    );
    await visit(calls, page, 'Behavior Records (the Results tile)', tile('Results'), records);
    await visit(calls, page, 'TimeTable', tile('TimeTable'), ['webservice/ClassTimetable']);
    await visit(calls, page, 'Settings', tile('Settings'), []);
    await visit(calls, page, 'Profile', tile('Profile'), ['webservice/getStudentProfile']);
    await visit(calls, page, 'Bus Location', () => openMenu(page, 'Bus Location'), []);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('every teacher screen sends the requests it names, once; coming back sends none', async () => {
  const { close, page, errors } = await openApp();
  try {
    const calls = watchCalls(page);
    assert.deepEqual(
      await calls.step(() => signIn(page, DEMO.teacher.username, DEMO.teacher.password)),
      ['api/auth/login'],
      'sign-in and the dashboard',
    );
    const tile = (label) => () => openTile(page, label);
    // Expected by both add forms and by Attendance, which posts nothing more until something is
    // chosen on it.
    const lookups = ['teachers/getclass'];

    await visit(calls, page, 'Announcement', tile('Announcement'), ['webservice/getNotifications']);
    // The two inner visits run one after the other from the same list, so the first has to return
    // to it before the second can find its button.
    await visit(calls, page, 'HomeWork', tile('HomeWork'), ['teachers/GetHomeWork'], async () => {
      await visit(
        calls,
        page,
        'Add HomeWork',
        () => page.getByTestId('add-homework').click(),
        lookups,
      );
      await visit(
        calls,
        page,
        'Evaluate HomeWork',
        () => page.getByTestId('homework-evaluate').first().click(),
        ['teachers/GetEvaluateHomeWork'],
      );
    });
    await visit(calls, page, 'Notice Board', tile('Notice Board'), ['webservice/getNotifications']);
    await visit(calls, page, 'E-Content', tile('E-Content'), ['teachers/GetContents'], () =>
      visit(
        calls,
        page,
        'Add DownloadCenter',
        () => page.getByTestId('add-button').click(),
        lookups,
      ),
    );
    await visit(calls, page, 'Attendance', tile('Attendance'), lookups);
    // The same pair is expected whether the form is opened for any student or from one student's
    // card.
    const assigning = ['teachers/GetIncidentslist', 'teachers/StudentSearch'];
    // Narrowing to one card by its text makes the button looked up inside it that student's own.
    // It relies on the demo data listing this student.
    const myra = () => page.getByTestId('student-card').filter({ hasText: 'Myra Patel' });
    await visit(
      calls,
      page,
      'Behavior Record',
      tile('Behavior Records'),
      ['teachers/GetBehaviourStudent'],
      async () => {
        // Three screens deep: Comments goes back to Behavior Details, which goes back to Behavior
        // Record, and each return must post nothing.
        await visit(
          calls,
          page,
          'Behavior Details',
          () => myra().getByTestId('student-records').click(),
          ['teachers/Getassignedincidentslist'],
          () =>
            visit(
              calls,
              page,
              'Comments',
              () => page.getByTestId('incident-comments').first().click(),
              ['teachers/GetBehaviourComment'],
            ),
        );
        await visit(
          calls,
          page,
          'Add Behavior (any student)',
          () => page.getByTestId('add-behavior').click(),
          assigning,
        );
        await visit(
          calls,
          page,
          'Add Behavior (one student)',
          () => myra().getByTestId('student-add').click(),
          assigning,
        );
      },
    );
    await visit(calls, page, 'TimeTable', tile('TimeTable'), ['teachers/TeacherTimetable']);
    await visit(calls, page, 'Settings', tile('Settings'), []);
    await visit(calls, page, 'Profile', tile('Profile'), ['teachers/getProfile']);
    // Checked once at the end, so it covers page errors from the whole walk through the screens.
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
