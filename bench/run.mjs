// npm run bench: builds the app and two bare skeleton apps in one run, then measures them
// side by side in headless Chromium (at full speed, and on slow 4G with a CPU slowed four
// times), exports all for Android and iOS, and prints the figures with their ratios and
// goals (see docs/performance.md).
//
//   BENCH_RUNS=9          cold starts per case at full speed (at least 7)
//   BENCH_LIST_RUNS=5     openings per list and size at full speed
//   BENCH_SLOW_RUNS=3     rounds of the slow-profile cases, and homework-list openings per size
//   BENCH_KEPT_RUNS=5     rounds of the kept screens offline (part 6), each in a fresh profile
//   BENCH_PARTS=1,2,3,4,5,6 the parts to run (1 and 2, bytes and cold starts, always run together)
//   BENCH_SHOTS=dir       screenshots of each slow case's first run at its ready time, and of
//                         the kept screens offline
//   BENCH_APP_DIST=dir, BENCH_SKELETON_DIST=dir, BENCH_STACK_DIST=dir
//                         reuse earlier web builds (kept with BENCH_KEEP=1)
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  APP_ORIGIN,
  fetchedFiles,
  freshPage,
  heapUsed,
  mark,
  quietPoint,
  SKELETON_ORIGIN,
} from './browser.mjs';
import {
  exportAndroidScript,
  exportBuild,
  localSchoolSettings,
  nativeSizes,
  root,
  SKELETON,
  SKELETON_STACK,
} from './builds.mjs';
import { signedInStorage } from './context.mjs';
import { KEPT_SCREENS, keptScreens } from './kept.mjs';
import {
  MARKED_SECTION,
  rowTexts,
  SCHOOL_ORIGIN,
  startSchool,
  STUDENT,
  TEACHER,
} from './school.mjs';
import { ORIGINS, SCROLL_LIMIT_MS, slowCases, slowList } from './slow.mjs';
import { startupModules } from './startup.mjs';
import { launchWired, serveDist } from './wire.mjs';

/**
 * An unset or empty BENCH_RUNS gives 9, and a number below 7 is raised to 7, so BENCH_RUNS=3 still
 * makes seven cold starts of each case. The same number of rounds goes to the app and the
 * skeleton, which ratios() needs.
 */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 9));
const LIST_RUNS = Math.max(3, Number(process.env.BENCH_LIST_RUNS || 5));
/**
 * Used twice in part 4: as the rounds of the slow cases and as the openings of the homework list
 * per size. With the floor of 1 a quick trial is possible, and the medians and spreads then come
 * from a single value.
 */
const SLOW_RUNS = Math.max(1, Number(process.env.BENCH_SLOW_RUNS || 3));
const KEPT_RUNS = Math.max(1, Number(process.env.BENCH_KEPT_RUNS || 5));
/** Which parts to run, e.g. BENCH_PARTS=1,2 (the lists and the slow profile take the longest). */
const PARTS = new Set((process.env.BENCH_PARTS || '1,2,3,4,5,6').split(',').map((p) => p.trim()));

/**
 * Upper limits on a ratio, the measured figure divided by its baseline, held against the worst
 * round and not the median. A limit below 1 asks for a gain: secondVisit at 0.5 wants the second
 * visit done in half the first one's time or less.
 */
const GOALS = {
  startupBytes: 1.3,
  totalBytes: 2.2,
  coldStart: 1.15,
  listScaling: 1.5,
  signInWire: 1.1,
  signInPaint: 1.1,
  dashboardWire: 1.5,
  dashboardPaint: 1.25,
  dashboardLastByte: 1.5,
  slowListScaling: 1.5,
  slowListScalingHuge: 1.3,
  firstVisitWire: 1.5,
  androidBundle: 1.25,
  secondVisit: 0.5,
};
/** Absolute limits (ms): scrolling the 1,000-row homework list to its end on the slow profile. */
const LIMITS = { scrollToEnd: 2000 };
/** Under this (ms), a kept screen opened offline on the slow profile: its kept copy drawn. */
const KEPT_LIMIT = 1000;

/** The list sizes measured: records seeded (the attendance section's pupils beside them). */
const SIZES = {
  small: { rows: 20, students: 20 },
  large: { rows: 1000, students: 500 },
  huge: { rows: 5000, students: 500 },
};
/**
 * The order of SIZES' keys, small, large, huge, is also the column order of part 3's table, whose
 * headings are written out by hand as 20, 1,000 and 5,000. Reordering SIZES would put the figures
 * under the wrong headings.
 */
const SIZE_NAMES = Object.keys(SIZES);
/** The text of the homework list's last row at every size (the school writes it first). */
const LAST_HOMEWORK = rowTexts('homework', 0).title;

const LOGIN_READY = [
  '[data-testid="field-username"]',
  '[data-testid="field-password"]',
  '[data-testid="sign-in"]',
];
/**
 * Matches any tile by the start of its test id, so one selector serves both the student's and the
 * teacher's dashboard, whose tiles need not be the same.
 */
const TILES_DRAWN = ['[data-testid="dashboard"] [data-testid^="tile-"]'];
/**
 * The :not(:empty) part makes the skeleton count as ready only once its marker element has
 * content; an element that is in the document but still blank does not match.
 */
const SKELETON_READY = ['[data-testid="skeleton-ready"]:not(:empty)'];

// ---------------------------------------------------------------------------- builds

function distFor(given, prefix) {
  // A given folder is reused only when it holds an index.html. Otherwise it comes back with
  // `reused` false, and main exports a new build into that very folder, which is how a named
  // folder gets filled the first time.
  if (given && existsSync(join(given, 'index.html'))) return { dir: resolve(given), reused: true };
  // Without a given folder a new temporary one is made on the spot, before it is known whether a
  // build will go into it.
  return { dir: given ? resolve(given) : mkdtempSync(join(tmpdir(), prefix)), reused: false };
}

