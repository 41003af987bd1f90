// Every screen of both roles against bad answers from the school: for each path the app
// calls, the answer is replaced (Playwright routing) by one of the kinds below, the
// screen that sends it is opened and driven, and the outcome is recorded. A page error,
// a blank app (its root without any visible text), an alert that cannot be closed or a
// page that stops answering counts as a fault; the figure must be 0. The matrix (paths ×
// answer kinds) is printed and kept in e2e/artifacts/sweep-matrix.txt.
//
// The browser runs the kinds of the jest table (src/test/malformed, every kind on every
// path), with the records that are null, lack fields or hold the wrong types in one answer.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  APP_URL,
  ARTIFACTS,
  choose,
  openApp,
  openMenu,
  openTile,
  SCHOOL_URL,
  signIn,
} from './harness.mjs';

const STUDENT = { username: 'diya.gupta', password: 'student123' };
const TEACHER = { username: 'ravi.iyer', password: 'teacher123' };
const HUGE = 'x'.repeat(1024 * 1024);

/**
 * Every request the app declares (e2e/requests.json, written from each feature's
 * requests.ts by the runner at each run: e2e/tables.mjs).
 */
const DECLARED = JSON.parse(readFileSync(new URL('./requests.json', import.meta.url), 'utf8'));

/** Each role's routes, from the drawers' tables (e2e/screens.json). */
const SCREENS = JSON.parse(readFileSync(new URL('./screens.json', import.meta.url), 'utf8'));

/**
 * Every field the screens read, each of a type it does not expect: the declared ones, and
 * the attendance calendar's markings (a day's answer, handed to the calendar as it is).
 */
const FIELDS = [
  ...new Set([...DECLARED.flatMap((r) => [...r.top, ...r.fields]), 'selected', 'selectedColor']),
];
const ODD_VALUES = [{}, [], true, -1, { nested: [null] }, [null, 'x']];
const WRONG = Object.fromEntries(FIELDS.map((f, i) => [f, ODD_VALUES[i % ODD_VALUES.length]]));

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1></body></html>';

const json = (body) => ({ status: 200, type: 'application/json', body: JSON.stringify(body) });

/**
 * The kinds of answer, each built for a payload: `field` holds a list, an object or a
 * text; `text` names the field of a record that gets the 1 MB text.
 */
const KINDS = [
  ['HTTP 500 HTML', () => ({ status: 500, type: 'text/html', body: HTML_500 })],
  ['not JSON', () => ({ status: 200, type: 'text/plain', body: 'Service unavailable' })],
  ['null', () => json(null)],
  ['[]', () => json([])],
  ['{}', () => json({})],
  [
    'no payload',
    ({ field }) => json(field === 'message' ? { status: true } : { status: true, message: 'Done' }),
  ],
  [
    'wrong kind',
    ({ field, shape }) =>
      json({
        status: true,
        message: 'Done',
        [field]: shape === 'list' ? { ...WRONG } : shape === 'object' ? [WRONG] : { text: 'Done' },
      }),
  ],
  ['payload null', ({ field }) => json({ status: true, message: 'Done', [field]: null })],
  ['a number', ({ field }) => json({ status: true, message: 'Done', [field]: 42 })],
  [
    'bad records',
    ({ field, shape }) =>
      json({
        status: true,
        message: 'Done',
        [field]:
          shape === 'list'
            ? [null, {}, WRONG, 7, 'row']
            : shape === 'object'
              ? { ...WRONG, [today()]: WRONG, 'not a day': null }
              : ['Done', null],
      }),
  ],
  [
    '1 MB text',
    ({ field, shape, text = 'title' }) =>
      json({
        status: true,
        message: field === 'message' ? HUGE : 'Done',
        ...(field === 'message'
          ? {}
          : {
              [field]:
                shape === 'list'
                  ? [{ id: '1', [text]: HUGE }]
                  : shape === 'object'
                    ? { [text]: HUGE }
                    : HUGE,
            }),
      }),
  ],
  ['dropped', () => 'abort'],
];

