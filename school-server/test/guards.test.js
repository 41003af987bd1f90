/*
 * Drives the app into its limits on password attempts, sessions, payment orders, receipt lookups
 * and connections, and checks who is held and who isn't. Each test builds its own app with limits
 * lowered through settings, so a handful of requests reaches them. Requests are mostly injected,
 * which lets a test choose the sender's address; the connection test needs real sockets. Tests
 * about waiting run inside movedClock and push the shared shift forward instead of sleeping.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { hashWork } from '../src/core/passwords.js';
import { H, TEST_SETTINGS } from './helpers.js';

const MINUTE = 60 * 1000;

/** A school in `dataDir` (fresh unless `keep`), with a clock the test moves. */
async function school(
  settings = {},
  { dataDir = mkdtempSync(join(tmpdir(), 'school-')), keep } = {},
) {
  // The test's settings are spread last, so they win over the shared ones. With keep the existing
  // database is opened as it is, which is how a restart is played through.
  const app = buildApp({ dataDir, reset: !keep, config: { ...TEST_SETTINGS, ...settings } });
  await app.ready();
  return { app, dataDir };
}

/**
 * Milliseconds added to the real time. It is shared by the whole module, so tests that move the
 * clock must not run at the same time.
 */
let shift = 0;
const realNow = Date.now;
/**
 * Wraps a test body so that Date.now runs ahead by shift, and puts the real function back even
 * when the body fails. Only Date.now moves; timers keep real time.
 */
function movedClock(run) {
  return async () => {
    shift = 0;
    Date.now = () => realNow() + shift;
    try {
      await run();
    } finally {
      Date.now = realNow;
    }
  };
}

/**
 * Injects a POST as if it came from the given address. Headers passed in override the shared ones,
 * and the answer is parsed as JSON, so this suits only routes that answer in JSON.
 */
async function send(app, url, payload, from = '127.0.0.1', headers = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    remoteAddress: from,
    headers: { ...H, ...headers },
    payload,
  });
  return { status: res.statusCode, body: res.json() };
}

const signIn = (app, username, password, from) =>
  send(app, '/api/auth/login', { username, password, deviceToken: 'd' }, from);

const studentChange = (app, current, from, headers) =>
  send(
    app,
    '/webservice/changePassword',
    {
      student_id: '101',
      currentPassword: current,
      newPassword: 'new-pw1',
      confirmPassword: 'new-pw1',
    },
    from,
    headers,
  );

/**
 * The current password is sent under both field names, currentPassword and oldpassword.
 */
const teacherChange = (app, current, from) =>
  send(
    app,
    '/teachers/changePassword',
    {
      user_id: '1',
      currentPassword: current,
      oldpassword: current,
      newPassword: 'new-pw1',
      confirmPassword: 'new-pw1',
    },
    from,
  );

/**
 * Tells a request that was held from one that was tried and failed: a wrong password is answered
 * 200 with status false, a held one 429 with a waiting time.
 */
const refusedForNow = (res) =>
  res.status === 429 &&
  res.body.status === false &&
  /^Too many attempts\. Please try again in \d+ minutes?\.$/.test(res.body.message);