/** Every script file of a build, with raw and gzip sizes. */
function buildScripts(dist) {
  // Reads just this one folder, without descending into others, and throws when the export has not
  // made it.
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      // Read as a buffer, not as text, so `length` counts bytes. Both builds are compressed here
      // with the same default gzip level, which keeps their totals comparable whatever a server
      // would send.
      const body = readFileSync(join(dir, f));
      return { file: f, raw: body.length, gzip: gzipSync(body).length };
    });
}

// ---------------------------------------------------------------------------- figures

const sum = (files, key) => files.reduce((n, f) => n + f[key], 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

/**
 * Sorts a copy, because the callers' arrays are in round order and ratios() pairs them by index.
 * An even count takes the mean of the middle two: [9, 3, 5, 7] sorts to 3, 5, 7, 9 and gives (5 +
 * 7) / 2 = 6.
 */
function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Lowest and highest value as whole numbers without a unit, for use in brackets after a median. It
 * needs at least one value, since it formats the first and last of the sorted copy.
 */
function spread(values) {
  const s = [...values].sort((a, b) => a - b);
  return `${s[0].toFixed(0)}–${s[s.length - 1].toFixed(0)}`;
}

/**
 * Ratios of `a` to `b` round by round (the cases take turns, so round i of each ran side by
 * side): the median with the spread, and the worst round, which a goal must meet.
 */
function ratios(a, b) {
  // Entry i of both arrays has to come from the same round, and `b` must be as long as `a`. With a
  // = [110, 240] and b = [100, 200] the rounds give 1.1 and 1.2, so the median is 1.15 and the
  // worst round 1.2; dividing the two medians would hide that pairing.
  const each = a.map((x, i) => x / b[i]);
  const s = [...each].sort((x, y) => x - y);
  return { median: median(each), min: s[0], max: s[s.length - 1] };
}

/** "1.08× (1.02–1.12)". */
const shown = (r) => `${r.median.toFixed(2)}× (${r.min.toFixed(2)}–${r.max.toFixed(2)})`;

/**
 * Takes a ratios() result or a plain number. A number, such as a ratio of byte sizes, becomes a
 * range of no width, so that printing and the check against `max` work alike for both.
 */
function verdict(value, goal) {
  const r = typeof value === 'number' ? { median: value, min: value, max: value } : value;
  return `${shown(r)}  goal ≤ ${goal}× in every round  ${r.max <= goal ? 'met' : 'NOT MET'}`;
}

/**
 * The first row fixes the number of columns, so a row with an empty cell has to carry '' in its
 * place. Each column is as wide as its longest cell, the heading included.
 */
function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('   ')).join('\n');
}

// ---------------------------------------------------------------------------- browser

/** A stored session of `user`, signed in afresh in each fresh page that takes it. */
function storedSession(browser, env, user) {
  return signedInStorage(browser, APP_ORIGIN, user, TILES_DRAWN);
}

/**
 * One cold start: a fresh profile opens `url` and waits for `ready`, then for its main thread
 * to go quiet (no long task for a second): `time` is when `ready` was drawn, `quiet` the end
 * of the last long task after it (or `time` when there was none).
 */
async function coldStart(browser, env, { url, ready, storage }) {
  // The name given in `watch` is the one mark() asks for below, so the two must be changed
  // together. `storage` is undefined for the sign-in and skeleton cases, which start without a
  // session.
  const { context, page, errors, bodies } = await freshPage(browser, {
    ...env,
    storage,
    watch: { ready },
  });
  try {
    // With 'commit' the call returns as soon as the document starts to arrive, leaving mark() to
    // find when the screen is drawn instead of waiting for the load event.
    await page.goto(url, { waitUntil: 'commit' });
    const time = await mark(page, 'ready');
    const quiet = await quietPoint(page, time);
    // The cut-off handed over is `time`, the moment of drawing, not `quiet`: the report presents
    // these files as what was fetched before the screen was ready.
    const files = await fetchedFiles(page, bodies, time);
    // Looked at only after the measuring is over. A page that threw may have drawn less than it
    // should, so its first error ends the bench rather than letting the figures into the medians.
    if (errors.length) throw errors[0];
    return { time, quiet, scripts: files.filter((f) => f.kind === 'script'), files };
  } finally {
    // Runs on failure too, so neither an error nor a timed-out wait leaves a profile open beside
    // the next, timed one.
    await context.close();
  }
}

/** Picks an item of one of the app's dropdowns by its label. */
async function choose(page, dropdown, label) {
  await page.getByTestId(dropdown).click();
  await page.getByTestId(label).click();
  // Waits until the option has left the document: a list still closing could take the next press,
  // and the section is chosen straight after the class.
  await page.getByTestId(label).waitFor({ state: 'detached' });
}

/** The measured lists: how to open each and what its first card is. */
const LISTS = [
  {
    name: "student's homework list",
    user: 'student',
    first: ['[data-testid="homework-card"]'],
    open: (page) => page.getByTestId('tile-HomeWork').click(),
  },
  {
    name: "teacher's attendance marking form",
    user: 'teacher',
    first: ['[data-testid="student-row"]'],
    // The way to the form, walked before the clock is armed. The class comes before the section,
    // and the search button is left for open(), so that the time covers the pupils' request and
    // drawing but not the form filling.
    prepare: async (page) => {
      await page.getByTestId('tile-Attendance').click();
      await page.getByTestId('open-search').click();
      await choose(page, 'select-class', `Class ${MARKED_SECTION.class}`);
      await choose(page, 'select-section', MARKED_SECTION.section);
    },
    open: (page) => page.getByTestId('search').click(),
  },
  {
    name: 'announcement feed',
    user: 'student',
    first: ['[data-testid="notice-card"]'],
    open: (page) => page.getByTestId('tile-Announcement').click(),
  },
];

