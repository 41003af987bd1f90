// A family on one phone: a parent signs in for one child, adds the other, sees both on the
// dashboard, switches in one tap, and signs out of one account at a time; then two children
// at two different schools, each child's requests going only to its own school.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startScratchSchool } from '../school-server/load/test-school.mjs';
import { APP_URL, DEMO, goBack, openApp, SCHOOL_URL, shot, signIn } from './harness.mjs';
import { settle } from './tour.mjs';

const Database = createRequire(new URL('../school-server/package.json', import.meta.url))(
  'better-sqlite3',
);
const serverDir = new URL('../school-server/', import.meta.url).pathname;

/** Where the second school's web service is, as the app is told at its child's sign-in. */
const SECOND_SCHOOL_URL = 'http://school2.localhost/';

/**
 * Asha's younger brother, in another class of the demo school, with a parent login of his
 * own: his name and class as the school keeps them.
 */
function seededBrother(dataDir) {
  const db = new Database(join(dataDir, 'school.db'), { readonly: true });
  try {
    const brother = db
      .prepare(
        `SELECT s.id, s.firstname || ' ' || s.lastname AS name, c.class, se.section
         FROM users u JOIN students s ON s.id = u.student_id
         JOIN student_session ss ON ss.student_id = s.id
         JOIN classes c ON c.id = ss.class_id JOIN sections se ON se.id = ss.section_id
         WHERE u.username = ?`,
      )
      .get(BROTHER_LOGIN);
    return { ...brother, detail: `${brother.class}(${brother.section})` };
  } finally {
    db.close();
  }
}

/** The brother's parent login, seeded beside Asha's with the same password. */
const BROTHER_LOGIN = 'parent.arnav';

let second;
before(async () => {
  second = await startScratchSchool(serverDir, 'eldermoor-second-school-', {
    PUBLIC_URL: SECOND_SCHOOL_URL,
    CORS_ORIGINS: APP_URL,
  });
});
after(async () => {
  second?.server.kill('SIGTERM');
  if (second) rmSync(second.dataDir, { recursive: true, force: true });
});

/** The student ids the web service requests carried, by the school they went to. */
function watchRequests(page) {
  const sent = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const url = request.url();
    let body = {};
    try {
      body = JSON.parse(request.postData() ?? '{}');
    } catch {
      // multipart: none here
    }
    sent.push({ url, studentId: body.student_id ?? null });
  });
  return sent;
}

const escape = (text) => text.replace(/[()]/g, '\\$&');

const waitForHeader = (page, name) =>
  page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[data-testid="drawer-name"]')].some(
        (el) => el.textContent === expected,
      ),
    name,
  );

const headerName = (page) =>
  page.getByTestId('drawer-name').filter({ visible: true }).first().innerText();

/** Opens the drawer from the dashboard's menu button. */
async function openDrawer(page) {
  await page.getByTestId('open-drawer').filter({ visible: true }).click();
  await page.getByTestId('drawer-header').filter({ visible: true }).waitFor();
}

async function addAccount(page, username, password) {
  await openDrawer(page);
  await page.getByTestId('add-account').click();
  await page.getByTestId('add-account-back').waitFor();
  await page.getByTestId('field-username').fill(username);
  await page.getByTestId('field-password').fill(password);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('add-account-back').waitFor({ state: 'detached' });
  await settle(page, 'dashboard');
}

