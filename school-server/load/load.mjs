// Load check of the school web service: a freshly seeded server on 127.0.0.1 and crowds of
// clients, each on a connection of its own as a phone is. First 50 clients sign in, load
// their lists, upload documents and sign out again, round after round; then 50, 200 and
// 500 clients with open sessions load lists, each pausing between an answer and its next
// request as a person does between screens. Every phase runs for a fixed time and every
// request is bounded by a time limit, so the run stops by itself. At the end every accepted
// upload is looked for on disk and in its owner's list. Each phase reports its latencies
// (p50, p95, max) and its connection waits: from opening a connection to its first answer.
//
//   npm run load                                    the four phases (30 s, then 10 s each)
//   LOAD_CLIENTS=20 LOAD_SECONDS=10 npm run load    the rounds' crowd and time
//   LOAD_LIST_CLIENTS=50,200,500 LOAD_LIST_SECONDS=10 LOAD_THINK_MS=250 npm run load
//
// Exit status 0 only with no failed request and no upload missing.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { percentile, startScratchSchool } from './test-school.mjs';

const CLIENTS = Number(process.env.LOAD_CLIENTS || 50);
const SECONDS = Number(process.env.LOAD_SECONDS || 30);
const LIST_CLIENTS = String(process.env.LOAD_LIST_CLIENTS ?? '50,200,500')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const LIST_SECONDS = Number(process.env.LOAD_LIST_SECONDS || 10);
const THINK_MS = Number(process.env.LOAD_THINK_MS ?? 250);
const REQUEST_LIMIT_MS = Number(process.env.LOAD_REQUEST_LIMIT_MS || 15000);
const HEADERS = { 'Client-Service': 'quillbridge', 'Auth-Key': 'harborLight#' };
const STUDENT_PASSWORD = 'student123';
const TEACHER_PASSWORD = 'teacher123';

// The seeded teachers; every seeded account has the demo password of its role.
const TEACHERS = ['ravi.iyer', 'meera.nair', 'sanjay.k', 'farah.s'];

// SCHOOL_SERVER_DIR runs the same check against another copy of the server.
const root = process.env.SCHOOL_SERVER_DIR || new URL('..', import.meta.url).pathname;

/** What one phase measured. */
function phaseStats() {
  return { requests: 0, failures: [], latencies: [], signIns: [], waits: [], byPath: {} };
}
let stats = phaseStats();

/** A client's own connection, kept open between its requests. */
const connection = () => new Agent({ keepAlive: true, maxSockets: 1 });

