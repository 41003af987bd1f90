import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { buildApp } from '../src/app.js';

/** The client pair every API request carries. */
export const H = { 'client-service': 'quillbridge', 'auth-key': 'harborLight#' };

/**
 * The tests' school: the sandbox checkout, the demo rows at their well-known ids, and a
 * cheap password hash (the hash format and its upgrade are tested on their own).
 */
export const TEST_SETTINGS = {
  publicUrl: 'http://school.test/',
  paymentSandbox: true,
  demoIdsInOrder: true,
  passwordHash: { N: 1024, r: 8, p: 1 },
  // The demo rows are dated back from today: in the first weeks of April some would fall
  // before the academic year the lists show by default (scope.test.js tests that on its own).
  homeworkScope: 'all',
  noticeWindow: 'all',
};

/** A freshly seeded school in a temporary folder. Close it with app.close(). */
export async function makeApp(config = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'school-'));
  const app = buildApp({
    dataDir,
    reset: true,
    config: { ...TEST_SETTINGS, ...config },
  });
  await app.ready();
  return app;
}

/**
 * Makes the calling test file's scratch folders: `scratch(prefix)` gives a new one, and all
 * of them are removed after the file's tests.
 */
export function scratchFolders() {
  const made = [];
  after(() => {
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  });
  return (prefix = 'school-') => {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    made.push(dir);
    return dir;
  };
}

/** POST a JSON body with the client pair; returns { status, body }. */
export async function post(app, url, payload = {}, headers = {}) {
  const res = await app.inject({ method: 'POST', url, headers: { ...H, ...headers }, payload });
  return { status: res.statusCode, body: res.json() };
}

/** A multipart body of text fields and an optional file part `uploadedFile`. */
export function multipart(fields, file) {
  const boundary = `----school${Math.random().toString(16).slice(2)}`;
  const chunks = [];
  for (const [name, value] of fields) {
    chunks.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
  }
  if (file) {
    chunks.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="uploadedFile"; filename="${file.name}"\r\n` +
        `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
    );
    chunks.push(file.content);
    chunks.push('\r\n');
  }
  chunks.push(`--${boundary}--\r\n`);
  return {
    payload: Buffer.concat(chunks.map((c) => (Buffer.isBuffer(c) ? c : Buffer.from(c)))),
    headers: { ...H, 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
