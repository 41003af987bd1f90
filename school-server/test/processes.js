// Real school server processes for the tests of faults: killed, stopped, starved of disk.
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { FAULT_SCHOOL_ENV, orphanUploads, startSchoolProcess } from '../load/test-school.mjs';
import { H, multipart } from './helpers.js';

const SERVER_DIR = new URL('..', import.meta.url).pathname;

/**
 * Starts this server (or the copy in `serverDir`) on `dataDir` and waits until it answers,
 * or until it exits (a refused start): { proc, base, exit, output() }. `exit` resolves to
 * the exit code.
 */
export const startServer = (dataDir, { env = {}, serverDir = SERVER_DIR, ...options } = {}) =>
  startSchoolProcess(serverDir, dataDir, { ...options, env: { ...FAULT_SCHOOL_ENV, ...env } });

/** POST JSON with the client pair: { status, body, headers }. */
export async function postTo(base, path, payload = {}) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { ...H, 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });
  const text = await res.text();
  let body = null;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as null
  }
  return { status: res.status, body, headers: res.headers };
}

/** Uploads one student document of `content`: { status, body }. */
export async function uploadTo(base, studentId, title, content) {
  const { payload, headers } = multipart(
    [
      ['student_id', studentId],
      ['title', title],
      ['description', 'kept whole'],
    ],
    { name: 'doc.pdf', type: 'application/pdf', content },
  );
  const res = await fetch(`${base}webservice/StudentFilesSave`, {
    method: 'POST',
    headers,
    body: payload,
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

export const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** Ids the demo school drew at random: a student, and one of their behaviour records. */
export function demoIds(dataDir) {
  const db = new Database(join(dataDir, 'school.db'), { readonly: true });
  try {
    const record = db
      .prepare('SELECT id, student_id FROM student_incidents ORDER BY id LIMIT 1')
      .get();
    return { studentId: String(record.student_id), recordId: String(record.id) };
  } finally {
    db.close();
  }
}

/** The uploads that uploads cut short left behind ('kind/name'). */
export const orphanFiles = (dataDir) => orphanUploads(dataDir).map((o) => o.path);