test('a parent adds a second child, switches in one tap and signs out of one child', async () => {
  const dataDir = process.env.E2E_DATA_DIR;
  const brother = seededBrother(dataDir);
  const { close, page, errors } = await openApp({
    viewport: { width: 360, height: 780 },
    // The clock stands still: a copy saved is "Saved at" the same minute it is shown.
    today: new Date(),
  });
  try {
    const sent = watchRequests(page);
    await signIn(page, DEMO.parent.username, DEMO.parent.password);
    assert.equal(await page.getByTestId('family-overview').count(), 0);
    // Asha's homework and fees, so her copies are kept for the overview.
    await page.getByTestId('tile-HomeWork').click();
    await settle(page, 'homework-card');
    const ashaId = sent.find((r) => r.url.endsWith('webservice/getHomework')).studentId;
    await goBack(page);
    await page.getByTestId('tile-Fees Payment').click();
    await settle(page, 'fees-scroll');
    await goBack(page);
    await settle(page, 'dashboard');

    await addAccount(page, BROTHER_LOGIN, DEMO.parent.password);
    await waitForHeader(page, brother.name);
    await page.getByTestId('account-badge').filter({ visible: true }).waitFor();
    // To Asha from the drawer; the overview shows both children.
    await openDrawer(page);
    assert.match(await page.getByTestId('account-Asha Verma').innerText(), /7\(B\)|\d+\([A-Z]\)/);
    await page.getByTestId('account-Asha Verma').click();
    await waitForHeader(page, 'Asha Verma');
    const overview = page.getByTestId('family-overview');
    await overview.waitFor();
    assert.match(
      await page.getByTestId('child-Asha Verma').innerText(),
      /homework PENDING · Saved at \d\d:\d\d\n.*Fees \([A-Z][a-z]+ \d{4}\): [\d.]+ due · Saved at \d\d:\d\d/,
    );
    const hisRow = page.getByTestId(`child-${brother.name}`);
    assert.match(await hisRow.innerText(), new RegExp(escape(brother.detail)));
    assert.match(await hisRow.innerText(), /not seen yet/);
    await shot(page, 'accounts-overview-360');

    // One tap on his row: his dashboard, his homework and fees, at his school.
    await hisRow.click();
    await waitForHeader(page, brother.name);
    await shot(page, 'accounts-switched-header-360');
    const before = sent.length;
    await page.getByTestId('tile-HomeWork').click();
    await settle(page, 'homework-card');
    await goBack(page);
    await page.getByTestId('tile-Fees Payment').click();
    await settle(page, 'fees-scroll');
    const his = sent.slice(before).filter((r) => /getHomework|webservice\/fees/.test(r.url));
    assert.ok(his.length >= 2);
    for (const r of his) assert.equal(r.studentId, String(brother.id));

    // The browser's back stays in his account, and from his first screen it leaves the app:
    // no screen of Asha's is behind his.
    await page.goBack();
    await settle(page, 'dashboard');
    assert.equal(await headerName(page), brother.name);
    await page.goBack();
    if (page.url().startsWith(APP_URL)) {
      await settle(page, 'dashboard');
      assert.equal(await headerName(page), brother.name);
    }
    // Coming back, the app opens on the account last active: his.
    await page.goto(APP_URL);
    await settle(page, 'dashboard');
    await waitForHeader(page, brother.name);

    await openDrawer(page);
    await page.getByTestId('menu-Sign Out').click();
    await waitForHeader(page, 'Asha Verma');
    assert.equal(await page.getByTestId('account-badge').count(), 0);
    assert.equal(await page.getByTestId('family-overview').count(), 0);
    const afterSignOut = sent.length;
    await page.getByTestId('tile-HomeWork').click();
    await settle(page, 'homework-card');
    const hers = sent.slice(afterSignOut).filter((r) => /getHomework/.test(r.url));
    assert.deepEqual(
      hers.map((r) => r.studentId),
      [ashaId],
    );
    // Nothing of his account is left on the device, in the vault or in page storage.
    const stored = await page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(
      stored.filter((k) => k.startsWith('account')),
      [],
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('two children at two schools: each child’s requests go to its own school only', async () => {
  const { close, context, page, errors } = await openApp({
    viewport: { width: 1280, height: 800 },
  });
  try {
    // The central sign-in knows both schools: the second school's children sign in there.
    const secondBase = second.base.endsWith('/') ? second.base : `${second.base}/`;
    await context.route(`${SECOND_SCHOOL_URL}**`, async (route) => {
      const target = route.request().url().replace(SECOND_SCHOOL_URL, secondBase);
      const response = await route.fetch({ url: target, maxRedirects: 0 });
      await route.fulfill({ response });
    });
    await context.route(`${SCHOOL_URL}api/auth/login`, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}');
      if (body.username !== 'rohan.sharma') return route.fallback();
      const response = await route.fetch({ url: `${secondBase}api/auth/login`, maxRedirects: 0 });
      return route.fulfill({ response });
    });
    const sent = watchRequests(page);
    await signIn(page, DEMO.parent.username, DEMO.parent.password);
    await page.getByTestId('tile-HomeWork').click();
    await settle(page, 'homework-card');
    const ashaId = sent.find((r) => r.url.endsWith('webservice/getHomework')).studentId;
    await goBack(page);
    await settle(page, 'dashboard');
    await addAccount(page, 'rohan.sharma', DEMO.student.password);
    await addAccount(page, DEMO.teacher.username, DEMO.teacher.password);
    await openDrawer(page);
    assert.equal(await page.getByTestId('account-Asha Verma').count(), 1);
    assert.equal(await page.getByTestId('account-Rohan Sharma').count(), 1);
    await shot(page, 'accounts-drawer-three-1280');

    await page.getByTestId('account-Rohan Sharma').click();
    await waitForHeader(page, 'Rohan Sharma');
    await page.getByTestId('family-overview').waitFor();
    await shot(page, 'accounts-overview-1280');
    await page.getByTestId('tile-HomeWork').click();
    await settle(page, 'homework-card');
    await goBack(page);
    await openDrawer(page);
    await page.getByTestId('account-Asha Verma').click();
    await waitForHeader(page, 'Asha Verma');
    await shot(page, 'accounts-switched-header-1280');
    await page.getByTestId('tile-HomeWork').click();
    await settle(page, 'homework-card');

    const service = sent.filter((r) => !r.url.endsWith('api/auth/login') && r.studentId);
    const rohan = service.filter((r) => r.url.startsWith(SECOND_SCHOOL_URL));
    const asha = service.filter((r) => r.url.startsWith(SCHOOL_URL));
    assert.ok(rohan.length > 0 && asha.length > 0);
    assert.equal(rohan.length + asha.length, service.length);
    for (const r of asha) assert.equal(r.studentId, ashaId);
    for (const r of rohan) assert.notEqual(r.studentId, ashaId);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the drawer with three accounts at 360 px, and a lost vault drops every account', async () => {
  const { close, page, errors } = await openApp({
    viewport: { width: 360, height: 780 },
  });
  try {
    const brother = seededBrother(process.env.E2E_DATA_DIR);
    await signIn(page, DEMO.parent.username, DEMO.parent.password);
    await addAccount(page, BROTHER_LOGIN, DEMO.parent.password);
    await addAccount(page, DEMO.teacher.username, DEMO.teacher.password);
    await openDrawer(page);
    assert.match(
      await page.getByTestId(`account-${brother.name}`).innerText(),
      new RegExp(escape(brother.detail)),
    );
    await shot(page, 'accounts-drawer-three-360');
    // The vault holds one key; each parked account's secrets are sealed under names of its own.
    const names = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const req = indexedDB.open('eldermoor-secure');
          req.onsuccess = () => {
            const all = req.result.transaction('vault').objectStore('vault').getAllKeys();
            all.onsuccess = () => resolve(all.result.map(String));
          };
        }),
    );
    assert.equal(names.filter((n) => n === '__aes_key__').length, 1);
    assert.equal(names.filter((n) => /^v:account\.[0-9a-f]+\.userToken$/.test(n)).length, 2);
    assert.ok(names.includes('v:password'));
    const plain = await page.evaluate(() => JSON.stringify(localStorage));
    assert.doesNotMatch(plain, /teacher123|parent123/);

    // The browser drops the vault: no account can be read, and every one goes.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const req = indexedDB.deleteDatabase('eldermoor-secure');
          req.onsuccess = req.onerror = req.onblocked = () => resolve();
        }),
    );
    await page.reload();
    await page.getByTestId('field-username').waitFor();
    const left = await page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(
      left.filter((k) => k === 'accounts' || k.startsWith('account.') || k === 'user_type'),
      [],
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
