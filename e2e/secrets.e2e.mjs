// Secrets stay secret: every flow that touches one (both sign-ins, both password changes,
// both sign-outs, a payment whose fees answer carries a secret key) runs with marker
// values, then the browser's console, localStorage, sessionStorage, IndexedDB, cookies
// and the school server's log are searched for each marker. The built JavaScript is
// searched for the school server's payment secret and the demo passwords.
//
// The test runs its own school server, so it can give its accounts marker passwords
// without touching the accounts the other browser tests sign in with.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { freePort, testSchoolEnv } from '../school-server/load/test-school.mjs';
import { DEMO_PAYMENT_KEY_SECRET } from '../school-server/src/config.js';
import { DEMO_SIGN_INS } from '../school-server/src/shell/schema.js';
import { APP_URL, openApp, openMenu, openTile, SCHOOL_URL, signIn, takeAlert } from './harness.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const mark = (what) => `${what}-${randomBytes(6).toString('hex')}`;

const STUDENT = {
  username: 'isha.patel',
  first: mark('StuPass1'),
  second: mark('StuPass2'),
};
const TEACHER = {
  username: 'ravi.iyer',
  first: mark('TchPass1'),
  second: mark('TchPass2'),
};
const PAYMENT_SECRET = mark('sk_live_marker');

let server;
let serverUrl;
let logFile;
let dataDir;