describe('password attempts', () => {
  for (const size of [60, 450]) {
    test(`a burst of ${size} guesses at once is refused at the limit; the right one among them too`, async () => {
      const { app } = await school();
      try {
        // hashWork.runs counts for the whole process, so only the difference from this value
        // belongs to this test.
        const before = hashWork.runs;
        // The right password stands tenth from the end, at index 50 of 60 or 440 of 450, well past
        // the limit. It must be refused like the rest, or a burst could find a password by sheer
        // number.
        const guesses = Array.from({ length: size }, (_, i) =>
          signIn(app, 'asha.verma', i === size - 10 ? 'student123' : `guess-${i}`),
        );
        const answers = await Promise.all(guesses);
        const evaluated = hashWork.runs - before;
        assert.ok(evaluated <= 5, `${evaluated} guesses were worked through`);
        assert.ok(
          answers.every((a) => a.body.status === false),
          'no guess signed in',
        );
        // Each guess was either worked through or answered 429: with 60 guesses and five
        // evaluated, exactly 55 must be 429.
        assert.equal(answers.filter((a) => a.status === 429).length, size - evaluated);
        assert.ok(answers.filter((a) => a.status === 429).every(refusedForNow));
      } finally {
        await app.close();
      }
    });
  }

  test('a burst from many addresses meets the account one check at a time', async () => {
    const { app } = await school();
    try {
      const before = hashWork.runs;
      const answers = await Promise.all(
        Array.from({ length: 100 }, (_, i) => signIn(app, 'asha.verma', `g${i}`, `10.0.${i}.1`)),
      );
      // Each address sends a single guess, so no limit by address can apply; only the limit on the
      // account can hold the burst back.
      assert.ok(hashWork.runs - before <= 5, 'one running and a queue of four');
      assert.ok(answers.filter((a) => a.status === 429).length >= 95);
    } finally {
      await app.close();
    }
  });

  test(
    "the owner at a known address is not held by a stranger's guesses; the wait grows and ends",
    movedClock(async () => {
      const { app } = await school({ attemptsPerAccount: 4, attemptDelayMs: MINUTE });
      try {
        assert.equal((await signIn(app, 'asha.verma', 'student123', '10.1.1.1')).body.status, true);
        // Strangers from ever new addresses spend the account's allowance.
        for (let i = 0; i < 4; i++) {
          const res = await signIn(app, 'asha.verma', `guess-${i}`, `10.9.9.${i}`);
          assert.equal(res.status, 200);
        }
        // Even the right password is held from a new address, so the answer gives a guesser no
        // hint whether it was right.
        const held = await signIn(app, 'asha.verma', 'student123', '10.9.9.200');
        assert.ok(refusedForNow(held), 'a new address waits');
        assert.equal(held.body.message, 'Too many attempts. Please try again in 1 minute.');
        const owner = await signIn(app, 'asha.verma', 'student123', '10.1.1.1');
        assert.equal(owner.status, 200);
        assert.equal(owner.body.status, true, 'the known address signs in');
        // Each further failure doubles the wait.
        shift += MINUTE + 1;
        // Once the minute has passed a single attempt is let through. It fails, so the next one is
        // held for two minutes instead of one.
        assert.equal((await signIn(app, 'asha.verma', 'x', '10.9.9.201')).status, 200);
        const longer = await signIn(app, 'asha.verma', 'x', '10.9.9.202');
        assert.equal(longer.body.message, 'Too many attempts. Please try again in 2 minutes.');
        shift += 2 * MINUTE + 1;
        assert.equal(
          (await signIn(app, 'asha.verma', 'student123', '10.9.9.203')).body.status,
          true,
        );
        // The other 40 accounts of the school were never touched.
        assert.equal(
          (await signIn(app, 'rohan.sharma', 'student123', '10.9.9.204')).body.status,
          true,
        );
      } finally {
        await app.close();
      }
    }),
  );

  test('one account, one counter: sign-in and both password changes spend the same allowance', async () => {
    const { app } = await school({ attemptsPerAccount: 3 });
    try {
      for (let i = 0; i < 3; i++)
        assert.equal((await signIn(app, 'ravi.iyer', 'x', `10.2.0.${i}`)).status, 200);
      assert.ok(refusedForNow(await teacherChange(app, 'teacher123', '10.2.0.9')));
      // Two failed changes and one failed sign-in add up to the three allowed, after which both
      // ways in are closed to the right password as well.
      for (let i = 0; i < 2; i++)
        assert.equal((await studentChange(app, 'x', `10.3.0.${i}`)).status, 200);
      assert.equal((await signIn(app, 'asha.verma', 'x', '10.3.0.5')).status, 200);
      assert.ok(refusedForNow(await studentChange(app, 'student123', '10.3.0.9')));
      assert.ok(refusedForNow(await signIn(app, 'asha.verma', 'student123', '10.3.0.10')));
      // The parent's account of the same student has its own counter: the change names the
      // student, so it tried both, but a sign-in names one account.
      assert.equal((await signIn(app, 'parent.verma', 'parent123', '10.3.0.11')).body.status, true);
    } finally {
      await app.close();
    }
  });

  test(
    'a restart keeps the counters, and so does a flood of other names past the table bound',
    movedClock(async () => {
      // The limit per address is set high so that only the account's counter holds anyone, and the
      // table's bound of 60 rows lies well below the 200 names of the flood.
      const settings = { attemptsPerAccount: 3, attemptsPerAddress: 1000, attemptRowsMax: 60 };
      const first = await school(settings);
      for (let i = 0; i < 3; i++) await signIn(first.app, 'asha.verma', 'x', `10.4.0.${i}`);
      await first.app.close();
      const { app } = await school(settings, { dataDir: first.dataDir, keep: true });
      try {
        assert.ok(refusedForNow(await signIn(app, 'asha.verma', 'student123', '10.4.0.9')));
        for (let i = 0; i < 200; i++) {
          // Moving the clock by a millisecond gives the attempts distinct, rising times, all later
          // than the counter that has to survive.
          shift += 1;
          await signIn(app, `nobody.${i}`, 'x', `10.5.${i >> 8}.${i & 255}`);
        }
        // The sweep is called directly, so the row count below doesn't depend on when the app
        // would run it by itself.
        app.ctx.attempts.sweep();
        const rows = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM attempt_counters').get().n;
        assert.ok(rows <= 60, `${rows} rows kept`);
        assert.ok(refusedForNow(await signIn(app, 'asha.verma', 'student123', '10.4.0.10')));
      } finally {
        await app.close();
      }
    }),
  );

  test('behind a proxy the address is the one the proxy saw, whatever the client writes', async () => {
    // One proxy is trusted, so the last entry of the forwarded header counts. The limit per pair
    // is raised out of the way, leaving the limit of three per address to decide.
    const { app } = await school({ trustProxy: 1, attemptsPerAddress: 3, attemptsPerPair: 100 });
    try {
      const users = ['asha.verma', 'rohan.sharma', 'isha.patel', 'ravi.iyer'];
      const answers = [];
      for (const [i, user] of users.entries()) {
        // The first entry, which a client could write itself, changes with each request, while the
        // last stays 203.0.113.7. The four requests therefore count as one address and the fourth
        // is held, though each names another user.
        const res = await app.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress: '127.0.0.1',
          headers: { ...H, 'x-forwarded-for': `198.51.100.${i}, 203.0.113.7` },
          payload: { username: user, password: 'x' },
        });
        answers.push(res.statusCode);
      }
      assert.deepEqual(answers, [200, 200, 200, 429]);
    } finally {
      await app.close();
    }
    // A digit string becomes a number of proxies, no setting becomes false, and a comma-separated
    // list becomes an array of trimmed entries.
    assert.equal(loadConfig({ TRUST_PROXY: '2' }).trustProxy, 2);
    assert.equal(loadConfig({}).trustProxy, false);
    assert.deepEqual(loadConfig({ TRUST_PROXY: '10.0.0.1, 10.0.0.0/8' }).trustProxy, [
      '10.0.0.1',
      '10.0.0.0/8',
    ]);
    assert.throws(() => loadConfig({ TRUST_PROXY: 'true' }), /not "true"/);
  });
});

