// npm run bench: builds the app and two bare skeleton apps in one run, then measures them
// side by side in headless Chromium (at full speed, and on slow 4G with a CPU slowed four
// times), exports all for Android and iOS, and prints the figures with their ratios and
// goals (see docs/performance.md).
//
//   BENCH_RUNS=9          cold starts per case at full speed (at least 7)
//   BENCH_LIST_RUNS=5     openings per list and size at full speed
//   BENCH_SLOW_RUNS=3     rounds of the slow-profile cases, and homework-list openings per size
//   BENCH_PARTS=1,2,3,4,5 the parts to run (1 and 2, bytes and cold starts, always run together)
//   BENCH_SHOTS=dir       screenshots of each slow case's first run at its ready time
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
  launch,
  mark,
  SKELETON_ORIGIN,
} from './browser.mjs';
import {
  exportBuild,
  localSchoolSettings,
  nativeSizes,
  root,
  SKELETON,
  SKELETON_STACK,
} from './builds.mjs';
import { MARKED_SECTION, SCHOOL_ORIGIN, startSchool, STUDENT, TEACHER } from './school.mjs';
import { ORIGINS, slowCases, slowList } from './slow.mjs';
import { launchWired, serveDist, signedInStorage } from './wire.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 9));
const LIST_RUNS = Math.max(3, Number(process.env.BENCH_LIST_RUNS || 5));
const SLOW_RUNS = Math.max(1, Number(process.env.BENCH_SLOW_RUNS || 3));
/** Which parts to run, e.g. BENCH_PARTS=1,2 (the lists and the slow profile take the longest). */
const PARTS = new Set((process.env.BENCH_PARTS || '1,2,3,4,5').split(',').map((p) => p.trim()));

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
  androidBundle: 1.25,
  secondVisit: 0.5,
};

const LOGIN_READY = [
  '[data-testid="field-username"]',
  '[data-testid="field-password"]',
  '[data-testid="sign-in"]',
];
const TILES_DRAWN = ['[data-testid="dashboard"] [data-testid^="tile-"]'];
const SKELETON_READY = ['[data-testid="skeleton-ready"]:not(:empty)'];

// ---------------------------------------------------------------------------- builds

function distFor(given, prefix) {
  if (given && existsSync(join(given, 'index.html'))) return { dir: resolve(given), reused: true };
  return { dir: given ? resolve(given) : mkdtempSync(join(tmpdir(), prefix)), reused: false };
}

/** Every script file of a build, with raw and gzip sizes. */
function buildScripts(dist) {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const body = readFileSync(join(dir, f));
      return { file: f, raw: body.length, gzip: gzipSync(body).length };
    });
}

// ---------------------------------------------------------------------------- figures

const sum = (files, key) => files.reduce((n, f) => n + f[key], 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function spread(values) {
  const s = [...values].sort((a, b) => a - b);
  return `${s[0].toFixed(0)}–${s[s.length - 1].toFixed(0)}`;
}

function verdict(ratio, goal) {
  return `${ratio.toFixed(2)}×  goal ≤ ${goal}×  ${ratio <= goal ? 'met' : 'NOT MET'}`;
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('   ')).join('\n');
}

// ---------------------------------------------------------------------------- browser

/** A stored session of `user`, signed in afresh in each fresh page that takes it. */
function storedSession(browser, env, user) {
  return signedInStorage(browser, APP_ORIGIN, user, TILES_DRAWN);
}

