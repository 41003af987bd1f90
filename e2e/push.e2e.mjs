// Push messages in the installed web app: the student allows notifications and signs in,
// so the browser's push subscription is the device token; the teacher posts a notice and
// sets homework; the school's outbox holds one message of each for that subscription. They
// are delivered to the service worker through the DevTools protocol (there is no push
// service here), shown as two notifications and counted on the dashboard's tiles; the
// homework one, clicked, opens the homework list and its tile's count goes.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { launchChromium } from './chromium.mjs';
import {
  ARTIFACTS,
  buildFile,
  forwardToSchool,
  goBack,
  SCHOOL_URL,
  SERVER_URL,
  signIn,
} from './harness.mjs';

const OUTBOX = join(process.env.E2E_DATA_DIR ?? '', 'push-outbox.jsonl');
// A student no other browser test signs in as (a sign-in replaces the account's token).
const STUDENT = { username: 'isha.patel', password: 'student123' };

let server;
let origin;
let browser;

before(async () => {
  server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    const { body, type } = buildFile(path);
    res.writeHead(200, { 'content-type': type });
    res.end(body);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${server.address().port}`;
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  server?.closeAllConnections();
  await new Promise((r) => server.close(r));
});

async function teacherPost(path, body, multipart = false) {
  const headers = { 'Client-Service': 'quillbridge', 'Auth-Key': 'harborLight#' };
  let payload;
  if (multipart) {
    payload = new FormData();
    for (const [k, v] of Object.entries(body)) payload.append(k, v);
  } else {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`${SERVER_URL}${path}`, { method: 'POST', headers, body: payload });
  return res.json();
}

/** The outbox's messages for `token` whose texts name `mark`. */
function outboxFor(token, mark) {
  const text = existsSync(OUTBOX) ? readFileSync(OUTBOX, 'utf8') : '';
  return text
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l))
    .filter((e) => e.token === token && JSON.stringify(e.notification).includes(mark));
}

const longDay = (d) =>
  d.toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });

test('a notice and homework reach the web app, counted on their tiles; a click opens homework', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.grantPermissions(['notifications'], { origin });
  await context.route(`${SCHOOL_URL}**`, forwardToSchool);
  // This Chromium reaches no push service, so it cannot make a subscription of its own: the
  // page's Push API hands out the one a push service would (messages reach the worker
  // through the DevTools protocol below, which needs none).
  await context.addInitScript(() => {
    const fields = {
      endpoint: 'https://push.invalid/send/e2e-isha',
      expirationTime: null,
      keys: { p256dh: 'BEl62iUYgUivxIkv69yViEuiBIa40HI', auth: 'e2e-auth' },
    };
    let current = null;
    PushManager.prototype.subscribe = async function subscribe(options) {
      if (!options?.userVisibleOnly || !options.applicationServerKey)
        throw new Error('bad options');
      current = { ...fields, toJSON: () => fields, unsubscribe: async () => !(current = null) };
      return current;
    };
    PushManager.prototype.getSubscription = async function getSubscription() {
      return current;
    };
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('field-username').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.getByTestId('field-username').waitFor();
    await signIn(page, STUDENT.username, STUDENT.password);

    // The device token sent at sign-in is the browser's push subscription.
    const subscription = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      return JSON.stringify(await reg.pushManager.getSubscription());
    });
    assert.match(JSON.parse(subscription).endpoint, /^https:\/\//);

    // The teacher signs in as the app would, for the id the school gave him.
    const ravi = (
      await teacherPost('api/auth/login', { username: 'ravi.iyer', password: 'teacher123' })
    ).teacher.id;
    const mark = `${Date.now().toString(36)}`;
    const today = new Date();
    const notice = await teacherPost('teachers/AddNoticeBoard', {
      user_id: ravi,
      title: `Sports day ${mark}`,
      message: 'On the field at nine.',
      notice_date: longDay(today),
    });
    assert.equal(notice.status, true, notice.message);
    const homework = await teacherPost(
      'teachers/HomeWorkSave',
      {
        class_id: '2',
        section: '1',
        subject: '6',
        topic: `Flow charts ${mark}`,
        user_id: ravi,
        max_marks: '',
        description: '',
        homework_date: longDay(today),
        date_submission: longDay(new Date(today.getTime() + 2 * 86400000)),
      },
      true,
    );
    assert.equal(homework.status, true, homework.message);
    const studentId = await page.evaluate(() => localStorage.getItem('student_id'));
    const sent = outboxFor(subscription, mark);
    assert.deepEqual(sent.map((e) => [e.via, e.data.type, e.data.student_id]).sort(), [
      ['webpush', 'homework', studentId],
      ['webpush', 'notice', studentId],
    ]);

    // Delivered as the push service would, through the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const registered = new Promise((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const mine = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
        if (mine) resolve(mine.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registered;
    for (const entry of sent) {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: `${origin}/`,
        registrationId,
        data: JSON.stringify({ notification: entry.notification, data: entry.data }),
      });
    }
    const shown = async () =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        return (await reg.getNotifications()).map((n) => n.title).sort();
      });
    await page.waitForFunction(
      async () => (await (await navigator.serviceWorker.ready).getNotifications()).length >= 2,
    );
    assert.deepEqual(await shown(), [`New homework in Computer Science`, `Sports day ${mark}`]);

    await page.getByTestId('tile-count-HomeWork').waitFor();
    assert.equal(await page.getByTestId('tile-count-HomeWork').innerText(), '1');
    assert.equal(await page.getByTestId('tile-count-Notice Board').innerText(), '1');
    assert.equal(await page.getByTestId('tile-count-Announcement').count(), 0);
    // The page was on screen: the last message's banner shows too.
    await page.getByTestId('message-banner').waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'push-banner-412.png') });
    await page.getByTestId('message-banner-close').click();
    await page.screenshot({ path: join(ARTIFACTS, 'push-dashboard-counts-412.png') });

    // The homework notification's click, as the service worker gets it.
    const worker = context.serviceWorkers().find((w) => w.url().startsWith(origin));
    assert.ok(worker, 'the service worker runs');
    await worker.evaluate(async () => {
      const list = await self.registration.getNotifications();
      const notification = list.find((n) => n.data?.type === 'homework');
      const event = new globalThis.NotificationEvent('notificationclick', { notification });
      let done;
      // A click made here is no trusted event: its waitUntil is taken over.
      event.waitUntil = (p) => (done = p);
      self.dispatchEvent(event);
      await done;
    });
    await page.waitForURL(`${origin}/homework`);
    await page.getByText(`Flow charts ${mark}`).first().waitFor();
    // The list opens above the dashboard: its back arrow leads there.
    await goBack(page);
    await page.getByTestId('dashboard').waitFor();
    assert.equal(await page.getByTestId('tile-count-HomeWork').count(), 0);
    assert.equal(await page.getByTestId('tile-count-Notice Board').innerText(), '1');

    // A reload keeps what is still new.
    await page.reload();
    await page.getByTestId('tile-count-Notice Board').waitFor();
    assert.equal(await page.getByTestId('tile-count-HomeWork').count(), 0);

    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: 860 });
      await page.getByTestId('tile-count-Notice Board').waitFor();
      await page.screenshot({ path: join(ARTIFACTS, `push-dashboard-counts-${width}.png`) });
    }
    await page.setViewportSize({ width: 412, height: 860 });
    await page.goto(`${origin}/settings`);
    await page.getByTestId('notification-settings').waitFor();
    await page.getByTestId('notifications-help').click();
    await page.screenshot({ path: join(ARTIFACTS, 'push-settings-412.png'), fullPage: true });

    // Each kind is a switch named by its kind: Space turns it over, so does a click on its
    // name, and the row it sits in is a touch target high. What it says survives a reload.
    const homeworkKind = page.getByRole('switch', { name: 'Homework', exact: true });
    const noticeKind = page.getByRole('switch', { name: 'Notice board', exact: true });
    assert.equal(await homeworkKind.isChecked(), true);
    await homeworkKind.focus();
    await page.keyboard.press('Space');
    assert.equal(await homeworkKind.isChecked(), false);
    await page
      .getByTestId('notification-settings')
      .getByText('Notice board', { exact: true })
      .click();
    assert.equal(await noticeKind.isChecked(), false);
    const row = await page.evaluate(
      (id) =>
        document
          .querySelector(`[data-testid="kind-student:${id}-homework"]`)
          ?.closest('label')
          ?.getBoundingClientRect().height,
      studentId,
    );
    assert.ok(row >= 44, `a kind's row is ${row} px high`);
    await page.reload();
    await page.getByTestId('notification-settings').waitFor();
    assert.equal(await homeworkKind.isChecked(), false);
    assert.equal(await noticeKind.isChecked(), false);
    assert.equal(await page.getByRole('switch', { name: 'Fees', exact: true }).isChecked(), true);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
