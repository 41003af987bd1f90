/*
 * Checks that a payment taken but never verified is credited exactly once, and that a locked
 * database is answered quickly. `paidNotVerified` makes an order and pays it; the crediting pass
 * then runs through a fees request, a direct `reconcilePayments()` call or a server start. The
 * payment tests compare the number of ledger rows before and after. Each test has its own data
 * folder, and one opens the same folder twice to act out a restart.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { buildApp } from '../src/app.js';
import { H, post, TEST_SETTINGS } from './helpers.js';

const KEY = 'rzp_test_wm7Qe3sandbox';

/**
 * Sends no client pair of headers; the sandbox and the verification route answer without it.
 */
async function bare(app, url, payload) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload,
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Every folder made here is noted, so that the clean-up also covers tests that failed half way.
 */
const made = [];
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});
/** A folder of the test's own, removed after the file's tests. */
function scratch() {
  const dir = mkdtempSync(join(tmpdir(), 'school-'));
  made.push(dir);
  return dir;
}

/**
 * Keeps existing data unless `reset` is given, which a restart on the same folder depends on. The
 * interval of 3,600,000 ms, one hour, keeps a timed pass from changing the counts during a test.
 */
async function open(dataDir, reset = false) {
  const app = buildApp({
    dataDir,
    reset,
    config: { ...TEST_SETTINGS, reconcileIntervalMs: 3600_000 },
  });
  await app.ready();
  return app;
}

/**
 * Asking for the fees also runs the crediting pass, so a count meant as "before" has to be taken
 * before the payment is made.
 */
const feesOf = async (app, studentId = 101) =>
  (await post(app, '/webservice/fees', { student_id: studentId, date: new Date().toISOString() }))
    .body.record;

/** An order for Asha's month, as the app makes it, paid in the sandbox and never verified. */
async function paidNotVerified(app, { amount = 25000, forStudent = true } = {}) {
  // This request comes before the payment, so its own pass finds nothing of this order to credit.
  const { record } = (
    await post(app, '/webservice/fees', { student_id: 101, date: new Date().toISOString() })
  ).body;
  // `forStudent: false` leaves out both the student and the fee data, which gives an order nobody
  // can be credited for.
  const order = (
    await post(app, '/webservice/order_generate', {
      amount,
      ...(forStudent ? { student_id: '101', fee_post_data: record.fee_post_data } : {}),
    })
  ).body;
  const paid = (await bare(app, '/sandbox/pay', { key: KEY, order_id: order.order_id })).body;
  assert.equal(paid.status, true);
  return { order: order.order_id, paid, record };
}

/**
 * Takes rows from the front of the list, where the newest payment is expected.
 */
const receiptsOf = (ledgers, paymentCount) => ledgers.slice(0, paymentCount);