/** Opens a list over a stored session; time from the press to its first card, and the heap. */
async function openList(browser, env, list, storage) {
  // Page bodies are not kept here because nothing below asks for the files fetched; only times and
  // the heap are read.
  const { context, page, errors } = await freshPage(browser, {
    ...env,
    storage,
    watch: { tiles: TILES_DRAWN },
    keepBodies: false,
  });
  try {
    // Waits for the load event, Playwright's default. That costs the figure nothing, since the
    // time starts at the press on the list and not at the navigation.
    await page.goto(APP_ORIGIN);
    await mark(page, 'tiles');
    // Has to come before arm(): these presses are only the way to the list, and the press to be
    // timed is the one that open() makes.
    if (list.prepare) await list.prepare(page);
    // Arming and watching both happen before the press, in one call, so that a first card drawn at
    // once is not missed. The selectors go in as an argument because the function runs in the page
    // and cannot see this module's variables.
    await page.evaluate((first) => {
      window.__bench.arm();
      window.__bench.watch('first', first);
    }, list.first);
    await list.open(page);
    // A time on the page's own clock, as `pressed` is, so the two can be subtracted and compared
    // with the resource timings. Within this function the name hides the formatter shown() above.
    const shown = await mark(page, 'first');
    const pressed = await page.evaluate(() => window.__bench.pressedAt);
    // When the list's own answer had arrived: the last school request that ended in between.
    const answered = await page.evaluate(
      ({ from, to, school }) =>
        Math.max(
          from,
          ...performance
            .getEntriesByType('resource')
            .filter((e) => e.name.startsWith(school) && e.startTime >= from && e.responseEnd <= to)
            .map((e) => e.responseEnd),
        ),
      { from: pressed, to: shown, school: SCHOOL_ORIGIN },
    );
    await page.waitForTimeout(800); // let the list finish its first batches
    // Read after the time has been taken and the pause is over, so that reading it cannot lengthen
    // the measured opening.
    const heap = await heapUsed(page);
    if (errors.length) throw errors[0];
    // Both times count from the press: pressed at 1200, answer in at 1450 and card drawn at 1500
    // give `time` 300 and `answer` 250. When no school request both started and ended in between,
    // the maximum falls back to the press and `answer` is 0.
    return { time: shown - pressed, answer: answered - pressed, heap };
  } finally {
    await context.close();
  }
}