describe('sessions', () => {
  test("a student's password change ends the account's other sessions, not its own", async () => {
    const { app } = await school();
    try {
      const tokens = [];
      for (let i = 0; i < 3; i++) tokens.push((await signIn(app, 'asha.verma', 'student123')).body);
      const parent = (await signIn(app, 'parent.verma', 'parent123')).body;
      const changed = await studentChange(app, 'student123', '127.0.0.1', {
        authorization: tokens[0].token,
      });
      assert.equal(changed.body.status, true);
      // Logging out doubles as a check of the token: 200 means the session was still valid, 401
      // that it had ended. A successful logout would end the session, so each token is tried once.
      const logout = (who) =>
        send(app, '/webservice/logout', {}, '127.0.0.1', {
          authorization: who.token,
          'user-id': who.record.id,
        });
      assert.equal((await logout(tokens[1])).status, 401, 'a stolen token stops working');
      assert.equal((await logout(tokens[2])).status, 401);
      assert.equal((await logout(parent)).status, 200, "the parent's session is another account's");
      assert.equal((await logout(tokens[0])).status, 200, 'the session that changed it stays');
    } finally {
      await app.close();
    }
  });
});

describe('bounds', () => {
  test(
    'open payment orders are limited per address and hour; paid ones and other addresses are not held',
    movedClock(async () => {
      const { app } = await school({ openOrdersPerHour: 3 });
      try {
        const order = (from) => send(app, '/webservice/order_generate', { amount: 1500 }, from);
        const made = [];
        for (let i = 0; i < 3; i++) made.push((await order('10.6.0.1')).body);
        assert.ok(made.every((m) => m.status === true));
        const held = await order('10.6.0.1');
        assert.equal(held.status, 429);
        assert.equal(held.body.status, false);
        assert.match(held.body.message, /^Too many payments were started\./);
        assert.equal((await order('10.6.0.2')).body.status, true, 'another address');
        // An order paid is no longer open.
        const pay = await app.inject({
          method: 'POST',
          url: '/sandbox/pay',
          payload: { key: app.ctx.config.paymentKeyId, order_id: made[0].order_id },
        });
        // The sandbox's answer is passed on as the proof of payment. The order's amount of 1500
        // and the 15.00 paid are the same sum, the first in hundredths.
        const verified = await app.inject({
          method: 'POST',
          url: '/webservice/verify_payment',
          payload: { ...pay.json(), paid_amount: '15.00', student_id: '101', fee_post_data: [] },
        });
        assert.equal(verified.json().status, true);
        // The payment left two orders open, so one more fits under the limit of three and the next
        // is held again.
        assert.equal((await order('10.6.0.1')).body.status, true);
        assert.equal((await order('10.6.0.1')).status, 429);
        shift += 60 * MINUTE + 1;
        assert.equal((await order('10.6.0.1')).body.status, true, 'an hour later');
        // After the hour has passed only the request just made remains, so the table doesn't keep
        // growing with old ones.
        const kept = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM payment_order_requests').get().n;
        assert.equal(kept, 1, 'older requests are dropped');
      } finally {
        await app.close();
      }
    }),
  );

  test('receipt numbers carry at least 128 random bits; older numbers still open; misses are limited per address', async () => {
    const { app } = await school({ receiptMissesPerAddress: 3 });
    try {
      const { db } = app.ctx;
      const numbers = db
        .prepare('SELECT receipt_no FROM fee_payments')
        .all()
        .map((r) => r.receipt_no);
      assert.ok(numbers.length > 10);
      // A number that doesn't fit the pattern gives null, and taking it apart then throws and
      // fails the test. The character class has 32 members: the ten digits and the letters without
      // i, l, o and u.
      const randomParts = numbers.map((n) => {
        const [, random] = n.match(/^\d+-((?:[0-9a-hjkmnp-tv-z]{5}-?){6})$/);
        return random.replaceAll('-', '');
      });
      // 30 characters of a 32-letter alphabet: 150 bits; and every letter of it is used.
      assert.ok(randomParts.every((r) => r.length * 5 >= 128));
      assert.equal(new Set(randomParts).size, numbers.length);
      // At least eleven numbers of 30 characters give 330 or more draws, so a letter missing from
      // all of them would point to a narrower alphabet.
      assert.equal(new Set(randomParts.join('')).size, 32);
      // A receipt issued with the older, shorter number.
      db.prepare("UPDATE fee_payments SET receipt_no = '1066-a1b2c3' WHERE receipt_no = ?").run(
        numbers[0],
      );
      const page = (number, from = '10.7.0.1') =>
        app.inject({
          method: 'GET',
          url: `/common/printReceiptFees/${number}`,
          remoteAddress: from,
        });
      assert.equal((await page('1066-a1b2c3')).statusCode, 200);
      // These three misses use up the allowance of three set above; the successful page before
      // them didn't count towards it.
      for (let i = 0; i < 3; i++) assert.equal((await page(`1066-00000${i}`)).statusCode, 404);
      const held = await page(numbers[1]);
      assert.equal(held.statusCode, 429, 'even a right number waits once the misses are spent');
      assert.match(held.body, /Too many receipt numbers were tried/);
      assert.equal((await page(numbers[1], '10.7.0.2')).statusCode, 200, 'another address');
      // Pages that were found do not count.
      for (let i = 0; i < 5; i++)
        assert.equal((await page(numbers[2], '10.7.0.3')).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  test('connections are capped per address and in all; others still get an answer', async () => {
    const { app } = await school({ maxConnectionsPerAddress: 4, maxConnections: 7 });
    const sockets = [];
    try {
      // Port 0 lets the system pick a free port, which is read back from the server's address.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address();
      const open = (localAddress) =>
        new Promise((resolve) => {
          const socket = connect({ port, host: '127.0.0.1', localAddress });
          sockets.push(socket);
          socket.on('error', () => {});
          socket.once('connect', () => resolve(socket));
        });
      // Whether the server keeps the socket: a real request gets an answer or the socket closes.
      const answers = (socket) =>
        new Promise((resolve) => {
          let data = '';
          socket.on('data', (d) => (data += d));
          // The request asks for the connection to be closed, so 'close' comes whether the server
          // answered or dropped the socket; the data received tells which. Any HTTP status counts
          // as an answer.
          socket.once('close', () => resolve(data.startsWith('HTTP/1.1 ')));
          socket.write(
            `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nClient-Service: quillbridge\r\nAuth-Key: harborLight#\r\n` +
              `Content-Type: application/json\r\nConnection: close\r\nContent-Length: 2\r\n\r\n{}`,
          );
        });
      for (let i = 0; i < 4; i++) await open('127.0.0.2');
      assert.equal(await answers(await open('127.0.0.2')), false, 'a fifth from one address');
      assert.equal(await answers(await open('127.0.0.3')), true, 'another address');
      // Four idle sockets from the first address are still open and the answered one has closed,
      // so three more make seven. The next is the eighth in all and is dropped, though its own
      // address holds no other.
      for (let i = 0; i < 3; i++) await open('127.0.0.4');
      assert.equal(await answers(await open('127.0.0.5')), false, 'past the cap in all');
    } finally {
      // The idle sockets are destroyed first, so that closing the app has no open connections left
      // to wait for.
      for (const s of sockets) s.destroy();
      await app.close();
    }
  });
});