/** Sends one request on `agent`; gives the status and the body's text. */
function send(base, path, agent, { body, headers }) {
  return new Promise((resolve, reject) => {
    const req = httpRequest(new URL(path, base), {
      method: 'POST',
      agent,
      headers: { ...headers, 'Content-Length': body.length },
      signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
    });
    req.on('socket', (socket) => {
      // A new connection: its wait runs until its first answer.
      socket.openedAt ??= performance.now();
    });
    req.on('response', (res) => {
      const socket = res.socket;
      if (!socket.answered) {
        socket.answered = true;
        stats.waits.push(performance.now() - socket.openedAt);
      }
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString() }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** One request, timed and bounded; a failure is any answer but 2xx with `status` true. */
async function call({ base, agent }, path, { json, form, headers = {} }) {
  const started = performance.now();
  stats.requests += 1;
  const entry = (stats.byPath[path] ??= { count: 0, failed: 0 });
  entry.count += 1;
  const timed = path === 'api/auth/login' ? stats.signIns : stats.latencies;
  try {
    let body;
    const sent = { ...HEADERS, ...headers };
    if (form) {
      const encoded = new Response(form);
      sent['Content-Type'] = encoded.headers.get('content-type');
      body = Buffer.from(await encoded.arrayBuffer());
    } else {
      sent['Content-Type'] = 'application/json';
      body = Buffer.from(JSON.stringify(json));
    }
    const res = await send(base, path, agent, { body, headers: sent });
    timed.push(performance.now() - started);
    let answer;
    try {
      answer = JSON.parse(res.text);
    } catch {
      answer = null;
    }
    if (res.status < 200 || res.status > 299 || answer?.status !== true) {
      entry.failed += 1;
      stats.failures.push(`${path}: HTTP ${res.status} ${res.text.slice(0, 120)}`);
      return null;
    }
    return answer;
  } catch (error) {
    timed.push(performance.now() - started);
    entry.failed += 1;
    stats.failures.push(`${path}: ${error.name} ${error.message}`);
    return null;
  }
}

/** The student accounts of the seeded school, read from its database. */
function studentAccounts(dataDir) {
  const db = new Database(join(dataDir, 'school.db'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare("SELECT username FROM users WHERE role = 'student' ORDER BY id")
      .all()
      .map((u) => u.username);
  } finally {
    db.close();
  }
}

/** A student's round on `client` (the server and a connection): sign in, the lists, one document, sign out. */
async function studentRound(client, username, n, uploads) {
  const login = await call(client, 'api/auth/login', {
    json: { username, password: STUDENT_PASSWORD, deviceToken: `load-${n}` },
  });
  if (!login) return;
  const r = login.record;
  const ids = { student_id: r.student_id };
  await call(client, 'webservice/getHomework', {
    json: { ...ids, student_session_id: r.student_session_id },
  });
  await call(client, 'webservice/getNotifications', { json: { notice_type: n % 2 } });
  await call(client, 'webservice/GetStudentFile', { json: ids });
  await call(client, 'webservice/ClassTimetable', { json: ids });
  await call(client, 'webservice/fees', { json: { ...ids, date: new Date().toISOString() } });

  const title = `Load ${n} ${randomBytes(4).toString('hex')}`;
  const bytes = randomBytes(512 + (n % 7) * 1024);
  const form = new FormData();
  form.append('title', title);
  form.append('description', 'Uploaded by the load check');
  form.append('student_id', r.student_id);
  form.append('uploadedFile', new Blob([bytes], { type: 'application/pdf' }), `${title}.pdf`);
  if (await call(client, 'webservice/StudentFilesSave', { form })) {
    uploads.push({ kind: 'document', owner: r.student_id, title, bytes });
  }
  await call(client, 'webservice/logout', {
    json: { deviceToken: `load-${n}` },
    headers: { Authorization: login.token, 'User-ID': r.id },
  });
}

/** A teacher's round on `client`: sign in, the lists, one download-centre item. */
async function teacherRound(client, username, n, uploads) {
  const login = await call(client, 'api/auth/login', {
    json: { username, password: TEACHER_PASSWORD, deviceToken: `load-${n}` },
  });
  if (!login) return;
  const user = { user_id: login.teacher.id };
  await call(client, 'teachers/GetHomeWork', { json: user });
  await call(client, 'teachers/GetContents', { json: user });
  const classes = await call(client, 'teachers/getclass', { json: user });
  await call(client, 'teachers/GetBehaviourStudent', { json: user });
  const classId = classes?.data?.[0]?.value;
  if (classId === undefined) return;
  const title = `Load item ${n} ${randomBytes(4).toString('hex')}`;
  const bytes = randomBytes(2048 + (n % 5) * 512);
  const form = new FormData();
  for (const [k, v] of [
    ['class_id', String(classId)],
    ['section', ''],
    ['title', title],
    ['video_link', ''],
    ['description', 'Uploaded by the load check'],
    ['user_id', login.teacher.id],
  ])
    form.append(k, v);
  form.append('uploadedFile', new Blob([bytes], { type: 'application/pdf' }), 'sheet.pdf');
  if (await call(client, 'teachers/DownloadCenterSave', { form })) {
    uploads.push({ kind: 'content', owner: login.teacher.id, title, bytes });
  }
}

/** Every accepted upload must be listed for its owner, on disk and served back unchanged. */
async function checkUploads(base, dataDir, uploads) {
  const missing = [];
  const lists = new Map();
  const listOf = async (u) => {
    const key = `${u.kind}:${u.owner}`;
    if (!lists.has(key)) {
      const path = u.kind === 'document' ? 'webservice/GetStudentFile' : 'teachers/GetContents';
      const body = u.kind === 'document' ? { student_id: u.owner } : { user_id: u.owner };
      const res = await fetch(base + path, {
        method: 'POST',
        headers: { ...HEADERS, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      lists.set(key, (await res.json()).data ?? []);
    }
    return lists.get(key);
  };
  for (const u of uploads) {
    const row = (await listOf(u)).find((d) => d.title === u.title);
    if (!row || !row.file) {
      missing.push(`${u.title}: not listed`);
      continue;
    }
    const { pathname } = new URL(row.file);
    const onDisk = join(dataDir, pathname.replace(/^\//, ''));
    if (!existsSync(onDisk) || !readFileSync(onDisk).equals(u.bytes)) {
      missing.push(`${u.title}: not on disk as sent`);
      continue;
    }
    const served = await fetch(new URL(pathname, base));
    if (!served.ok || !Buffer.from(await served.arrayBuffer()).equals(u.bytes)) {
      missing.push(`${u.title}: not served back as sent`);
    }
  }
  return missing;
}

/** The ids the list requests of open sessions carry: every enrolled student's, every teacher's. */
function sessionIds(dataDir) {
  const db = new Database(join(dataDir, 'school.db'), { readonly: true, fileMustExist: true });
  try {
    return {
      students: db
        .prepare(
          `SELECT u.student_id, MAX(ss.id) AS session_id FROM users u
           JOIN student_session ss ON ss.student_id = u.student_id
           WHERE u.role = 'student' GROUP BY u.student_id ORDER BY u.student_id`,
        )
        .all(),
      teachers: db
        .prepare('SELECT id FROM staff ORDER BY id')
        .all()
        .map((t) => t.id),
    };
  } finally {
    db.close();
  }
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** One list of an open session, in turn: what the app loads as its screens open. */
async function listRequest(client, ids, n) {
  const student = ids.students[n % ids.students.length];
  const mine = { student_id: String(student.student_id) };
  const teacher = { user_id: String(ids.teachers[n % ids.teachers.length]) };
  const lists = [
    ['webservice/getHomework', { ...mine, student_session_id: String(student.session_id) }],
    ['webservice/getNotifications', { notice_type: 1 }],
    ['webservice/getNotifications', { notice_type: 0 }],
    ['webservice/GetStudentFile', mine],
    ['teachers/GetHomeWork', teacher],
    ['teachers/GetContents', teacher],
  ];
  const [path, json] = lists[Math.floor(n / ids.students.length) % lists.length];
  await call(client, path, { json });
}

/** `clients` open sessions loading lists for `seconds`, each on its own connection. */
async function listPhase(base, ids, clients, seconds) {
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      const client = { base, agent: connection() };
      // Phones do not all open at one instant: the crowd arrives over the first pause.
      await pause((THINK_MS * i) / clients);
      for (let n = i; performance.now() < deadline; n += clients) {
        await listRequest(client, ids, n);
        await pause(THINK_MS);
      }
      client.agent.destroy();
    }),
  );
  return (performance.now() - started) / 1000;
}

const ms = (v) => `${Math.round(v ?? 0)} ms`;
const sorted = (values) => [...values].sort((a, b) => a - b);

/** Prints a phase's figures; gives its failures. */
function report(title, elapsed) {
  const lat = sorted(stats.latencies);
  const waits = sorted(stats.waits);
  console.log(`${title} for ${elapsed.toFixed(1)} s`);
  console.log(
    `  requests ${stats.requests} (${(stats.requests / elapsed).toFixed(0)}/s); latency (all but sign-in) p50 ${ms(percentile(lat, 0.5))}, p95 ${ms(percentile(lat, 0.95))}, max ${ms(lat[lat.length - 1])}`,
  );
  if (stats.signIns.length) {
    // Sign-ins wait for their password hash on purpose; everything else is measured apart.
    const signIns = sorted(stats.signIns);
    console.log(
      `  sign-in latency p50 ${ms(percentile(signIns, 0.5))}, p95 ${ms(percentile(signIns, 0.95))}, max ${ms(signIns[signIns.length - 1])}`,
    );
  }
  const over = (limit) => waits.filter((w) => w > limit).length;
  console.log(
    `  connections ${waits.length}: wait for the first answer p50 ${ms(percentile(waits, 0.5))}, p95 ${ms(percentile(waits, 0.95))}, max ${ms(waits[waits.length - 1])}; over 1 s: ${over(1000)}, over 10 s: ${over(10000)}`,
  );
  for (const [path, e] of Object.entries(stats.byPath).sort()) {
    console.log(`  ${path.padEnd(30)} ${String(e.count).padStart(6)}  failed ${e.failed}`);
  }
  console.log(`  failed requests: ${stats.failures.length}`);
  for (const f of stats.failures.slice(0, 20)) console.log(`    ${f}`);
  return stats.failures.length;
}

async function main() {
  const { server, base, dataDir } = await startScratchSchool(root, 'school-load-');
  let code = 1;
  try {
    const students = studentAccounts(dataDir);
    if (!students.length) throw new Error('no student account signs in');
    const uploads = [];
    const started = performance.now();
    const deadline = started + SECONDS * 1000;
    let rounds = 0;
    // The clients: one in five is a teacher.
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        const teacher = i % 5 === 4;
        const client = { base, agent: connection() };
        for (let n = 0; performance.now() < deadline; n++) {
          const id = i * 100000 + n;
          if (teacher) await teacherRound(client, TEACHERS[i % TEACHERS.length], id, uploads);
          else await studentRound(client, students[i % students.length], id, uploads);
          rounds += 1;
        }
        client.agent.destroy();
      }),
    );
    const elapsed = (performance.now() - started) / 1000;
    console.log(`School server under load on ${base}`);
    let failed = report(`Rounds: ${CLIENTS} clients, ${rounds} rounds,`, elapsed);
    const missing = await checkUploads(base, dataDir, uploads);
    console.log(
      `  uploads accepted ${uploads.length}, verified ${uploads.length - missing.length}, missing ${missing.length}`,
    );
    for (const m of missing.slice(0, 20)) console.log(`    ${m}`);

    const ids = sessionIds(dataDir);
    for (const clients of LIST_CLIENTS) {
      stats = phaseStats();
      const took = await listPhase(base, ids, clients, LIST_SECONDS);
      failed += report(`Lists: ${clients} open sessions, ${THINK_MS} ms between screens,`, took);
    }
    code = failed === 0 && missing.length === 0 && uploads.length > 0 ? 0 : 1;
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(code);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