/** What the school answers for each list, to be sure the sizes are what we measure. */
async function countLists(school) {
  // The path is joined straight onto school.url, so that address has to end in a slash and the
  // paths below must not start with one.
  const post = async (path, body) => {
    const res = await fetch(`${school.url}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Client-Service': process.env.EXPO_PUBLIC_CLIENT_SERVICE || 'quillbridge',
        'Auth-Key': process.env.EXPO_PUBLIC_AUTH_KEY || 'harborLight#',
      },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  // The homework request needs the two ids from this login's answer, so the calls cannot be made
  // side by side.
  const login = await post('api/auth/login', { ...STUDENT, deviceToken: 'bench' });
  const homework = await post('webservice/getHomework', {
    student_id: login.record.student_id,
    student_session_id: login.record.student_session_id,
  });
  const notices = await post('webservice/getNotifications', { notice_type: 1 });
  const teacher = await post('api/auth/login', { ...TEACHER, deviceToken: 'bench' });
  // A chain in which each answer feeds the next request: the teacher's id gives the classes, the
  // class's value its sections, and both values together the pupils.
  const classes = await post('teachers/getclass', { user_id: teacher.teacher.id });
  // Found by the same label that the marking form's prepare() presses, so the pupils counted here
  // are those of the section the browser opens.
  const cls = classes.data.find((c) => c.label === `Class ${MARKED_SECTION.class}`);
  const sections = await post('teachers/section', {
    class_id: cls.value,
    user_id: teacher.teacher.id,
  });
  const section = sections.data.find((s) => s.label === MARKED_SECTION.section);
  const students = await post('teachers/AttSearchStudent', {
    class_id: cls.value,
    section: section.value,
    notice_date: 'March 2, 2026',
  });
  // The order, homework, pupils, notices, is what main compares position by position with its
  // expected counts; change both or neither.
  return [homework.data.length, students.data.length, notices.data.length];
}

// ---------------------------------------------------------------------------- main

async function main() {
  // The three web builds are settled first. Each has its own variable, so one can be reused while
  // the others are built anew.
  const app = distFor(process.env.BENCH_APP_DIST, 'eldermoor-bench-app-');
  const skeleton = distFor(process.env.BENCH_SKELETON_DIST, 'eldermoor-bench-skeleton-');
  const stack = distFor(process.env.BENCH_STACK_DIST, 'eldermoor-bench-stack-');
  const cleanup = [];
  // Naming an app folder is enough to keep the app's build, even when the folder was empty and is
  // filled by this run. The skeletons below look at their own variables instead.
  const keep = process.env.BENCH_KEEP || process.env.BENCH_APP_DIST;
  if (!app.reused) {
    // The school's address is fixed in the app at build time. It is a host name that each browser
    // leads to its own school server, which is why one build can serve all three list sizes.
    const s = exportBuild(root, 'web', app.dir, { env: localSchoolSettings(SCHOOL_ORIGIN) });
    console.log(`# app web build: ${s.toFixed(1)} s`);
    if (!keep) cleanup.push(app.dir);
  }
  if (!skeleton.reused) {
    const s = exportBuild(SKELETON, 'web', skeleton.dir);
    console.log(`# skeleton web build: ${s.toFixed(1)} s`);
    // Marked for deletion only when this run made the temporary folder itself; a folder named by
    // the user stays, as does everything under BENCH_KEEP.
    if (!process.env.BENCH_KEEP && !process.env.BENCH_SKELETON_DIST) cleanup.push(skeleton.dir);
  }
  // Only part 4 compares with the skeleton without a drawer, so its build is spared in the other
  // parts.
  if (PARTS.has('4') && !stack.reused) {
    const s = exportBuild(SKELETON_STACK, 'web', stack.dir);
    console.log(`# skeleton (stack only) web build: ${s.toFixed(1)} s`);
    if (!process.env.BENCH_KEEP && !process.env.BENCH_STACK_DIST) cleanup.push(stack.dir);
  }
  // 5: phone exports, Hermes bytecode, of the app and the skeleton.
  const native = {};
  // The exports run to their end before a server or browser is started, so they take no processor
  // time from the timed cases.
  if (PARTS.has('5')) {
    const out = mkdtempSync(join(tmpdir(), 'eldermoor-bench-native-'));
    // Queued for deletion whether or not the web builds are kept: only the sizes and module counts
    // read from these exports are used later.
    cleanup.push(out);
    for (const platform of ['android', 'ios']) {
      for (const [name, cwd] of [
        ['app', root],
        ['skeleton', SKELETON],
      ]) {
        const dir = join(out, `${name}-${platform}`);
        const s = exportBuild(cwd, platform, dir);
        // Keyed as name-platform, for example "skeleton-ios"; the report in part 5 reads the same
        // keys, along with "app-startup" and "skeleton-startup".
        native[`${name}-${platform}`] = nativeSizes(dir, platform);
        console.log(`# ${name} ${platform} export: ${s.toFixed(1)} s`);
      }
    }
    // What of the Android bundle runs at start, read from its plain-JavaScript export.
    for (const [name, cwd] of [
      ['app', root],
      ['skeleton', SKELETON],
    ]) {
      native[`${name}-startup`] = await startupModules(
        exportAndroidScript(cwd, join(out, `${name}-android-js`)),
      );
    }
  }

  // Everything with a close() that this run starts, in the order of starting: schools, then web
  // servers, then browsers. The finally block closes them in reverse.
  const open = [];
  try {
    const schools = {};
    for (const size of SIZE_NAMES) {
      schools[size] = await startSchool(SIZES[size]);
      // Added as soon as it has started, so that a failure while starting the next school still
      // closes this one.
      open.push(schools[size]);
    }
    // Checked before any timing, since a school that answered fewer records would make a list look
    // fast. For the large size the counts must be 1000 homework entries, 500 pupils and 1000
    // notices.
    for (const school of Object.values(schools)) {
      const counts = await countLists(school);
      const want = [school.rows, school.students, school.rows];
      if (counts.join() !== want.join())
        throw new Error(`school answers ${counts} records, wanted ${want}`);
    }
    // Every build is served over HTTP the way a web host serves an export, and each browser's
    // host names lead straight to those servers and to its school (wire.mjs).
    const served = {
      app: await serveDist(app.dir),
      skeleton: await serveDist(skeleton.dir),
      ...(PARTS.has('4') ? { stack: await serveDist(stack.dir) } : {}),
    };
    open.push(...Object.values(served));
    // The web hosts are the same for each size and only the school's entry changes, so the
    // browsers differ in the data they meet and not in the app they load. Without part 4 there is
    // no stack server and its host is left out.
    const hosts = (school) => ({
      [new URL(ORIGINS.app).host]: served.app.url,
      [new URL(ORIGINS.skeleton).host]: served.skeleton.url,
      ...(served.stack ? { [new URL(ORIGINS.stack).host]: served.stack.url } : {}),
      [new URL(SCHOOL_ORIGIN).host]: school.url,
    });
    const wired = {};
    for (const size of SIZE_NAMES) {
      wired[size] = await launchWired(hosts(schools[size]));
      open.push(wired[size]);
    }
    // The browser wired to the 20-row school also runs the cold starts, the slow cases and the
    // kept screens; the other two serve only to measure lists.
    const browser = wired.small;
    const env = { appDist: app.dir, skeletonDist: skeleton.dir, wired: true };
    // A stored session is signed in afresh within each profile, at that browser's school.
    const sessions = {
      student: await storedSession(browser, env, STUDENT),
      teacher: await storedSession(browser, env, TEACHER),
    };

    // 1 and 2: cold starts over real HTTP at full speed, the four cases taking turns so
    // drift hits them alike.
    const cases = {
      login: { url: APP_ORIGIN, ready: LOGIN_READY },
      student: { url: APP_ORIGIN, ready: TILES_DRAWN, storage: sessions.student },
      teacher: { url: APP_ORIGIN, ready: TILES_DRAWN, storage: sessions.teacher },
      skeleton: { url: SKELETON_ORIGIN, ready: SKELETON_READY },
    };
    const names = Object.keys(cases);
    const times = Object.fromEntries(names.map((n) => [n, []]));
    const quiet = Object.fromEntries(names.map((n) => [n, []]));
    const fetched = {};
    const everything = {};
    // These two results are thrown away. The login case warms the app's server and the skeleton
    // case the other, so the first counted round does not pay for reading files from disk.
    await coldStart(browser, env, cases.login); // warm the servers' file caches
    await coldStart(browser, env, cases.skeleton);
    for (let run = 0; run < RUNS; run += 1) {
      for (let k = 0; k < names.length; k += 1) {
        // Each round starts one case further on: round 0 goes login, student, teacher, skeleton,
        // and round 1 student, teacher, skeleton, login. Every case still runs once per round, so
        // index i of each array is round i.
        const name = names[(run + k) % names.length];
        const r = await coldStart(browser, env, cases[name]);
        times[name].push(r.time);
        quiet[name].push(r.quiet);
        // Keeps the first round's files only. The byte figures of part 1 therefore come from one
        // cold start per case, while the times come from all of them.
        fetched[name] ??= r.scripts;
        everything[name] ??= r.files;
      }
    }

    // 3: list scaling at full speed, the sizes taking turns, each in its own browser whose
    // school host name leads straight to that size's school server.
    const lists = [];
    // Without part 3 this walks an empty array, so `lists` stays empty and both the table and the
    // list goals drop out without further checks.
    for (const list of PARTS.has('3') ? LISTS : []) {
      const result = Object.fromEntries(
        SIZE_NAMES.map((size) => [size, { time: [], answer: [], heap: [] }]),
      );
      for (let run = 0; run < LIST_RUNS; run += 1) {
        // Odd rounds go from the largest size to the smallest, so a slow drift of the machine does
        // not always fall on the same size. The copy matters: reverse() works in place and would
        // turn the report's columns round.
        const order = run % 2 ? [...SIZE_NAMES].reverse() : SIZE_NAMES;
        for (const size of order) {
          const r = await openList(wired[size], env, list, sessions[list.user]);
          result[size].time.push(r.time);
          result[size].answer.push(r.answer);
          result[size].heap.push(r.heap);
        }
      }
      // The sizes become keys beside `list`; the report takes them apart again with `{ list, ...at
      // }`.
      lists.push({ list, ...result });
    }

    // 4: the slow profile, over real HTTP.
    let slow = null;
    if (PARTS.has('4')) {
      // Stays undefined when BENCH_SHOTS is unset, and then no folder is made.
      const shots = process.env.BENCH_SHOTS && resolve(process.env.BENCH_SHOTS);
      if (shots) mkdirSync(shots, { recursive: true });
      slow = { cases: await slowCases(wired.small, sessions, { runs: SLOW_RUNS, shots }) };
      // The list openings come after all the slow cases and are collected by size in round order,
      // so that the goals can pair the same round of two sizes.
      slow.list = Object.fromEntries(SIZE_NAMES.map((size) => [size, []]));
      for (let run = 0; run < SLOW_RUNS; run += 1) {
        const order = run % 2 ? [...SIZE_NAMES].reverse() : SIZE_NAMES;
        for (const size of order)
          slow.list[size].push(
            // The second visits are timed at 20 and 1,000 rows: 5,000 rows are past what
            // an account keeps (2 MiB), so they have no copy to show offline.
            await slowList(wired[size], sessions.student, {
              last: LAST_HOMEWORK,
              again: size !== 'huge',
            }),
          );
      }
    }

    // 6: the kept screens with the network cut, on the slow profile.
    let kept = null;
    if (PARTS.has('6')) {
      const shots = process.env.BENCH_SHOTS && resolve(process.env.BENCH_SHOTS);
      if (shots) mkdirSync(shots, { recursive: true });
      // Works through the small school and the same stored student session as the cold starts. Its
      // pictures may share part 4's folder; their names start with "kept-".
      kept = await keptScreens(wired.small, sessions.student, { runs: KEPT_RUNS, shots });
    }

    // ------------------------------------------------------------------ report
    const appFiles = buildScripts(app.dir);
    const skeletonFiles = buildScripts(skeleton.dir);
    // The app's sign-in screen, not a dashboard, is set against the skeleton's first screen, as
    // both open without a stored session.
    const startApp = fetched.login;
    const startSkeleton = fetched.skeleton;
    const ratio = (a, b) => a / b;
    console.log('\n## 1. JavaScript fetched (gzip as sent compressed; raw in brackets)\n');
    console.log(
      table([
        ['', 'app', 'skeleton', 'app / skeleton (gzip)'],
        [
          'before the sign-in form is interactive',
          `${kb(sum(startApp, 'gzip'))} (${kb(sum(startApp, 'raw'))}, ${startApp.length} files)`,
          `${kb(sum(startSkeleton, 'gzip'))} (${kb(sum(startSkeleton, 'raw'))}, ${startSkeleton.length} files)`,
          verdict(ratio(sum(startApp, 'gzip'), sum(startSkeleton, 'gzip')), GOALS.startupBytes),
        ],
        [
          'all scripts of the build',
          `${kb(sum(appFiles, 'gzip'))} (${kb(sum(appFiles, 'raw'))}, ${appFiles.length} files)`,
          `${kb(sum(skeletonFiles, 'gzip'))} (${kb(sum(skeletonFiles, 'raw'))}, ${skeletonFiles.length} files)`,
          verdict(ratio(sum(appFiles, 'gzip'), sum(skeletonFiles, 'gzip')), GOALS.totalBytes),
        ],
        [
          'before the dashboard is drawn (stored session)',
          `${kb(sum(fetched.student, 'gzip'))} (${kb(sum(fetched.student, 'raw'))}, ${fetched.student.length} files)`,
          '',
          `${ratio(sum(fetched.student, 'gzip'), sum(startSkeleton, 'gzip')).toFixed(2)}×`,
        ],
      ]),
    );
    // Scripts are left out because the table above has them. A kind with no files gives null,
    // which the filter removes, so the line names only what was fetched.
    const others = (name) =>
      ['page', 'stylesheet', 'image', 'font', 'other']
        .map((kind) => {
          const of = everything[name].filter((f) => f.kind === kind);
          return of.length ? `${kind} ${kb(sum(of, 'raw'))} (${of.length})` : null;
        })
        .filter(Boolean)
        .join(', ');
    console.log(`\nAlso fetched by then, raw: app sign-in: ${others('login')}`);
    console.log(`  skeleton: ${others('skeleton')}; app dashboard: ${others('student')}`);
    console.log('\nScripts fetched before the sign-in form is interactive:');
    for (const f of startApp)
      console.log(`  ${new URL(f.url).pathname.split('/').pop().padEnd(52)} ${kb(f.gzip)} gzip`);
    console.log('Largest split bundles (fetched when their screens first open):');
    // Fetched files are known by address and built files by name, so the last part of the path is
    // what the two have in common. Taking out those already loaded at sign-in leaves the bundles
    // that come later.
    const startNames = new Set(startApp.map((f) => new URL(f.url).pathname.split('/').pop()));
    for (const f of appFiles
      .filter((f) => !startNames.has(f.file))
      .sort((a, b) => b.gzip - a.gzip)
      .slice(0, 6))
      console.log(`  ${f.file.padEnd(52)} ${kb(f.gzip)} gzip`);

    console.log(
      `\n## 2. Cold start over HTTP at full speed (${RUNS} runs each, fresh profile; median, min–max)\n`,
    );
    console.log(
      '   drawn: the screen is in the document; quiet: the main thread is quiet after it (the end\n' +
        '   of the last long task). Ratios are round by round against the skeleton, median (min–max).\n',
    );
    const coldRows = [
      ['', 'drawn', 'quiet', 'quiet vs skeleton'],
      [
        'skeleton: first screen',
        `${ms(median(times.skeleton))} (${spread(times.skeleton)})`,
        `${ms(median(quiet.skeleton))} (${spread(quiet.skeleton)})`,
        '',
      ],
    ];
    const coldLabel = {
      login: 'app: sign-in form',
      student: 'app: stored student session, dashboard',
      teacher: 'app: stored teacher session, dashboard',
    };
    // Only `quiet` is judged against the goal, round by round; the time of drawing is shown for
    // comparison.
    for (const name of ['login', 'student', 'teacher'])
      coldRows.push([
        coldLabel[name],
        `${ms(median(times[name]))} (${spread(times[name])})`,
        `${ms(median(quiet[name]))} (${spread(quiet[name])})`,
        verdict(ratios(quiet[name], quiet.skeleton), GOALS.coldStart),
      ]);
    console.log(table(coldRows));

    if (lists.length) {
      console.log(
        `\n## 3. Lists at full speed: press to first card drawn, JS heap after (${LIST_RUNS} openings each; median)\n`,
      );
      console.log(
        '   records seeded into scratch school servers, each row its own: 20, 1,000 and 5,000\n' +
          '   (the attendance section: 20, 500 and 500 pupils)\n',
      );
      const rows = [
        [
          '',
          '20 (min–max)',
          '1,000 (min–max)',
          '5,000 (min–max)',
          'answer in, 20 → 1,000 → 5,000',
          'heap, 20 → 1,000 → 5,000',
          '1,000 / 20',
          '5,000 / 20',
        ],
      ];
      for (const { list, ...at } of lists) {
        // The row's cells must follow the headings above. Both ratio columns compare with the
        // 20-row openings of the same rounds, not with the medians printed beside them.
        rows.push([
          list.name,
          ...SIZE_NAMES.map((size) => `${ms(median(at[size].time))} (${spread(at[size].time)})`),
          SIZE_NAMES.map((size) => ms(median(at[size].answer))).join(' → '),
          SIZE_NAMES.map((size) => mb(median(at[size].heap))).join(' → '),
          shown(ratios(at.large.time, at.small.time)),
          shown(ratios(at.huge.time, at.small.time)),
        ]);
      }
      console.log(table(rows));
      console.log(
        '\n   "answer in": from the press until the school\'s answer to the list request had arrived',
      );
    }
    // Filled as the parts are reported and printed together at the end. A part that was not run
    // adds nothing, while the two cold-start goals below are there on every run.
    const goals = [];
    /**
     * A goal: `value` a ratios() result (or one number), met when its worst round is; at most
     * `limit`, or with `below` under it.
     */
    const goal = (figure, value, limit, detail, unit = '×', below = false) =>
      goals.push({
        figure,
        detail,
        value: typeof value === 'number' ? { median: value, min: value, max: value } : value,
        limit,
        unit,
        below,
      });
    for (const who of ['student', 'teacher'])
      goal(
        `dashboard cold start, ${who}: quiet (full speed)`,
        ratios(quiet[who], quiet.skeleton),
        GOALS.coldStart,
        `${ms(median(quiet[who]))} vs ${ms(median(quiet.skeleton))}`,
      );
    // Only the step from 20 to 1,000 records is held to a goal here; the 5,000 figure stays in the
    // table. For the attendance form "1,000 rows" means the large size's 500 pupils.
    for (const { list, ...at } of lists)
      goal(
        `${list.name}, 1,000 rows vs 20 (full speed)`,
        ratios(at.large.time, at.small.time),
        GOALS.listScaling,
        `${ms(median(at.large.time))} vs ${ms(median(at.small.time))}`,
      );

    if (slow) {
      // One record per round under each case's name. all() lists a figure in round order, which
      // ratioOf() below relies on, and med() gives its median.
      const c = slow.cases;
      const all = (name, figure) => c[name].map((r) => r[figure]);
      const med = (name, figure) => median(all(name, figure));
      console.log(
        `\n## 4. Slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up) and CPU 4× slower (${SLOW_RUNS} runs each, fresh profile; median)\n`,
      );
      console.log(
        "   bytes: the page's and its service worker's (the worker's precache; not slowed), with\n" +
          '   the requests of both; ready: drawn; quiet: the end of the last long task after it.\n',
      );
      const label = {
        skeleton: 'skeleton with drawer',
        stack: 'skeleton without drawer',
        login: 'app: sign-in',
        again: 'app: sign-in, second visit',
        student: 'app: student dashboard',
        teacher: 'app: teacher dashboard',
      };
      const rows = [
        [
          '',
          'bytes on the wire (requests)',
          'of which the worker (requests)',
          'first paint',
          'largest paint (min–max)',
          'ready',
          'quiet (min–max)',
          'last byte',
          'long tasks',
        ],
      ];
      for (const name of ['skeleton', 'stack', 'login', 'again', 'student', 'teacher']) {
        // The numbers of requests and of long tasks are the first round's, while the bytes and
        // times in the same cells are medians over the rounds.
        const first = c[name][0];
        rows.push([
          label[name],
          `${med(name, 'bytes').toFixed(0)} (${first.requests})`,
          `${med(name, 'workerBytes').toFixed(0)} (${first.workerRequests})`,
          ms(med(name, 'fcp')),
          `${ms(med(name, 'lcp'))} (${spread(all(name, 'lcp'))})`,
          ms(med(name, 'ready')),
          `${ms(med(name, 'quiet'))} (${spread(all(name, 'quiet'))})`,
          ms(med(name, 'lastByte')),
          `${first.longTasks}, ${ms(med(name, 'longTaskMs'))}`,
        ]);
      }
      console.log(table(rows));
      console.log('\nBytes on the wire by kind (first run):');
      for (const name of ['stack', 'skeleton', 'login', 'again', 'student', 'teacher']) {
        const parts = Object.entries(c[name][0].byKind)
          .map(([kind, k]) => `${kind} ${kb(k.bytes)} (${k.count})`)
          .join(', ');
        console.log(`  ${label[name].padEnd(28)} ${parts}`);
      }
      const l = slow.list;
      const times4 = (size) => l[size].map((r) => r.time);
      console.log(
        `\nStudent's homework list on the slow profile (${SLOW_RUNS} openings each; median, min–max): press to first card, then scrolled to its last row`,
      );
      const rowsOf = { small: '   20', large: '1,000', huge: '5,000' };
      for (const size of SIZE_NAMES) {
        const r = l[size][0];
        // A null stands for an opening whose scroll did not reach the last row within the limit.
        // One null is enough to replace the median by a count, such as "1 of 3", because a median
        // of the rest would look better than what was measured.
        const scrolls = l[size].map((x) => x.scrolled);
        // The answer's bytes from any round that counted them (see slow.mjs).
        const bytes = Math.max(...l[size].map((x) => x.answerBytes));
        const answer = bytes > 0 ? `${kb(bytes)} on the wire` : 'not counted (read as a stream)';
        const scrolled = scrolls.every((x) => x !== null)
          ? `${ms(median(scrolls))} (${spread(scrolls)})`
          : `over ${SCROLL_LIMIT_MS / 1000} s in ${scrolls.filter((x) => x === null).length} of ${scrolls.length}`;
        console.log(
          `  ${rowsOf[size]} rows: first card ${ms(median(times4(size)))} (${spread(times4(size))}), to the end ${scrolled}; answer ${answer}, ${r.requests} requests (CORS preflights: ${r.preflights})`,
        );
      }
      console.log(
        '\nThe same list opened a second time, press to first card (its kept copy), side by side with the first:',
      );
      const lt = (size) => median(l[size].map((r) => r.time));
      // The huge size is missing because its openings were made with `again` false, so there is no
      // second visit to report.
      for (const size of ['small', 'large']) {
        const second = (key) => median(l[size].map((r) => r[key]));
        console.log(
          `  ${size === 'small' ? '   20' : '1,000'} rows: first ${ms(lt(size))}, second online ${ms(second('second'))} (${spread(l[size].map((x) => x.second))}), second offline ${ms(second('offline'))} (${spread(l[size].map((x) => x.offline))})`,
        );
      }

      const ratioOf = (a, b, figure) => ratios(all(a, figure), all(b, figure));
      goal(
        'sign-in, bytes of the page (vs skeleton without drawer)',
        ratioOf('login', 'stack', 'pageBytes'),
        GOALS.signInWire,
        `${med('login', 'pageBytes').toFixed(0)} vs ${med('stack', 'pageBytes').toFixed(0)}`,
      );
      // Counts the service worker's bytes as well as the page's, unlike the goal before it, and so
      // has the wider limit of 1.5 against 1.1.
      goal(
        'sign-in, first visit with the service worker, bytes',
        ratioOf('login', 'stack', 'bytes'),
        GOALS.firstVisitWire,
        `${med('login', 'bytes').toFixed(0)} vs ${med('stack', 'bytes').toFixed(0)}`,
      );
      goal(
        'sign-in, largest paint (vs skeleton without drawer)',
        ratioOf('login', 'stack', 'lcp'),
        GOALS.signInPaint,
        `${ms(med('login', 'lcp'))} vs ${ms(med('stack', 'lcp'))}`,
      );
      for (const who of ['student', 'teacher']) {
        // The stricter of two limits applies. Both are 1.5 now, so raising only one of them
        // changes nothing, while lowering either one tightens this goal.
        goal(
          `${who} dashboard, first visit with the service worker, bytes`,
          ratioOf(who, 'skeleton', 'bytes'),
          Math.min(GOALS.dashboardWire, GOALS.firstVisitWire),
          `${med(who, 'bytes').toFixed(0)} vs ${med('skeleton', 'bytes').toFixed(0)}`,
        );
        goal(
          `${who} dashboard, largest paint`,
          ratioOf(who, 'skeleton', 'lcp'),
          GOALS.dashboardPaint,
          `${ms(med(who, 'lcp'))} vs ${ms(med('skeleton', 'lcp'))}`,
        );
        goal(
          `${who} dashboard, last byte`,
          ratioOf(who, 'skeleton', 'lastByte'),
          GOALS.dashboardLastByte,
          `${ms(med(who, 'lastByte'))} vs ${ms(med('skeleton', 'lastByte'))}`,
        );
      }
      goal(
        'homework list, first card, 1,000 rows vs 20 (slow profile)',
        ratios(times4('large'), times4('small')),
        GOALS.slowListScaling,
        `${ms(median(times4('large')))} vs ${ms(median(times4('small')))}`,
      );
      goal(
        'homework list, first card, 5,000 rows vs 20 (slow profile)',
        ratios(times4('huge'), times4('small')),
        GOALS.slowListScalingHuge,
        `${ms(median(times4('huge')))} vs ${ms(median(times4('small')))}`,
      );
      // A scroll that did not finish has to count as the worst round. Left as null it would be
      // taken for 0 by Math.max and could pass; as Infinity, the rounds 1500, null and 1700 give a
      // maximum of Infinity and the goal is not met.
      const scrolls = l.large.map((x) => (x.scrolled === null ? Infinity : x.scrolled));
      // A time held to an absolute limit, not a ratio, so the range is put together by hand and
      // the unit is given.
      goal(
        'homework list, 1,000 rows scrolled to the end (slow profile)',
        { median: median(scrolls), min: Math.min(...scrolls), max: Math.max(...scrolls) },
        LIMITS.scrollToEnd,
        'press on the list to its last row drawn',
        ' ms',
      );
      // One median divided by another, so this goal has a single value and shows no spread, where
      // the sign-in goal below pairs the visits round by round.
      goal(
        'second visit to the homework list, 20 rows, offline (vs first)',
        median(l.small.map((r) => r.offline)) / lt('small'),
        GOALS.secondVisit,
        `${ms(median(l.small.map((r) => r.offline)))} vs ${ms(lt('small'))}`,
      );
      goal(
        'second visit to the sign-in, largest paint (vs first)',
        ratioOf('again', 'login', 'lcp'),
        GOALS.secondVisit,
        `${ms(med('again', 'lcp'))} vs ${ms(med('login', 'lcp'))}`,
      );
    }

    if (Object.keys(native).length) {
      console.log('\n## 5. Phone exports (Hermes bytecode; the assets the binary carries)\n');
      const rows = [
        ['', 'app bundle', 'skeleton bundle', 'app / skeleton', 'app assets', 'skeleton assets'],
      ];
      for (const platform of ['android', 'ios']) {
        const a = native[`app-${platform}`];
        const k = native[`skeleton-${platform}`];
        rows.push([
          platform,
          String(a.bundle),
          String(k.bundle),
          `${(a.bundle / k.bundle).toFixed(2)}×`,
          kb(a.assets),
          kb(k.assets),
        ]);
      }
      console.log(table(rows));
      const sa = native['app-startup'];
      const sk = native['skeleton-startup'];
      console.log(
        `\nAndroid, modules run at start (bench/startup.mjs): app ${sa.count} of ${sa.total} (${kb(sa.bytes)} of script), skeleton ${sk.count} of ${sk.total} (${kb(sk.bytes)})`,
      );
      // Sizes from one export each, not timed rounds, so the goal gets a plain number. Only
      // Android's bundle has a limit; iOS is shown in the table alone.
      const a = native['app-android'];
      const k = native['skeleton-android'];
      goal(
        'Android Hermes bundle',
        a.bundle / k.bundle,
        GOALS.androidBundle,
        `${a.bundle} vs ${k.bundle}`,
      );
    }

    if (kept) {
      console.log(
        `\n## 6. Kept screens with the network cut, slow profile (${KEPT_RUNS} rounds, fresh profile each; median, min–max)\n`,
      );
      console.log(
        "   a student sees each screen once online, then the network goes (the page's and its\n" +
          "   service worker's): each screen opened again from the dashboard in the running app,\n" +
          '   then after a reload offline. Press on the tile to the kept copy drawn (its "Saved at"\n' +
          '   note and its first row); the dashboard: the reload to its first tile.\n',
      );
      const range = (values) => `${ms(median(values))} (${spread(values)})`;
      // Has the same shape as a ratios() result but holds milliseconds, because the kept screens
      // are judged by an absolute limit and have no baseline.
      const worst = (values) => ({
        median: median(values),
        min: Math.min(...values),
        max: Math.max(...values),
      });
      console.log(
        table([
          ['screen', 'first visit, online', 'offline, app running', 'offline, after a reload'],
          ['dashboard', '', '', range(kept.dashboard)],
          ...KEPT_SCREENS.map(({ name }) => [
            name,
            range(kept.online[name]),
            range(kept.running[name]),
            range(kept.restarted[name]),
          ]),
        ]),
      );
      // The last argument makes the limit strict: exactly 1000 ms does not meet it, whereas the
      // ratio goals accept their limit.
      goal(
        'dashboard, reloaded offline (slow profile)',
        worst(kept.dashboard),
        KEPT_LIMIT,
        'the reload to its first tile',
        ' ms',
        true,
      );
      // The times in the running app and after the reload are judged as one list, so with five
      // rounds the slowest of ten openings decides. The online first visit is shown in the table
      // but has no goal.
      for (const { name } of KEPT_SCREENS)
        goal(
          `${name}, kept copy offline (slow profile)`,
          worst([...kept.running[name], ...kept.restarted[name]]),
          KEPT_LIMIT,
          `press to the copy drawn, running ${ms(median(kept.running[name]))}, reloaded ${ms(median(kept.restarted[name]))}`,
          ' ms',
          true,
        );
    }

    console.log('\n## Goals (met only when the worst round meets it)\n');
    // Ratios get two decimals and times none. Only the text is rounded: a worst round of 999.6 ms
    // prints as "1000 ms" and still meets a limit of under 1000.
    const figure = (v, unit) => (unit === '×' ? `${v.toFixed(2)}×` : `${v.toFixed(0)}${unit}`);
    // The verdict looks at the largest value only. A goal that is not met is printed as such and
    // leaves the exit code alone.
    console.log(
      table([
        ['figure', 'app vs baseline', 'median (min–max)', 'goal', ''],
        ...goals.map(({ figure: name, detail, value, limit, unit, below }) => [
          name,
          detail,
          `${figure(value.median, unit)} (${figure(value.min, unit)}–${figure(value.max, unit)})`,
          `${below ? '<' : '≤'} ${limit}${unit}`,
          (below ? value.max < limit : value.max <= limit) ? 'met' : 'NOT MET',
        ]),
      ]),
    );

    console.log(
      `\nMachine: ${process.platform} ${process.arch}, Node ${process.version}, ${(await browser.version()) || 'Chromium'}`,
    );
  } finally {
    // Last started, first closed: the browsers go before the web servers and schools they talk to.
    // One at a time, so each has finished before the next begins.
    for (const thing of open.reverse()) await thing.close();
    // Comes after the closing because the web servers serve files out of these folders. With
    // `force`, a folder that is already gone is no error.
    for (const dir of cleanup) rmSync(dir, { recursive: true, force: true });
    if (keep)
      console.log(
        `# builds kept: BENCH_APP_DIST=${app.dir} BENCH_SKELETON_DIST=${skeleton.dir} BENCH_STACK_DIST=${stack.dir}`,
      );
  }
}

// Reached after main's own cleanup has run. The whole error is printed, stack included, and the
// exit code tells a calling script that the figures are incomplete.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