function today() {
  const d = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const visible = (locator) => locator.filter({ visible: true });

const fill = (page, id, value) => visible(page.getByTestId(id)).fill(value);
const tap = (page, id) => visible(page.getByTestId(id)).first().click();

// Good answers for the lists a flow passes through on its way, so every flow works
// whatever the seeded records of the accounts.
const INCIDENTS = json({
  status: true,
  data: [
    {
      id: '1',
      title: 'Helped a classmate',
      point: 5,
      assign_date: '05-03-2026',
      behaviour_comments: 0,
    },
  ],
});
const STUDENTS = json({
  status: true,
  data: [
    {
      student_id: '101',
      admission_no: 'WPS2400',
      full_name: 'Asha Verma',
      class: '7',
      section: 'A',
    },
  ],
});

// The ways to the screens that several rows of the matrix take.
const changePassword = async (p) => {
  await openTile(p, 'Settings');
  await fill(p, 'field-currentPassword', 'old-pass');
  await fill(p, 'field-newPassword', 'new-pass');
  await fill(p, 'field-confirmPassword', 'new-pass');
  await tap(p, 'change-password');
};
const toAddHomework = async (p) => {
  await openTile(p, 'HomeWork');
  await tap(p, 'add-homework');
};
const toAddHomeworkOfClass7 = async (p) => {
  await toAddHomework(p);
  await choose(p, 'select-class', 'Class 7');
};
const searchAttendance = async (p) => {
  await openTile(p, 'Attendance');
  await tap(p, 'open-search');
  await choose(p, 'select-class', 'Class 7');
  await choose(p, 'select-section', 'A');
  await tap(p, 'search');
};
const payNow = async (p) => {
  await openTile(p, 'Fees Payment');
  // The fees of an earlier cell's visit show at once from the device; the amount is typed
  // once the school's own answer has replaced them.
  await visible(p.getByTestId('pay-now')).waitFor();
  await p.getByTestId('saved-at').waitFor({ state: 'detached' });
  await fill(p, 'paid-input', '100');
  await tap(p, 'pay-now');
};
const toOwnComments = async (p) => {
  await openTile(p, 'Behavior Records');
  await tap(p, 'incident-comments');
};
const toStudentComments = async (p) => {
  await openTile(p, 'Behavior Records');
  await tap(p, 'student-records');
  await tap(p, 'incident-comments');
};
const toAddBehavior = async (p) => {
  await openTile(p, 'Behavior Records');
  await tap(p, 'add-behavior');
};

/** One row of the matrix: a path, the screen that sends it, and how to get there. */
const STUDENT_ROWS = [
  [
    'webservice/getStudentProfile',
    'Profile',
    'record',
    'object',
    (p) => openTile(p, 'Profile'),
    'name',
  ],
  ['webservice/changePassword', 'Settings', 'message', 'text', changePassword],
  [
    'webservice/getHomework',
    'HomeWork',
    'data',
    'list',
    (p) => openTile(p, 'HomeWork'),
    'description',
  ],
  [
    'webservice/addaa',
    'HomeWork Submit',
    'message',
    'text',
    async (p) => {
      await openTile(p, 'HomeWork');
      await tap(p, 'homework-submit');
      await fill(p, 'field-description', 'My answer');
      await tap(p, 'save');
    },
    undefined,
    {
      'webservice/getHomework': json({
        status: true,
        data: [{ id: '1', subject_name: 'Maths', subject_code: 'MAT', homework_evaluation_id: 0 }],
      }),
    },
  ],
  [
    'webservice/getAttendenceRecords1',
    'Attendance',
    'data',
    'object',
    (p) => openTile(p, 'Attendance'),
    today(),
  ],
  [
    'webservice/ClassTimetable',
    'TimeTable',
    'data',
    'list',
    (p) => openTile(p, 'TimeTable'),
    'day',
  ],
  [
    'webservice/getNotifications',
    'Announcement',
    'data',
    'list',
    (p) => openTile(p, 'Announcement'),
  ],
  [
    'webservice/getNotifications',
    'Notice Board',
    'data',
    'list',
    (p) => openTile(p, 'Notice Board'),
    'message',
  ],
  ['webservice/GetContents', 'E-Content', 'data', 'list', (p) => openTile(p, 'E-Content'), 'note'],
  ['webservice/GetStudentFile', 'My Document', 'data', 'list', (p) => openTile(p, 'My Document')],
  [
    'webservice/StudentFilesSave',
    'Add My Document',
    'message',
    'text',
    async (p) => {
      await openTile(p, 'My Document');
      await tap(p, 'add-button');
      await fill(p, 'field-title', 'Report card');
      await fill(p, 'field-description', 'Term one');
      await tap(p, 'save');
    },
  ],
  [
    'teachers/Getassignedincidentslist',
    'Behavior Records',
    'data',
    'list',
    (p) => openTile(p, 'Behavior Records'),
    'description',
  ],
  [
    'teachers/GetBehaviourComment',
    'Comments',
    'data',
    'list',
    toOwnComments,
    'comments',
    { 'teachers/Getassignedincidentslist': INCIDENTS },
  ],
  [
    'teachers/BehaviourCommentSave',
    'Comments',
    'message',
    'text',
    async (p) => {
      await toOwnComments(p);
      await fill(p, 'field-comments', 'Thank you');
      await tap(p, 'save-comment');
    },
    undefined,
    { 'teachers/Getassignedincidentslist': INCIDENTS },
  ],
  [
    'webservice/fees',
    'Fees Payment',
    'record',
    'object',
    (p) => openTile(p, 'Fees Payment'),
    'net_total',
  ],
  ['webservice/order_generate', 'Fees Payment', 'order_id', 'text', payNow],
  [
    'webservice/verify_payment',
    'Fees Payment',
    'message',
    'text',
    async (p) => {
      await payNow(p);
      await p.getByTestId('sandbox-pay').click();
    },
  ],
  ['webservice/logout', 'Sign Out', 'message', 'text', (p) => openMenu(p, 'Sign Out')],
];

const TEACHER_ROWS = [
  ['teachers/getProfile', 'Profile', 'record', 'object', (p) => openTile(p, 'Profile'), 'name'],
  ['teachers/changePassword', 'Settings', 'message', 'text', changePassword],
  ['teachers/GetHomeWork', 'HomeWork', 'data', 'list', (p) => openTile(p, 'HomeWork'), 'topic'],
  ['teachers/getclass', 'Add HomeWork', 'data', 'list', toAddHomework, 'label'],
  ['teachers/section', 'Add HomeWork', 'data', 'list', toAddHomeworkOfClass7, 'label'],
  ['teachers/Getsubjectbyteacher', 'Add HomeWork', 'data', 'list', toAddHomeworkOfClass7, 'label'],
  [
    'teachers/HomeWorkSave',
    'Add HomeWork',
    'message',
    'text',
    async (p) => {
      await toAddHomeworkOfClass7(p);
      await choose(p, 'select-subject', 'Mathematics (MAT)');
      await tap(p, 'save');
    },
  ],
  [
    'teachers/GetEvaluateHomeWork',
    'Evaluate HomeWork',
    'data',
    'list',
    async (p) => {
      await openTile(p, 'HomeWork');
      await tap(p, 'homework-evaluate');
    },
    'description',
  ],
  ['teachers/AttSearchStudent', 'Attendance', 'data', 'list', searchAttendance, 'firstname'],
  [
    'teachers/AttSaveStudent',
    'Attendance',
    'message',
    'text',
    async (p) => {
      await searchAttendance(p);
      await tap(p, 'submit');
    },
  ],
  [
    'teachers/TeacherTimetable',
    'TimeTable',
    'data',
    'list',
    (p) => openTile(p, 'TimeTable'),
    'subject_name',
  ],
  [
    'webservice/getNotifications',
    'Announcement',
    'data',
    'list',
    (p) => openTile(p, 'Announcement'),
  ],
  [
    'webservice/getNotifications',
    'Notice Board',
    'data',
    'list',
    (p) => openTile(p, 'Notice Board'),
  ],
  [
    'teachers/AddNoticeBoard',
    'Announcement',
    'message',
    'text',
    async (p) => {
      await openTile(p, 'Announcement');
      await tap(p, 'add-button');
      await fill(p, 'field-title', 'Choir practice');
      await fill(p, 'field-message', 'In the hall after lunch.');
      await tap(p, 'add');
    },
  ],
  ['teachers/GetContents', 'E-Content', 'data', 'list', (p) => openTile(p, 'E-Content'), 'note'],
  [
    'teachers/DownloadCenterSave',
    'Add DownloadCenter',
    'message',
    'text',
    async (p) => {
      await openTile(p, 'E-Content');
      await tap(p, 'add-button');
      await choose(p, 'field-class_id', 'Class 7');
      await fill(p, 'field-title', 'Worksheet');
      await tap(p, 'save');
    },
  ],
  [
    'teachers/GetBehaviourStudent',
    'Behavior Record',
    'data',
    'list',
    (p) => openTile(p, 'Behavior Records'),
    'full_name',
  ],
  [
    'teachers/Getassignedincidentslist',
    'Behavior Details',
    'data',
    'list',
    async (p) => {
      await openTile(p, 'Behavior Records');
      await tap(p, 'student-records');
    },
    'title',
    { 'teachers/GetBehaviourStudent': STUDENTS },
  ],
  [
    'teachers/GetBehaviourComment',
    'Comments',
    'data',
    'list',
    toStudentComments,
    'full_name',
    { 'teachers/GetBehaviourStudent': STUDENTS, 'teachers/Getassignedincidentslist': INCIDENTS },
  ],
  [
    'teachers/BehaviourCommentSave',
    'Comments',
    'message',
    'text',
    async (p) => {
      await toStudentComments(p);
      await fill(p, 'field-comments', 'Well done');
      await tap(p, 'save-comment');
    },
    undefined,
    { 'teachers/GetBehaviourStudent': STUDENTS, 'teachers/Getassignedincidentslist': INCIDENTS },
  ],
  ['teachers/GetIncidentslist', 'Add Behavior', 'data', 'list', toAddBehavior, 'label'],
  ['teachers/StudentSearch', 'Add Behavior', 'data', 'list', toAddBehavior, 'label'],
  [
    'teachers/AssignedIncidentSave',
    'Add Behavior',
    'message',
    'text',
    async (p) => {
      await openTile(p, 'Behavior Records');
      await tap(p, 'student-add');
      await fill(p, 'field-title', 'Late homework');
      await fill(p, 'field-point', '-2');
      await tap(p, 'save-behavior');
    },
    undefined,
    { 'teachers/GetBehaviourStudent': STUDENTS },
  ],
];

/**
 * Rows the tables give for tiles whose screens send a request as they open that no row above
 * sends (e2e/screens.json: what each tile's screen sends; e2e/requests.json: its payload and
 * text fields): the row opens the tile, as a plain list or record screen is opened. A screen
 * that needs more than its tile to send its request still needs a row above.
 */
function tileRows(role, rows) {
  const own = new Set(rows.map((row) => row[0]));
  return SCREENS[role].opened.flatMap(({ tile, route, paths }) =>
    paths
      .filter((path) => !own.has(path))
      .flatMap((path) => {
        const request = DECLARED.find((r) => r.path === path && r.roles.includes(role));
        const payload = request?.payloads[0];
        if (!payload) return [];
        own.add(path);
        const shape = payload.kind === 'list' ? 'list' : 'object';
        return [[path, route, payload.key, shape, (p) => openTile(p, tile), request.texts[0]]];
      }),
  );
}
STUDENT_ROWS.push(...tileRows('student', STUDENT_ROWS));
TEACHER_ROWS.push(...tileRows('teacher', TEACHER_ROWS));

const SIGN_IN_ROWS = [
  ['api/auth/login', 'Login (student answer)', 'record', 'object', STUDENT],
  ['api/auth/login', 'Login (teacher answer)', 'teacher', 'object', TEACHER],
];

/** Screens that send no request: each opened once. */
const QUIET = [
  ['student', 'Dashboard', async () => {}],
  ['student', 'Bus Location', (p) => openMenu(p, 'Bus Location')],
  // No tile or menu entry opens it: only its address does.
  ['student', 'Marks', (p) => p.goto(`${APP_URL}marks`)],
  ['teacher', 'Dashboard', async () => {}],
  ['teacher', 'Sign Out', (p) => openMenu(p, 'Sign Out')],
];

/**
 * Routes the school's answers for one browser context: the path under test gets the
 * bad answer, the fixtures their good ones, everything else goes to the school server.
 */
async function installOverrides(context) {
  const state = { path: null, answer: null, fixtures: {}, answered: null };
  await context.route(`${SCHOOL_URL}**`, async (route) => {
    const request = route.request();
    const path = request.url().slice(SCHOOL_URL.length).split('?')[0];
    if (request.method() !== 'POST') return route.fallback();
    const cors = { 'access-control-allow-origin': 'http://app.localhost' };
    if (path === state.path) {
      const answer = state.answer;
      if (answer === 'abort') await route.abort('connectionreset');
      else {
        await route.fulfill({
          status: answer.status,
          headers: { ...cors, 'content-type': answer.type },
          body: answer.body,
        });
      }
      state.answered?.();
      return undefined;
    }
    const fixture = state.fixtures[path];
    if (fixture) {
      return route.fulfill({
        status: fixture.status,
        headers: { ...cors, 'content-type': fixture.type },
        body: fixture.body,
      });
    }
    return route.fallback();
  });
  return state;
}

/** The page's state once the answer was taken in: alert, loading view or content. */
async function observe(page, errors, before) {
  const started = Date.now();
  // Frames drawn and the thread free again: a frozen page would hold this up.
  await page.evaluate(
    () =>
      new Promise((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30))),
      ),
  );
  const busyMs = Date.now() - started;
  const faults = [];
  if (errors.length > before)
    faults.push(`page error: ${String(errors[errors.length - 1]).slice(0, 120)}`);
  const rootText = await page.evaluate(
    () => (document.getElementById('root')?.innerText ?? '').trim().length,
  );
  if (rootText === 0) faults.push('blank screen');
  if (busyMs > 5000) faults.push(`page busy ${busyMs} ms`);
  let shown = 'C';
  if (await visible(page.getByTestId('loading-view')).count()) shown = 'L';
  for (let i = 0; i < 3 && (await page.getByTestId('alert').count()); i++) {
    shown = 'A';
    try {
      await page.getByTestId('alert-ok').click({ timeout: 3000 });
    } catch {
      faults.push('alert cannot be closed');
      break;
    }
  }
  return { shown, faults };
}

