// Load check of the school web service: a freshly seeded server on 127.0.0.1 and a crowd of
// clients that sign in, load their lists, upload documents and sign out again, for a fixed
// time. Every request is bounded by a time limit and the run stops by itself. At the end
// every accepted upload is looked for on disk and in its owner's list.
//
//   npm run load                                    50 clients for 30 seconds
//   LOAD_CLIENTS=20 LOAD_SECONDS=10 npm run load
//
// Exit status 0 only with no failed request and no upload missing.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { percentile, startScratchSchool } from './test-school.mjs';

const CLIENTS = Number(process.env.LOAD_CLIENTS || 50);
const SECONDS = Number(process.env.LOAD_SECONDS || 30);
const REQUEST_LIMIT_MS = Number(process.env.LOAD_REQUEST_LIMIT_MS || 15000);
const HEADERS = { 'Client-Service': 'quillbridge', 'Auth-Key': 'harborLight#' };
const STUDENT_PASSWORD = 'student123';
const TEACHER_PASSWORD = 'teacher123';

// The seeded teachers; every seeded account has the demo password of its role.
const TEACHERS = ['ravi.iyer', 'meera.nair', 'sanjay.k', 'farah.s'];

// SCHOOL_SERVER_DIR runs the same check against another copy of the server.
const root = process.env.SCHOOL_SERVER_DIR || new URL('..', import.meta.url).pathname;

const stats = { requests: 0, failures: [], latencies: [], signIns: [], byPath: {} };

/** One request, timed and bounded; a failure is any answer but 2xx with `status` true. */
async function call(base, path, { json, form, headers = {} } = {}) {
  const started = performance.now();
  stats.requests += 1;
  const entry = (stats.byPath[path] ??= { count: 0, failed: 0 });
  entry.count += 1;
  try {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { ...HEADERS, ...headers, ...(json ? { 'Content-Type': 'application/json' } : {}) },
      body: json ? JSON.stringify(json) : form,
      signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
    });
    const text = await res.text();
    (path === 'api/auth/login' ? stats.signIns : stats.latencies).push(performance.now() - started);
    let body;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    if (res.status < 200 || res.status > 299 || body?.status !== true) {
      entry.failed += 1;
      stats.failures.push(`${path}: HTTP ${res.status} ${text.slice(0, 120)}`);
      return null;
    }
    return body;
  } catch (error) {
    (path === 'api/auth/login' ? stats.signIns : stats.latencies).push(performance.now() - started);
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

/** A student's round: sign in, the lists, one document, sign out. */
async function studentRound(base, username, n, uploads) {
  const login = await call(base, 'api/auth/login', {
    json: { username, password: STUDENT_PASSWORD, deviceToken: `load-${n}` },
  });
  if (!login) return;
  const r = login.record;
  const ids = { student_id: r.student_id };
  await call(base, 'webservice/getHomework', {
    json: { ...ids, student_session_id: r.student_session_id },
  });
  await call(base, 'webservice/getNotifications', { json: { notice_type: n % 2 } });
  await call(base, 'webservice/GetStudentFile', { json: ids });
  await call(base, 'webservice/ClassTimetable', { json: ids });
  await call(base, 'webservice/fees', { json: { ...ids, date: new Date().toISOString() } });

  const title = `Load ${n} ${randomBytes(4).toString('hex')}`;
  const bytes = randomBytes(512 + (n % 7) * 1024);
  const form = new FormData();
  form.append('title', title);
  form.append('description', 'Uploaded by the load check');
  form.append('student_id', r.student_id);
  form.append('uploadedFile', new Blob([bytes], { type: 'application/pdf' }), `${title}.pdf`);
  if (await call(base, 'webservice/StudentFilesSave', { form })) {
    uploads.push({ kind: 'document', owner: r.student_id, title, bytes });
  }
  await call(base, 'webservice/logout', {
    json: { deviceToken: `load-${n}` },
    headers: { Authorization: login.token, 'User-ID': r.id },
  });
}

/** A teacher's round: sign in, the lists, one download-centre item. */
async function teacherRound(base, username, n, uploads) {
  const login = await call(base, 'api/auth/login', {
    json: { username, password: TEACHER_PASSWORD, deviceToken: `load-${n}` },
  });
  if (!login) return;
  const user = { user_id: login.teacher.id };
  await call(base, 'teachers/GetHomeWork', { json: user });
  await call(base, 'teachers/GetContents', { json: user });
  const classes = await call(base, 'teachers/getclass', { json: user });
  await call(base, 'teachers/GetBehaviourStudent', { json: user });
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
  if (await call(base, 'teachers/DownloadCenterSave', { form })) {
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
        for (let n = 0; performance.now() < deadline; n++) {
          const id = i * 100000 + n;
          if (teacher) await teacherRound(base, TEACHERS[i % TEACHERS.length], id, uploads);
          else await studentRound(base, students[i % students.length], id, uploads);
          rounds += 1;
        }
      }),
    );
    const elapsed = (performance.now() - started) / 1000;
    const missing = await checkUploads(base, dataDir, uploads);

    const sorted = [...stats.latencies].sort((a, b) => a - b);
    const signIns = [...stats.signIns].sort((a, b) => a - b);
    const ms = (v) => `${Math.round(v ?? 0)} ms`;
    console.log(
      `School server under load: ${CLIENTS} clients for ${elapsed.toFixed(1)} s on ${base}`,
    );
    console.log(
      `  rounds ${rounds}, requests ${stats.requests} (${(stats.requests / elapsed).toFixed(0)}/s)`,
    );
    // Sign-ins wait for their password hash on purpose; everything else is measured apart.
    console.log(
      `  latency (all but sign-in) p50 ${ms(percentile(sorted, 0.5))}, p95 ${ms(percentile(sorted, 0.95))}, max ${ms(sorted[sorted.length - 1])}`,
    );
    console.log(
      `  sign-in latency p50 ${ms(percentile(signIns, 0.5))}, p95 ${ms(percentile(signIns, 0.95))}, max ${ms(signIns[signIns.length - 1])}`,
    );
    for (const [path, e] of Object.entries(stats.byPath).sort()) {
      console.log(`  ${path.padEnd(30)} ${String(e.count).padStart(6)}  failed ${e.failed}`);
    }
    console.log(`  failed requests: ${stats.failures.length}`);
    for (const f of stats.failures.slice(0, 20)) console.log(`    ${f}`);
    console.log(
      `  uploads accepted ${uploads.length}, verified ${uploads.length - missing.length}, missing ${missing.length}`,
    );
    for (const m of missing.slice(0, 20)) console.log(`    ${m}`);
    code = stats.failures.length === 0 && missing.length === 0 && uploads.length > 0 ? 0 : 1;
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