/** One cold start: a fresh profile opens `url` and waits for `ready`. */
async function coldStart(browser, env, { url, ready, storage }) {
  const { context, page, errors, bodies } = await freshPage(browser, {
    ...env,
    storage,
    watch: { ready },
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const time = await mark(page, 'ready');
    const files = await fetchedFiles(page, bodies, time);
    if (errors.length) throw errors[0];
    return { time, scripts: files.filter((f) => f.kind === 'script'), files };
  } finally {
    await context.close();
  }
}

/** Picks an item of one of the app's dropdowns by its label. */
async function choose(page, dropdown, label) {
  await page.getByTestId(dropdown).click();
  await page.getByTestId(label).click();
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
  const { context, page, errors } = await freshPage(browser, {
    ...env,
    storage,
    watch: { tiles: TILES_DRAWN },
    keepBodies: false,
  });
  try {
    await page.goto(APP_ORIGIN);
    await mark(page, 'tiles');
    if (list.prepare) await list.prepare(page);
    await page.evaluate((first) => {
      window.__bench.arm();
      window.__bench.watch('first', first);
    }, list.first);
    await list.open(page);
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
    const heap = await heapUsed(page);
    if (errors.length) throw errors[0];
    return { time: shown - pressed, answer: answered - pressed, heap };
  } finally {
    await context.close();
  }
}

/** What the school answers for each list, to be sure the sizes are what we measure. */
async function countLists(school) {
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
  const login = await post('api/auth/login', { ...STUDENT, deviceToken: 'bench' });
  const homework = await post('webservice/getHomework', {
    student_id: login.record.student_id,
    student_session_id: login.record.student_session_id,
  });
  const notices = await post('webservice/getNotifications', { notice_type: 1 });
  const teacher = await post('api/auth/login', { ...TEACHER, deviceToken: 'bench' });
  const classes = await post('teachers/getclass', { user_id: teacher.teacher.id });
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
  return [homework.data.length, students.data.length, notices.data.length];
}

// ---------------------------------------------------------------------------- main

async function main() {
  const app = distFor(process.env.BENCH_APP_DIST, 'eldermoor-bench-app-');
  const skeleton = distFor(process.env.BENCH_SKELETON_DIST, 'eldermoor-bench-skeleton-');
  const stack = distFor(process.env.BENCH_STACK_DIST, 'eldermoor-bench-stack-');
  const cleanup = [];
  const keep = process.env.BENCH_KEEP || process.env.BENCH_APP_DIST;
  if (!app.reused) {
    const s = exportBuild(root, 'web', app.dir, { env: localSchoolSettings(SCHOOL_ORIGIN) });
    console.log(`# app web build: ${s.toFixed(1)} s`);
    if (!keep) cleanup.push(app.dir);
  }
  if (!skeleton.reused) {
    const s = exportBuild(SKELETON, 'web', skeleton.dir);
    console.log(`# skeleton web build: ${s.toFixed(1)} s`);
    if (!process.env.BENCH_KEEP && !process.env.BENCH_SKELETON_DIST) cleanup.push(skeleton.dir);
  }
  if (PARTS.has('4') && !stack.reused) {
    const s = exportBuild(SKELETON_STACK, 'web', stack.dir);
    console.log(`# skeleton (stack only) web build: ${s.toFixed(1)} s`);
    if (!process.env.BENCH_KEEP && !process.env.BENCH_STACK_DIST) cleanup.push(stack.dir);
  }
  // 5: phone exports, Hermes bytecode, of the app and the skeleton.
  const native = {};
  if (PARTS.has('5')) {
    const out = mkdtempSync(join(tmpdir(), 'eldermoor-bench-native-'));
    cleanup.push(out);
    for (const platform of ['android', 'ios']) {
      for (const [name, cwd] of [
        ['app', root],
        ['skeleton', SKELETON],
      ]) {
        const dir = join(out, `${name}-${platform}`);
        const s = exportBuild(cwd, platform, dir);
        native[`${name}-${platform}`] = nativeSizes(dir, platform);
        console.log(`# ${name} ${platform} export: ${s.toFixed(1)} s`);
      }
    }
  }

  const open = [];
  try {
    const small = await startSchool({ rows: 20, students: 20 });
    open.push(small);
    const large = await startSchool({ rows: 1000, students: 500 });
    open.push(large);
    const browser = await launch();
    open.push(browser);
    for (const school of [small, large]) {
      const counts = await countLists(school);
      const want = [school.rows, school.students, school.rows];
      if (counts.join() !== want.join())
        throw new Error(`school answers ${counts} records, wanted ${want}`);
    }
    const env = { appDist: app.dir, skeletonDist: skeleton.dir, schoolUrl: small.url };
    const sessions = {
      student: await storedSession(browser, env, STUDENT),
      teacher: await storedSession(browser, env, TEACHER),
    };
    // Each school seeds ids of its own: the large one's lists open over its own sign-ins.
    const largeEnv = { ...env, schoolUrl: large.url };
    const largeSessions =
      PARTS.has('3') || PARTS.has('4')
        ? {
            student: await storedSession(browser, largeEnv, STUDENT),
            teacher: await storedSession(browser, largeEnv, TEACHER),
          }
        : {};

    // 1 and 2: cold starts, the four cases taking turns so drift hits them alike.
    const cases = {
      login: { url: APP_ORIGIN, ready: LOGIN_READY },
      student: { url: APP_ORIGIN, ready: TILES_DRAWN, storage: sessions.student },
      teacher: { url: APP_ORIGIN, ready: TILES_DRAWN, storage: sessions.teacher },
      skeleton: { url: SKELETON_ORIGIN, ready: SKELETON_READY },
    };
    const names = Object.keys(cases);
    const times = Object.fromEntries(names.map((n) => [n, []]));
    const fetched = {};
    const everything = {};
    await coldStart(browser, env, cases.login); // warm the disk cache of both builds
    await coldStart(browser, env, cases.skeleton);
    for (let run = 0; run < RUNS; run += 1) {
      for (let k = 0; k < names.length; k += 1) {
        const name = names[(run + k) % names.length];
        const { time, scripts, files } = await coldStart(browser, env, cases[name]);
        times[name].push(time);
        fetched[name] ??= scripts;
        everything[name] ??= files;
      }
    }

    // 3: list scaling, 20 and 1,000 openings taking turns, each size in a browser of its own
    // whose school host name leads straight to that size's school server.
    const direct = {};
    if (PARTS.has('3')) {
      direct.small = await launch({ school: small.url });
      direct.large = await launch({ school: large.url });
      open.push(direct.small, direct.large);
    }
    const lists = [];
    for (const list of PARTS.has('3') ? LISTS : []) {
      const result = {
        small: { time: [], answer: [], heap: [] },
        large: { time: [], answer: [], heap: [] },
      };
      for (let run = 0; run < LIST_RUNS; run += 1) {
        for (const size of run % 2 ? ['large', 'small'] : ['small', 'large']) {
          const r = await openList(
            size === 'small' ? direct.small : direct.large,
            { ...env, schoolUrl: 'direct' },
            list,
            (size === 'small' ? sessions : largeSessions)[list.user],
          );
          result[size].time.push(r.time);
          result[size].answer.push(r.answer);
          result[size].heap.push(r.heap);
        }
      }
      lists.push({ list, ...result });
    }

    // 4: the slow profile, over real HTTP: the builds from static servers, the school direct.
    let slow = null;
    if (PARTS.has('4')) {
      const served = {
        app: await serveDist(app.dir),
        skeleton: await serveDist(skeleton.dir),
        stack: await serveDist(stack.dir),
      };
      open.push(...Object.values(served));
      const hosts = (school) => ({
        [new URL(ORIGINS.app).host]: served.app.url,
        [new URL(ORIGINS.skeleton).host]: served.skeleton.url,
        [new URL(ORIGINS.stack).host]: served.stack.url,
        [new URL(SCHOOL_ORIGIN).host]: school.url,
      });
      const wired = {
        small: await launchWired(hosts(small)),
        large: await launchWired(hosts(large)),
      };
      open.push(wired.small, wired.large);
      const shots = process.env.BENCH_SHOTS && resolve(process.env.BENCH_SHOTS);
      if (shots) mkdirSync(shots, { recursive: true });
      slow = { cases: await slowCases(wired.small, sessions, { runs: SLOW_RUNS, shots }) };
      slow.list = { small: [], large: [] };
      for (let run = 0; run < SLOW_RUNS; run += 1) {
        for (const size of run % 2 ? ['large', 'small'] : ['small', 'large'])
          slow.list[size].push(
            await slowList(wired[size], (size === 'large' ? largeSessions : sessions).student),
          );
      }
    }

    // ------------------------------------------------------------------ report
    const appFiles = buildScripts(app.dir);
    const skeletonFiles = buildScripts(skeleton.dir);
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
    const startNames = new Set(startApp.map((f) => new URL(f.url).pathname.split('/').pop()));
    for (const f of appFiles
      .filter((f) => !startNames.has(f.file))
      .sort((a, b) => b.gzip - a.gzip)
      .slice(0, 6))
      console.log(`  ${f.file.padEnd(52)} ${kb(f.gzip)} gzip`);

    console.log(
      `\n## 2. Cold start in headless Chromium (${RUNS} runs each, fresh profile; median, min–max)\n`,
    );
    const sk = median(times.skeleton);
    console.log(
      table([
        ['', 'median', 'min–max (ms)', 'vs skeleton'],
        ['skeleton: first screen drawn', ms(sk), spread(times.skeleton), ''],
        [
          'app: sign-in form interactive',
          ms(median(times.login)),
          spread(times.login),
          verdict(median(times.login) / sk, GOALS.coldStart),
        ],
        [
          'app: stored student session, dashboard tiles drawn',
          ms(median(times.student)),
          spread(times.student),
          verdict(median(times.student) / sk, GOALS.coldStart),
        ],
        [
          'app: stored teacher session, dashboard tiles drawn',
          ms(median(times.teacher)),
          spread(times.teacher),
          verdict(median(times.teacher) / sk, GOALS.coldStart),
        ],
      ]),
    );

    if (lists.length) {
      console.log(
        `\n## 3. Lists: press to first card drawn, JS heap after (${LIST_RUNS} openings each; median)\n`,
      );
      console.log(
        '   records seeded into scratch school servers: 20 and 1,000 (500 students for attendance)\n',
      );
      const rows = [
        [
          '',
          '20: time (min–max)',
          'large: time (min–max)',
          'answer in, 20 → large',
          'heap 20 → large',
          'large / 20',
        ],
      ];
      for (const { list, small: s, large: l } of lists) {
        rows.push([
          list.name,
          `${ms(median(s.time))} (${spread(s.time)})`,
          `${ms(median(l.time))} (${spread(l.time)})`,
          `${ms(median(s.answer))} → ${ms(median(l.answer))}`,
          `${mb(median(s.heap))} → ${mb(median(l.heap))}`,
          verdict(median(l.time) / median(s.time), GOALS.listScaling),
        ]);
      }
      console.log(table(rows));
      console.log(
        '\n   "answer in": from the press until the school\'s answer to the list request had arrived',
      );
    }
    const goals = [];
    const goal = (figure, value, limit, detail) => goals.push([figure, detail, value, limit]);
    const startRatio = (name) => median(times[name]) / sk;
    goal(
      'dashboard cold start, student (full speed)',
      startRatio('student'),
      GOALS.coldStart,
      ms(median(times.student)),
    );
    goal(
      'dashboard cold start, teacher (full speed)',
      startRatio('teacher'),
      GOALS.coldStart,
      ms(median(times.teacher)),
    );

    if (slow) {
      const c = slow.cases;
      const med = (name, figure) => median(c[name].map((r) => r[figure]));
      console.log(
        `\n## 4. Slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up) and CPU 4× slower (${SLOW_RUNS} runs each, fresh profile; median)\n`,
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
          'first paint',
          'largest paint',
          'ready',
          'last byte',
          'long tasks',
        ],
      ];
      for (const name of ['skeleton', 'stack', 'login', 'again', 'student', 'teacher']) {
        const first = c[name][0];
        rows.push([
          label[name],
          `${med(name, 'bytes').toFixed(0)} (${first.requests})`,
          ms(med(name, 'fcp')),
          `${ms(med(name, 'lcp'))} (${spread(c[name].map((r) => r.lcp))})`,
          ms(med(name, 'ready')),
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
      const lt = (size) => median(l[size].map((r) => r.time));
      console.log(
        `\nStudent's homework list on the slow profile, press to first card (${SLOW_RUNS} openings each; median, min–max):`,
      );
      for (const size of ['small', 'large']) {
        const r = l[size][0];
        console.log(
          `  ${size === 'small' ? '   20' : '1,000'} rows: ${ms(lt(size))} (${spread(l[size].map((x) => x.time))}), answer ${kb(r.answerBytes)} on the wire, ${r.requests} requests (CORS preflights: ${r.preflights})`,
        );
      }
      console.log(
        '\nThe same list opened a second time, press to first card (its kept copy), side by side with the first:',
      );
      for (const size of ['small', 'large']) {
        const second = (key) => median(l[size].map((r) => r[key]));
        console.log(
          `  ${size === 'small' ? '   20' : '1,000'} rows: first ${ms(lt(size))}, second online ${ms(second('second'))} (${spread(l[size].map((x) => x.second))}), second offline ${ms(second('offline'))} (${spread(l[size].map((x) => x.offline))})`,
        );
      }

      const ratioOf = (a, b, figure) => med(a, figure) / med(b, figure);
      goal(
        'sign-in, bytes on the wire (vs skeleton without drawer)',
        ratioOf('login', 'stack', 'bytes'),
        GOALS.signInWire,
        `${med('login', 'bytes').toFixed(0)} vs ${med('stack', 'bytes').toFixed(0)}`,
      );
      goal(
        'sign-in, largest paint (vs skeleton without drawer)',
        ratioOf('login', 'stack', 'lcp'),
        GOALS.signInPaint,
        `${ms(med('login', 'lcp'))} vs ${ms(med('stack', 'lcp'))}`,
      );
      for (const who of ['student', 'teacher']) {
        goal(
          `${who} dashboard, bytes on the wire`,
          ratioOf(who, 'skeleton', 'bytes'),
          GOALS.dashboardWire,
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
        'homework list, 1,000 rows vs 20 (slow profile)',
        lt('large') / lt('small'),
        GOALS.slowListScaling,
        `${ms(lt('large'))} vs ${ms(lt('small'))}`,
      );
      goal(
        'second visit to the homework list, 20 rows, offline (vs first)',
        median(l.small.map((r) => r.offline)) / lt('small'),
        GOALS.secondVisit,
        `${ms(median(l.small.map((r) => r.offline)))} vs ${ms(lt('small'))}`,
      );
      goal(
        'second visit to the sign-in, largest paint (vs first)',
        med('again', 'lcp') / med('login', 'lcp'),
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
      const a = native['app-android'];
      const k = native['skeleton-android'];
      goal(
        'Android Hermes bundle',
        a.bundle / k.bundle,
        GOALS.androidBundle,
        `${a.bundle} vs ${k.bundle}`,
      );
    }

    console.log('\n## Goals\n');
    console.log(
      table([
        ['figure', 'app vs baseline', 'ratio', 'goal', ''],
        ...goals.map(([figure, detail, value, limit]) => [
          figure,
          detail,
          `${value.toFixed(2)}×`,
          `≤ ${limit}×`,
          value <= limit ? 'met' : 'NOT MET',
        ]),
      ]),
    );

    console.log(
      `\nMachine: ${process.platform} ${process.arch}, Node ${process.version}, ${(await browser.version()) || 'Chromium'}`,
    );
  } finally {
    for (const thing of open.reverse()) await thing.close();
    for (const dir of cleanup) rmSync(dir, { recursive: true, force: true });
    if (keep)
      console.log(
        `# builds kept: BENCH_APP_DIST=${app.dir} BENCH_SKELETON_DIST=${skeleton.dir} BENCH_STACK_DIST=${stack.dir}`,
      );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