/** Runs one cell: the bad answer installed, the flow driven, the outcome taken. */
async function runCell(app, state, [path, , field, shape, flow, text, fixtures = {}], [, build]) {
  const { page, errors } = app;
  const before = errors.length;
  const answered = new Promise((r) => {
    state.answered = r;
  });
  state.fixtures = fixtures;
  state.answer = build({ field, shape, text });
  state.path = path;
  try {
    await Promise.race([
      (async () => {
        await flow(page);
        await answered;
        await page.waitForTimeout(250);
      })(),
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the request was never sent')), 20000),
      ),
    ]);
    return await observe(page, errors, before);
  } catch (error) {
    const seen = await observe(page, errors, before).catch(() => ({ faults: [] }));
    return { shown: '?', faults: [...seen.faults, `flow: ${error.message.split('\n')[0]}`] };
  } finally {
    state.path = null;
    state.fixtures = {};
  }
}

/** Back to the dashboard with a fresh page (and a fresh sign-in when the cell signed out). */
async function reset(app, account) {
  // A payment a cell's bad answer left unconfirmed is asked about again at the next opening
  // of the fees, with an alert of its own: each cell starts without one.
  await app.page.evaluate(() => localStorage.removeItem('pending_payments'));
  await app.page.goto(APP_URL);
  const first = await Promise.race([
    app.page
      .getByTestId('dashboard')
      .waitFor()
      .then(() => 'dashboard'),
    app.page
      .getByTestId('sign-in')
      .waitFor()
      .then(() => 'login'),
  ]);
  if (first === 'login') await signIn(app.page, account.username, account.password);
}