describe('payments taken but never verified', () => {
  test('are credited once at the next fees request, and the late verification is "already verified"', async () => {
    const app = await open(scratch(), true);
    const before = (await feesOf(app)).ledgers.length;
    const { paid, record } = await paidNotVerified(app);

    const after = await feesOf(app);
    assert.equal(after.ledgers.length, before + 1);
    // The order's amount is in hundredths: 25000 / 100 = 250.00.
    assert.equal(after.ledgers[0][2], '250.00');
    // Again: nothing more.
    assert.equal((await feesOf(app)).ledgers.length, before + 1);

    // The app's check arrives afterwards: confirmed, not credited twice.
    const check = await bare(app, '/webservice/verify_payment', {
      ...paid,
      fee_post_data: record.fee_post_data,
      paid_amount: '250',
      student_id: '101',
    });
    assert.deepEqual(
      [check.status, check.body.status, check.body.message],
      [200, true, 'Payment already verified'],
    );
    assert.equal((await feesOf(app)).ledgers.length, before + 1);
    // The first column is the receipt number: the late check must answer with the receipt the pass
    // created, not a new one.
    assert.equal(receiptsOf((await feesOf(app)).ledgers, 1)[0][0], check.body.receipt_no);
    await app.close();
  });

  test('a verification that came first leaves nothing for the pass to credit', async () => {
    const app = await open(scratch(), true);
    const before = (await feesOf(app)).ledgers.length;
    const { paid, record } = await paidNotVerified(app, { amount: 10000 });
    const first = await bare(app, '/webservice/verify_payment', {
      ...paid,
      fee_post_data: record.fee_post_data,
      paid_amount: '100',
      student_id: '101',
    });
    assert.equal(first.body.message, 'Payment verified successfully');
    // The pass returns how many payments it credited.
    assert.equal(await app.ctx.reconcilePayments(), 0);
    assert.equal((await feesOf(app)).ledgers.length, before + 1);
    await app.close();
  });

  test('are credited at start, after the server was stopped before anyone asked', async () => {
    // Kept in a variable because the folder is opened a second time below.
    const dataDir = scratch();
    let app = await open(dataDir, true);
    const before = (await feesOf(app)).ledgers.length;
    await paidNotVerified(app, { amount: 5000 });
    await app.close();
    // Opened without `reset`, which would wipe the paid order along with the rest.
    app = await open(dataDir);
    // Counted straight from the ledger, so no fees request runs a pass of its own first.
    const rows = app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM fee_payments WHERE student_id = 101')
      .get().n;
    // Comparable with `before` because a payment adds one row to the table and one to the ledger
    // list.
    assert.equal(rows, before + 1);
    await app.close();
  });

  test('an order that names no student (an older app) is left for the school office', async () => {
    const app = await open(scratch(), true);
    const before = (await feesOf(app)).ledgers.length;
    await paidNotVerified(app, { forStudent: false });
    // The payment was taken, but with no student on the order the pass must pass it over.
    assert.equal(await app.ctx.reconcilePayments(), 0);
    assert.equal((await feesOf(app)).ledgers.length, before);
    await app.close();
  });

  test('an order that was made but never paid is not credited', async () => {
    const app = await open(scratch(), true);
    const before = (await feesOf(app)).ledgers.length;
    // The order names its student but `/sandbox/pay` is never called, so only the payment is
    // lacking.
    await post(app, '/webservice/order_generate', { amount: 20000, student_id: '101' });
    assert.equal(await app.ctx.reconcilePayments(), 0);
    assert.equal((await feesOf(app)).ledgers.length, before);
    await app.close();
  });
});

describe('storage faults in answers', () => {
  test('a lock another connection holds answers 503 with Retry-After, not a generic 500', async () => {
    const dataDir = scratch();
    // A wait of 50 ms on a locked database keeps the test short.
    const app = buildApp({
      dataDir,
      reset: true,
      config: { ...TEST_SETTINGS, dbBusyTimeoutMs: 50 },
    });
    await app.ready();
    const { default: Database } = await import('better-sqlite3');
    const other = new Database(join(dataDir, 'school.db'));
    // `BEGIN IMMEDIATE` takes the write lock at once, without waiting for a first write.
    other.exec('BEGIN IMMEDIATE');
    try {
      const res = await app.inject({
        method: 'POST',
        url: '/teachers/BehaviourCommentSave',
        headers: H,
        payload: { comments: 'Held up', behaviour_id: '1', teacher_id: '1' },
      });
      assert.equal(res.statusCode, 503);
      assert.equal(res.headers['retry-after'], '1');
      assert.equal(res.json().status, false);
      // The next writes for a while do not wait on the lock again (each wait holds every
      // request up): they are answered 503 at once.
      assert.equal(app.ctx.db.pragma('busy_timeout', { simple: true }), 0);
      // Reads go on under the other connection's write lock.
      assert.equal((await post(app, '/teachers/GetIncidentslist')).status, 200);
    } finally {
      // The lock is given up before the app closes, also when an assertion above has failed.
      other.exec('ROLLBACK');
      other.close();
    }
    await app.close();
  });
});