async function post(path, body, headers = {}) {
  const res = await fetch(`${serverUrl}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'Client-Service': 'quillbridge',
      'Auth-Key': 'harborLight#',
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

before(async () => {
  const port = await freePort();
  serverUrl = `http://127.0.0.1:${port}/`;
  dataDir = mkdtempSync(join(tmpdir(), 'eldermoor-secrets-'));
  logFile = join(dataDir, 'server.log');
  const out = openSync(logFile, 'a');
  server = spawn(process.execPath, [join(root, 'school-server/src/index.js'), '--reset'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: SCHOOL_URL,
      ...testSchoolEnv('http://app.localhost'),
    },
    stdio: ['ignore', out, out],
  });
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${serverUrl}uploads/avatar/default.png`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  // The accounts get marker passwords.
  const demoStudent = DEMO_SIGN_INS.find((d) => d.role === 'student').password;
  const demoTeacher = DEMO_SIGN_INS.find((d) => d.role === 'teacher').password;
  // The school's ids are its own: read them from the sign-ins.
  const idOf = async (username, password) =>
    (await post('api/auth/login', { username, password, deviceToken: '' })).body;
  STUDENT.studentId = (await idOf(STUDENT.username, demoStudent)).record.student_id;
  TEACHER.userId = (await idOf(TEACHER.username, demoTeacher)).teacher.id;
  const s = await post('webservice/changePassword', {
    currentPassword: demoStudent,
    newPassword: STUDENT.first,
    confirmPassword: STUDENT.first,
    student_id: STUDENT.studentId,
  });
  const t = await post('teachers/changePassword', {
    currentPassword: demoTeacher,
    newPassword: TEACHER.first,
    confirmPassword: TEACHER.first,
    user_id: TEACHER.userId,
    oldpassword: demoTeacher,
  });
  assert.equal(s.body.status, true);
  assert.equal(t.body.status, true);
});

after(async () => {
  server?.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 300));
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** The app, with the school routed to this test's own server. */
async function openOwnApp() {
  const app = await openApp();
  await app.context.unroute(`${SCHOOL_URL}**`);
  await app.context.route(`${SCHOOL_URL}**`, async (route) => {
    const target = route.request().url().replace(SCHOOL_URL, serverUrl);
    try {
      await route.fulfill({ response: await route.fetch({ url: target, maxRedirects: 0 }) });
    } catch {
      await route.abort('connectionfailed').catch(() => {});
    }
  });
  // Whatever the app sends or is sent at sign-in: the device token and the session token.
  app.seen = { deviceTokens: new Set(), sessionTokens: new Map() };
  app.page.on('request', (request) => {
    if (!request.url().endsWith('api/auth/login')) return;
    const token = JSON.parse(request.postData() || '{}').deviceToken;
    if (token) app.seen.deviceTokens.add(token);
  });
  app.page.on('response', async (response) => {
    if (!response.url().endsWith('api/auth/login')) return;
    const answer = await response.json().catch(() => ({}));
    // The token and the account it belongs to (sent as User-ID at sign-out).
    if (answer.token) app.seen.sessionTokens.set(answer.token, answer.record?.id);
  });
  return app;
}

/** Everything the browser keeps for the page: web storage, IndexedDB and cookies, as text. */
async function browserState(app) {
  const stored = await app.page.evaluate(async () => {
    const asText = (v) => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer);
        return `bytes:${Array.from(bytes, (b) => String.fromCharCode(b)).join('')}`;
      }
      if (v instanceof CryptoKey) return `[CryptoKey extractable=${v.extractable}]`;
      if (v && typeof v === 'object') {
        return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asText(x)]));
      }
      return v;
    };
    const databases = {};
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((res, rej) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => res(req.result);
        req.onerror = () => rej(req.error);
      });
      for (const store of db.objectStoreNames) {
        const tx = db.transaction(store, 'readonly');
        const all = await new Promise((res) => {
          const out = [];
          const cursor = tx.objectStore(store).openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return res(out);
            out.push([String(c.key), asText(c.value)]);
            c.continue();
          };
        });
        databases[`${name}/${store}`] = all;
      }
      db.close();
    }
    return {
      localStorage: { ...localStorage },
      sessionStorage: { ...sessionStorage },
      indexedDB: databases,
    };
  });
  return JSON.stringify({ ...stored, cookies: await app.context.cookies() });
}

/** What the page keeps after a sign-out: the plain keys and the sealed entries. */
function keptAfterSignOut(state) {
  const { localStorage: plain, indexedDB: sealed } = JSON.parse(state);
  return {
    plain: Object.keys(plain).sort(),
    sealed: (sealed['eldermoor-secure/vault'] ?? []).map(([key]) => key).sort(),
  };
}

function hitsIn(haystack, markers) {
  return Object.entries(markers)
    .filter(([, value]) => value && haystack.includes(value))
    .map(([name]) => name);
}

async function changePassword(page, current, next) {
  await openTile(page, 'Settings');
  await page.getByTestId('field-currentPassword').fill(current);
  await page.getByTestId('field-newPassword').fill(next);
  await page.getByTestId('field-confirmPassword').fill(next);
  await page.getByTestId('change-password').click();
  assert.deepEqual(await takeAlert(page), {
    title: 'success',
    message: 'Password changed successfully',
  });
}

test('no password, token, device token or payment secret is left anywhere the browser or the server writes', async () => {
  const app = await openOwnApp();
  const { page, errors, consoleLines } = app;
  const states = [];
  try {
    // The student: sign-in, password change, sign-out.
    await signIn(page, STUDENT.username, STUDENT.first);
    states.push(await browserState(app));
    await changePassword(page, STUDENT.first, STUDENT.second);
    states.push(await browserState(app));
    const [[sessionToken, userId]] = app.seen.sessionTokens;
    assert.ok(sessionToken && userId, 'the sign-in answer carried a session token');
    await page.goto(APP_URL);
    await page.getByTestId('dashboard').waitFor();
    await openMenu(page, 'Sign Out');
    await page.getByTestId('sign-in').waitFor();
    states.push(await browserState(app));
    // Only the student's session id outlives the sign-out; the sealed values are gone.
    assert.deepEqual(keptAfterSignOut(states.at(-1)), {
      plain: ['student_session_id'],
      sealed: ['__aes_key__'],
    });
    // The token of the session that ended is refused from now on.
    const again = await post(
      'webservice/logout',
      { deviceToken: 'x' },
      {
        Authorization: sessionToken,
        'User-ID': userId,
      },
    );
    assert.equal(again.status, 401);

    // The teacher: sign-in, password change, sign-out.
    await signIn(page, TEACHER.username, TEACHER.first);
    states.push(await browserState(app));
    await changePassword(page, TEACHER.first, TEACHER.second);
    states.push(await browserState(app));
    await page.goto(APP_URL);
    await page.getByTestId('dashboard').waitFor();
    await openMenu(page, 'Sign Out');
    await page.getByTestId('sign-in').waitFor();
    states.push(await browserState(app));
    // Every key the teacher's sign-in wrote is gone again.
    assert.deepEqual(keptAfterSignOut(states.at(-1)), {
      plain: ['student_session_id'],
      sealed: ['__aes_key__'],
    });

    // A payment whose fees answer names a secret key: the app needs only to know there is one.
    await app.context.route(`${SCHOOL_URL}webservice/fees`, async (route) => {
      const response = await route.fetch({ url: `${serverUrl}webservice/fees` });
      const body = await response.json();
      body.record.pay_method.api_secret_key = PAYMENT_SECRET;
      await route.fulfill({ response, body: JSON.stringify(body) });
    });
    await signIn(page, STUDENT.username, STUDENT.second);
    await openTile(page, 'Fees Payment');
    await page.getByTestId('paid-input').fill('100');
    await page.getByTestId('pay-now').click();
    await page.getByTestId('sandbox-pay').click();
    assert.deepEqual(await takeAlert(page), {
      title: 'Payment verified successfully',
      message: '',
    });
    states.push(await browserState(app));
    await page.goto(APP_URL);
    await page.getByTestId('dashboard').waitFor();
    await openMenu(page, 'Sign Out');
    await page.getByTestId('sign-in').waitFor();
    states.push(await browserState(app));

    assert.ok(app.seen.deviceTokens.size >= 2, 'each sign-in sent a device token');
    const markers = {
      'student password (first)': STUDENT.first,
      'student password (second)': STUDENT.second,
      'teacher password (first)': TEACHER.first,
      'teacher password (second)': TEACHER.second,
      'payment secret key': PAYMENT_SECRET,
      "the school server's own payment secret": DEMO_PAYMENT_KEY_SECRET,
      ...Object.fromEntries(
        [...app.seen.sessionTokens.keys()].map((t, i) => [`session token ${i + 1}`, t]),
      ),
      ...Object.fromEntries([...app.seen.deviceTokens].map((t, i) => [`device token ${i + 1}`, t])),
    };
    await new Promise((r) => setTimeout(r, 300)); // the server's last log lines
    const sinks = {
      'browser console': consoleLines.join('\n'),
      'page errors': errors.map(String).join('\n'),
      'browser storage, IndexedDB and cookies': states.join('\n'),
      // Its terminal and its request log (server.N.log beside the database).
      "school server's log": [
        logFile,
        ...readdirSync(dataDir)
          .filter((name) => /^server\.\d+\.log$/.test(name))
          .map((name) => join(dataDir, name)),
      ]
        .map((path) => readFileSync(path, 'utf8'))
        .join('\n'),
    };
    const found = Object.entries(sinks).flatMap(([sink, text]) =>
      hitsIn(text, markers).map((marker) => `${marker} in ${sink}`),
    );
    assert.deepEqual(found, []);
    // The searches looked at something: the log holds the flows' requests, the state the
    // sealed values.
    assert.match(sinks["school server's log"], /webservice\/verify_payment/);
    assert.match(states[0], /eldermoor-secure\/vault/);
    // The device token is kept, sealed with the secrets rather than in page storage.
    assert.match(states[0], /"v:deviceToken"/);
    assert.deepEqual(errors, []);
  } finally {
    await app.close();
  }
});

test('the built app holds neither the payment secret nor a demo password', () => {
  const dist = process.env.E2E_DIST;
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(js|html|json|map)$/.test(name)) files.push(path);
    }
  };
  walk(dist);
  assert.ok(
    files.some((f) => f.endsWith('.js')),
    'the build has its scripts',
  );
  const secrets = [DEMO_PAYMENT_KEY_SECRET, ...DEMO_SIGN_INS.map((d) => d.password)];
  const found = files.flatMap((file) => {
    const text = readFileSync(file, 'latin1');
    return secrets.filter((s) => text.includes(s)).map((s) => `${s} in ${file.slice(dist.length)}`);
  });
  assert.deepEqual(found, []);
});