/** A worker: one browser signed in as `account`, running `cells` one after the other. */
async function work(account, cells, results) {
  const app = await openApp();
  try {
    const state = await installOverrides(app.context);
    await signIn(app.page, account.username, account.password);
    for (const [row, kind] of cells) {
      results.set(cellKey(row, kind), await runCell(app, state, row, kind));
      await reset(app, account);
    }
  } finally {
    await app.close();
  }
}

/** The sign-in cells: each in a fresh browser, since an odd answer may sign in. */
async function signInCells(cells, results) {
  for (const [row, kind] of cells) {
    const app = await openApp();
    try {
      const state = await installOverrides(app.context);
      const account = row[4];
      const flow = async (page) => {
        await page.getByTestId('field-username').fill(account.username);
        await page.getByTestId('field-password').fill(account.password);
        await page.getByTestId('sign-in').click();
      };
      results.set(
        cellKey(row, kind),
        await runCell(app, state, [row[0], row[1], row[2], row[3], flow, 'username'], kind),
      );
    } finally {
      await app.close();
    }
  }
}

const rowIds = new Map();
/** A cell's key: its row (rows of the two roles may share path and screen) and kind. */
function cellKey(row, kind) {
  if (!rowIds.has(row)) rowIds.set(row, rowIds.size);
  return `${rowIds.get(row)}|${kind[0]}`;
}

function split(list, n) {
  const parts = Array.from({ length: n }, () => []);
  list.forEach((item, i) => parts[i % n].push(item));
  return parts;
}

test('the matrix has a row for every request the app declares, shaped as declared', () => {
  const rows = { student: STUDENT_ROWS, teacher: TEACHER_ROWS };
  const fits = (request, [, , field, shape]) =>
    shape === 'text'
      ? field === 'message' || request.top.includes(field)
      : request.payloads.some((p) => p.key === field && (shape === 'list') === (p.kind === 'list'));
  const missing = DECLARED.flatMap((request) =>
    (request.signIn ? ['sign-in'] : request.roles).flatMap((role) => {
      const own = role === 'sign-in' ? SIGN_IN_ROWS : rows[role];
      const found = own.filter((row) => row[0] === request.path);
      if (found.length === 0) return [`${request.name} (${role}): no row`];
      return found.filter((row) => !fits(request, row)).map((row) => `${request.name}: ${row[1]}`);
    }),
  );
  assert.deepEqual(missing, []);
  const declaredPaths = new Set(DECLARED.map((r) => r.path));
  const undeclared = [...STUDENT_ROWS, ...TEACHER_ROWS, ...SIGN_IN_ROWS]
    .map((row) => row[0])
    .filter((path) => !declaredPaths.has(path));
  assert.deepEqual(undeclared, []);
});

test("the sweep opens every screen of both roles' stacks (e2e/screens.json)", () => {
  const opened = {
    student: new Set([
      ...STUDENT_ROWS.map((row) => row[1]),
      ...QUIET.filter((q) => q[0] === 'student').map((q) => q[1]),
    ]),
    teacher: new Set([
      ...TEACHER_ROWS.map((row) => row[1]),
      ...QUIET.filter((q) => q[0] === 'teacher').map((q) => q[1]),
    ]),
  };
  const left = Object.entries(SCREENS).flatMap(([role, { routes }]) =>
    routes.filter((route) => !opened[role].has(route)).map((route) => `${role} ${route}`),
  );
  assert.deepEqual(left, []);
});

test('every screen of both roles survives bad answers: no page error, no blank screen', async () => {
  const results = new Map();
  const cells = (rows) => rows.flatMap((row) => KINDS.map((kind) => [row, kind]));
  // Browsers per role; each student browser signs in as a student of its own.
  const workers = Number(process.env.SWEEP_WORKERS || 3);
  const students = [STUDENT, ...['arjun.menon', 'isha.patel']].slice(0, workers);
  const started = Date.now();
  await Promise.all([
    ...split(cells(STUDENT_ROWS), students.length).map((part, i) =>
      work(
        typeof students[i] === 'string'
          ? { username: students[i], password: STUDENT.password }
          : students[i],
        part,
        results,
      ),
    ),
    ...split(cells(TEACHER_ROWS), workers).map((part) => work(TEACHER, part, results)),
    signInCells(cells(SIGN_IN_ROWS), results),
  ]);

  // The screens that send nothing, once each.
  const quiet = [];
  for (const role of ['student', 'teacher']) {
    const app = await openApp();
    try {
      const account = role === 'student' ? STUDENT : TEACHER;
      await signIn(app.page, account.username, account.password);
      for (const [r, name, flow] of QUIET) {
        if (r !== role) continue;
        const before = app.errors.length;
        await flow(app.page);
        await app.page.waitForTimeout(400);
        quiet.push([`${role} ${name}`, await observe(app.page, app.errors, before)]);
        await reset(app, account);
      }
    } finally {
      await app.close();
    }
  }

  // The matrix: one line per path and screen, one column per kind of answer.
  const rows = [
    ...SIGN_IN_ROWS.map((r) => [r, '']),
    ...STUDENT_ROWS.map((r) => [r, 'student ']),
    ...TEACHER_ROWS.map((r) => [r, 'teacher ']),
  ];
  const width = 60;
  const lines = [
    'A alert shown and closed · L loading view kept · C content shown · ✗ fault',
    `${''.padEnd(width)}${KINDS.map(([k]) => k.padEnd(14)).join('')}`,
  ];
  const faults = [];
  for (const [row, role] of rows) {
    const label = `${row[0]} — ${role}${row[1]}`.slice(0, width - 2).padEnd(width);
    const cellsText = KINDS.map((kind) => {
      const r = results.get(cellKey(row, kind));
      if (!r) return '-'.padEnd(14);
      if (r.faults.length) faults.push(`${label.trim()} × ${kind[0]}: ${r.faults.join('; ')}`);
      return (r.faults.length ? `✗ ${r.shown}` : r.shown).padEnd(14);
    }).join('');
    lines.push(label + cellsText);
  }
  for (const [name, r] of quiet) {
    if (r.faults.length) faults.push(`${name}: ${r.faults.join('; ')}`);
    lines.push(`${`(no request) — ${name}`.padEnd(width)}${r.faults.length ? '✗' : r.shown}`);
  }
  const total = results.size + quiet.length;
  lines.push(
    `${rows.length} path × screen rows × ${KINDS.length} kinds = ${results.size} cells, ` +
      `${quiet.length} screens without requests; faults: ${faults.length}; ` +
      `${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  const matrix = lines.join('\n');
  writeFileSync(join(ARTIFACTS, 'sweep-matrix.txt'), `${matrix}\n${faults.join('\n')}\n`);
  console.log(matrix);
  assert.equal(total, rows.length * KINDS.length + QUIET.length);
  assert.deepEqual(faults, []);
});

/** Addresses a school's answer may carry that must never reach the browser's opener. */
const HOSTILE = [
  'javascript:window.__opened=1',
  'JavaScript:window.__opened=1',
  'JAVASCRIPT:window.__opened=1',
  '  javascript:window.__opened=1',
  '\tjavascript:window.__opened=1',
  'java\nscript:window.__opened=1',
  '\u0001javascript:window.__opened=1',
  'data:text/html,<script>window.__opened=1</script>',
  'DATA:text/html;base64,PHNjcmlwdD53aW5kb3cuX19vcGVuZWQ9MTwvc2NyaXB0Pg==',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'vbscript:msgbox(1)',
  'uploads/student_files/a.pdf',
  '/uploads/student_files/a.pdf',
  '../uploads/student_files/a.pdf',
  '//evil.test/x',
  'https://',
  'http:/school.localhost/a',
  'https://school.localhost/a\u0000b',
  'https://school.localhost/a\nb',
  ' https://school.localhost/a',
  'https://\\evil.test/x',
  'https://school.localhost/a\u2028b',
  'ftp://school.localhost/a',
  'mailto:head@school.localhost',
];

test('hostile addresses from the school never open: each shows the alert, no window opens', async () => {
  const { close, context, page, errors } = await openApp();
  try {
    // Counts what reaches the browser's opener, from the first script on.
    await context.addInitScript(() => {
      window.__opens = [];
      const open = window.open.bind(window);
      window.open = (...args) => {
        window.__opens.push(String(args[0]));
        return open(...args);
      };
    });
    const popups = [];
    context.on('page', (p) => popups.push(p.url()));
    const safe = `${SCHOOL_URL}uploads/avatar/default.png`;
    const documents = [...HOSTILE, safe].map((file, i) => ({
      id: String(i + 1),
      title: `Doc ${i + 1}`,
      note: '',
      file,
    }));
    await context.route(`${SCHOOL_URL}webservice/GetStudentFile`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 200,
            headers: {
              'access-control-allow-origin': 'http://app.localhost',
              'content-type': 'application/json',
            },
            body: JSON.stringify({ status: true, data: documents }),
          })
        : route.fallback(),
    );
    await page.goto(APP_URL);
    await signIn(page, STUDENT.username, STUDENT.password);
    await openTile(page, 'My Document');
    const titles = [];
    for (const [i, file] of HOSTILE.entries()) {
      const icon = page.getByRole('button', { name: `Download Doc ${i + 1}`, exact: true });
      await icon.scrollIntoViewIfNeeded();
      await icon.click();
      await page.getByTestId('alert').waitFor();
      titles.push([file, await page.getByTestId('alert-title').textContent()]);
      await page.getByTestId('alert-ok').click();
      await page.getByTestId('alert').waitFor({ state: 'detached' });
    }
    assert.deepEqual(
      titles.filter(([file, title]) => title !== `Don't know how to open this URL: ${file}`),
      [],
    );
    assert.deepEqual(await page.evaluate(() => window.__opens), []);
    assert.deepEqual(popups, []);
    assert.equal(await page.evaluate(() => window.__opened), undefined);

    // A plain web address does open: the counting above sees what it should.
    const icon = page.getByRole('button', {
      name: `Download Doc ${HOSTILE.length + 1}`,
      exact: true,
    });
    await icon.scrollIntoViewIfNeeded();
    await Promise.all([context.waitForEvent('page'), icon.click()]);
    assert.deepEqual(await page.evaluate(() => window.__opens), [safe]);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
