/*
 * Checks the server's limits and refusals as a client meets them: payments, passwords, attempt
 * limits, uploads, slow clients, sessions, browser headers and marking colours. Most tests run
 * inside `withApp`, which starts a fresh school with a few settings changed and closes it
 * afterwards, so no state passes between them. They send requests through `inject` and often look
 * into `app.ctx.db` or the uploads folder to see what was really stored. The counters in
 * `hashWork` are shared by the whole module, so tests reset them or compare two readings around
 * their own work.
 */
import assert from 'node:assert/strict';
import { createHmac, randomBytes, scryptSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { buildApp } from '../src/app.js';
import { DEMO_PAYMENT_KEY_SECRET } from '../src/config.js';
import { hashWork, makeHasher } from '../src/core/passwords.js';
import { DOCUMENT_KIND } from '../src/notices/schema.js';
import { makeApp, multipart, post, TEST_SETTINGS } from './helpers.js';

/**
 * Every sign-in uses the same device token, which the logout test names again.
 */
const signIn = (app, username, password) =>
  post(app, '/api/auth/login', { username, password, deviceToken: 'device-1' });

/**
 * The payment signature: an HMAC-SHA256 in hex over the order id and the payment id, joined by
 * "|".
 */
const hmac = (secret, order, payment) =>
  createHmac('sha256', secret).update(`${order}|${payment}`).digest('hex');

/**
 * Leaves out the client pair of headers; the payment routes called through it answer without them.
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
 * Closes the app also when `run` throws, so that a failed test leaves no open server behind.
 */
async function withApp(config, run) {
  const app = await makeApp(config);
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

describe('payments', () => {
  test('the server refuses to start where payments would rest on a known secret', () => {
    // Each case pairs settings with the text the refusal must contain, so a start that fails for
    // some other reason does not pass. The cases are: no keys at all, a live key id with the demo
    // secret, and a live key id while the sandbox is on.
    const cases = [
      [{ paymentSandbox: false }, /PAYMENT_KEY_ID and PAYMENT_KEY_SECRET/],
      [
        {
          paymentSandbox: false,
          paymentKeyId: 'rzp_live_SchoolOwn1',
          paymentKeySecret: DEMO_PAYMENT_KEY_SECRET,
        },
        /published demo secret/,
      ],
      [{ paymentSandbox: true, paymentKeyId: 'rzp_live_SchoolOwn1' }, /live payment key/],
    ];
    for (const [config, message] of cases) {
      const dataDir = mkdtempSync(join(tmpdir(), 'school-'));
      // `buildApp` has to throw by itself, before `ready()` or any listening.
      assert.throws(
        () => buildApp({ dataDir, reset: true, config: { ...TEST_SETTINGS, ...config } }),
        message,
      );
    }
  });

  test('without the sandbox a payment signed with the demo secret records nothing', async () => {
    const secret = 'the-school-own-secret';
    await withApp(
      { paymentSandbox: false, paymentKeyId: 'rzp_live_SchoolOwn1', paymentKeySecret: secret },
      async (app) => {
        // The order's amount is in hundredths and `paid_amount` in whole units: 10_000_00 / 100 =
        // 10000.
        const order = (await post(app, '/webservice/order_generate', { amount: 10_000_00 })).body;
        // Shared by both attempts, so that the signature is the only difference between the
        // refused and the accepted one.
        const body = {
          razorpay_order_id: order.order_id,
          razorpay_payment_id: 'pay_Forged00000001',
          paid_amount: '10000',
          student_id: '101',
        };
        const forged = await bare(app, '/webservice/verify_payment', {
          ...body,
          razorpay_signature: hmac(
            DEMO_PAYMENT_KEY_SECRET,
            order.order_id,
            body.razorpay_payment_id,
          ),
        });
        assert.equal(forged.status, 400);
        assert.equal(forged.body.status, false);
        // Prepared once and run after each attempt: it must give 0, then 1.
        const rows = app.ctx.db.prepare(
          'SELECT COUNT(*) AS n FROM fee_payments WHERE order_id = ?',
        );
        assert.equal(rows.get(order.order_id).n, 0);
        // The school's own secret still works.
        const real = await bare(app, '/webservice/verify_payment', {
          ...body,
          razorpay_signature: hmac(secret, order.order_id, body.razorpay_payment_id),
        });
        assert.equal(real.body.status, true);
        assert.equal(rows.get(order.order_id).n, 1);
      },
    );
  });

  test('a repeated verification is "already verified" only for the student credited', async () => {
    await withApp({}, async (app) => {
      // The order names no student, so the first verification decides who is credited.
      const order = (await post(app, '/webservice/order_generate', { amount: 500_00 })).body;
      const paid = await bare(app, '/sandbox/pay', {
        key: app.ctx.config.paymentKeyId,
        order_id: order.order_id,
      });
      // The sandbox's answer supplies the ids and the signature; only the amount and the student
      // are added.
      const body = { ...paid.body, paid_amount: '500', student_id: '133' };
      assert.equal((await bare(app, '/webservice/verify_payment', body)).body.status, true);
      const same = await bare(app, '/webservice/verify_payment', body);
      assert.equal(same.body.status, true);
      assert.equal(same.body.message, 'Payment already verified');
      // The same valid payment, but claimed for another student: a conflict, not a repeat.
      const other = await bare(app, '/webservice/verify_payment', { ...body, student_id: '134' });
      assert.equal(other.status, 409);
      assert.equal(other.body.status, false);
      const credited = app.ctx.db
        .prepare('SELECT student_id FROM fee_payments WHERE order_id = ?')
        .all(order.order_id);
      // One row in all, for the first student: neither the repeat nor the other claim added one.
      assert.deepEqual(
        credited.map((r) => r.student_id),
        [133],
      );
    });
  });
});

describe('passwords', () => {
  test('hashes run beside the event loop, never more at once than allowed', async () => {
    // 2 ** 14 = 16384, the first number in the stored hash, followed by `r` and `p`.
    const hasher = makeHasher({ params: { N: 2 ** 14, r: 8, p: 2 }, concurrency: 2 });
    try {
      const stored = await hasher.hash('pass-word');
      assert.match(stored, /^scrypt\$16384\$8\$2\$/);
      // The peak is shared by all hashers in the process, and the hash just made counts towards
      // it, so it is cleared before measuring.
      hashWork.peak = 0;
      let turns = 0;
      let done = false;
      // Queues itself again on each turn of the event loop until the hashes are done, so `turns`
      // shows how often the loop was free meanwhile.
      const spin = () => {
        turns += 1;
        if (!done) setImmediate(spin);
      };
      setImmediate(spin);
      // Six checks start together against one stored hash. `Promise.all` keeps the order of the
      // input, whichever of them ends first.
      const results = await Promise.all(
        ['pass-word', 'wrong', 'pass-word', 'other', 'pass-word', 'x'].map((p) =>
          hasher.verify(p, stored),
        ),
      );
      done = true;
      assert.deepEqual(
        results.map((r) => r.ok),
        [true, false, true, false, true, false],
      );
      // Exactly two: with six waiting the limit must be reached, and it must not be passed.
      assert.equal(hashWork.peak, 2);
      // Hashing on the main thread would hold the loop up and leave few turns to count.
      assert.ok(turns > 6, `the event loop turned ${turns} times while six hashes ran`);
    } finally {
      await hasher.close();
    }
  });

  test('a hash of older parameters is replaced at the next good sign-in', async () => {
    await withApp({}, async (app) => {
      const salt = randomBytes(16);
      // The older form holds only the salt and the hash, with no cost parameters between the "$"
      // signs.
      const legacy = `scrypt$${salt.toString('base64')}$${scryptSync('student123', salt, 32, { N: 16384 }).toString('base64')}`;
      const db = app.ctx.db;
      db.prepare("UPDATE users SET password_hash = ? WHERE username = 'isha.patel'").run(legacy);
      // Reads the row anew at each call, so that it shows what a sign-in has just changed.
      const stored = () =>
        db.prepare("SELECT password_hash FROM users WHERE username = 'isha.patel'").get()
          .password_hash;

      // A failed sign-in must leave the old hash alone: replacing it would store a password nobody
      // has proved.
      assert.equal((await signIn(app, 'isha.patel', 'wrong-one')).body.status, false);
      assert.equal(stored(), legacy);
      assert.equal((await signIn(app, 'isha.patel', 'student123')).body.status, true);
      // The new form names its parameters, here 1024, 8 and 1.
      assert.match(stored(), /^scrypt\$1024\$8\$1\$[^$]+\$[^$]+$/);
      // Shows that the new hash was made from the same password and can be read back.
      assert.equal((await signIn(app, 'isha.patel', 'student123')).body.status, true);
    });
  });

  test('an unknown user name costs one password hash, as a known one does', async () => {
    await withApp({}, async (app) => {
      // Measures one failed sign-in as the difference between two readings, so earlier hashes do
      // not matter.
      const work = async (username) => {
        const before = hashWork.runs;
        assert.equal((await signIn(app, username, 'not-the-password')).body.status, false);
        return hashWork.runs - before;
      };
      // A student, a teacher and a name that does not exist. The calls are awaited one after
      // another, so their counts cannot mix.
      assert.deepEqual(
        [await work('asha.verma'), await work('ravi.iyer'), await work('nobody.here')],
        [1, 1, 1],
      );
    });
  });

  test('each account of a student changes its own password', async () => {
    // The student and the parent account both belong to student 101, and the request names only
    // the student. The current password therefore decides which account is changed, and one that
    // fits neither changes nothing.
    const cases = [
      { current: 'student123', changed: 'asha.verma', kept: 'parent.verma' },
      { current: 'parent123', changed: 'parent.verma', kept: 'asha.verma' },
      { current: 'neither-of-them', changed: null },
    ];
    for (const c of cases) {
      // A fresh school for each case, as a changed password would spoil the next one.
      await withApp({}, async (app) => {
        const res = await post(app, '/webservice/changePassword', {
          student_id: '101',
          currentPassword: c.current,
          newPassword: 'fresh-pass-1',
          confirmPassword: 'fresh-pass-1',
        });
        const old = { 'asha.verma': 'student123', 'parent.verma': 'parent123' };
        if (!c.changed) {
          assert.deepEqual(res.body, { status: false, message: 'Current password is incorrect.' });
          // After the refusal both accounts still open with their old passwords.
          for (const [name, password] of Object.entries(old))
            assert.equal((await signIn(app, name, password)).body.status, true, name);
          return;
        }
        assert.equal(res.body.status, true, c.current);
        // Three things must hold: the new password works, the old one no longer does, and the
        // other account keeps its own.
        assert.equal((await signIn(app, c.changed, 'fresh-pass-1')).body.status, true);
        assert.equal((await signIn(app, c.changed, old[c.changed])).body.status, false);
        assert.equal((await signIn(app, c.kept, old[c.kept])).body.status, true);
      });
    }
  });
});

describe('attempt limits', () => {
  // The account can be chosen, so that failures can be spread over several names.
  const wrong = { signIn: (app, n) => signIn(app, n.user ?? 'asha.verma', 'wrong-password') };
  const right = { signIn: (app) => signIn(app, 'asha.verma', 'student123') };

  test('an address runs out of attempts across accounts; good sign-ins do not count', async () => {
    // The limit per account is set far out of reach, so only the limit per address can act.
    await withApp({ attemptsPerAddress: 4, attemptsPerAccount: 100 }, async (app) => {
      // Six good sign-ins are more than the four attempts allowed; if they counted, the last ones
      // would be refused.
      for (let i = 0; i < 6; i++) assert.equal((await right.signIn(app)).body.status, true);
      // Four failures on four accounts use up the allowance. Each is still answered with status
      // 200, and the unknown name counts like the others.
      for (const user of ['asha.verma', 'isha.patel', 'ravi.iyer', 'nobody.here'])
        assert.equal((await wrong.signIn(app, { user })).status, 200);
      // Account and password are right and this account has not been tried before, yet the address
      // is held.
      const held = await signIn(app, 'rohan.sharma', 'student123');
      assert.equal(held.status, 429);
      assert.equal(held.body.status, false);
    });
  });
});

describe('files', () => {
  // Sends a file of exactly `bytes` bytes, so the quota sums below can be worked out. The content
  // is random, so only the size matters.
  const upload = (app, studentId, bytes) => {
    const { payload, headers } = multipart(
      [
        ['title', 'Report'],
        ['description', 'Term report'],
        ['student_id', studentId],
      ],
      { name: 'report.pdf', type: 'application/pdf', content: randomBytes(bytes) },
    );
    return app.inject({ method: 'POST', url: '/webservice/StudentFilesSave', headers, payload });
  };
  // Counts the document files on disk, which shows leftovers that the database would not.
  const stored = (app) => readdirSync(join(app.ctx.uploadsDir, DOCUMENT_KIND)).length;

  test('uploads stop at the quota of their owner and of the whole school', async () => {
    // The sums: 3000 + 3000 passes the owner's 5000. The next owner's 4000 brings the school to
    // 7000 of 8000. Another 2000 would make 9000, over the total although that third owner is well
    // within 5000.
    await withApp({ uploadQuotaPerOwnerBytes: 5000, uploadQuotaTotalBytes: 8000 }, async (app) => {
      assert.equal((await upload(app, '101', 3000)).json().status, true);
      // Counted after the accepted upload, so the comparison below is about the refused one alone.
      const count = stored(app);
      const over = await upload(app, '101', 3000);
      assert.equal(over.statusCode, 413);
      assert.equal(over.json().status, false);
      assert.equal(stored(app), count, 'the refused file is not kept');
      assert.equal((await upload(app, '102', 4000)).json().status, true);
      // A full school is answered with 507, while an owner over their own quota gets 413.
      const full = await upload(app, '103', 2000);
      assert.equal(full.statusCode, 507);
      assert.deepEqual(full.json(), {
        status: false,
        message: 'The school server has no room for more files.',
      });
    });
  });

  test('no upload is taken when the disk is below its floor of free space', async () => {
    // No disk has this many bytes free, so the floor is never met and even 100 bytes are refused.
    await withApp({ uploadMinFreeBytes: Number.MAX_SAFE_INTEGER }, async (app) => {
      const res = await upload(app, '101', 100);
      assert.equal(res.statusCode, 507);
      assert.equal(res.json().status, false);
    });
  });

  test('links inside uploads to files outside it are never served', async () => {
    await withApp({}, async (app) => {
      const outside = mkdtempSync(join(tmpdir(), 'outside-'));
      writeFileSync(join(outside, 'secret.txt'), 'not for the web');
      mkdirSync(join(outside, 'kind'));
      writeFileSync(join(outside, 'kind', 'inner.txt'), 'not for the web either');
      const uploads = app.ctx.uploadsDir;
      mkdirSync(join(uploads, 'document'), { recursive: true });
      // Two kinds of link: one to a file and one to a folder. In the second, the last part of the
      // requested path is an ordinary file, so looking at that part alone would not notice the
      // link.
      symlinkSync(join(outside, 'secret.txt'), join(uploads, 'document', 'leak.txt'));
      symlinkSync(join(outside, 'kind'), join(uploads, 'linked'));
      // An ordinary file beside the links shows that the 404s come from the links and not from the
      // route.
      writeFileSync(join(uploads, 'document', 'fine.txt'), 'a file of the school');
      for (const [url, status] of [
        ['/uploads/document/leak.txt', 404],
        ['/uploads/linked/inner.txt', 404],
        ['/uploads/document/fine.txt', 200],
      ]) {
        const res = await app.inject({ method: 'GET', url });
        assert.equal(res.statusCode, status, url);
        assert.ok(!res.body.includes('not for the web'), url);
      }
    });
  });
});

describe('slow clients', () => {
  test('a body trickled in past the request time limit is cut off', async () => {
    const app = await makeApp({ requestTimeoutMs: 300 });
    try {
      // Port 0 lets the system pick a free port. A real socket is needed, because `inject` hands
      // over its request whole.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address();
      // The client sends a byte of its body every 50 ms, until an answer comes. A server
      // that cuts a client off mid-body may end the connection with a reset (the client's
      // unread bytes are still in its buffer): the answer came before it, and the
      // connection has ended all the same.
      const trickle = (headers) =>
        new Promise((resolve, reject) => {
          let answer = '';
          let drip;
          const sock = connect(port, '127.0.0.1', () => {
            // Promises 100 bytes but sends one. At a byte every 50 ms the rest would take about
            // five seconds, far beyond the limit of 300 ms.
            sock.write(
              `POST /api/auth/login HTTP/1.1\r\nHost: school.test\r\n${headers}` +
                'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
            );
            drip = setInterval(() => sock.writable && sock.write(' '), 50);
          });
          // The first bytes of the answer stop the drip, as further writes could only bring on a
          // reset.
          sock.on('data', (d) => {
            answer += d;
            clearInterval(drip);
          });
          sock.on('error', (error) => {
            // Other errors fail the test. After a tolerated one, "close" still follows and settles
            // the promise.
            if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
          });
          // Resolves with whatever arrived, so the promise settles only once the connection has
          // ended.
          sock.on('close', () => {
            clearInterval(drip);
            resolve(answer);
          });
        });
      // With the client pair the request gets past the header check, so it is the slow body that
      // ends it.
      const timedOut = await trickle('client-service: quillbridge\r\nauth-key: harborLight#\r\n');
      assert.match(timedOut, /^HTTP\/1\.1 408 /);
      // The JSON begins after the blank line that ends the headers; 4 is the length of "\r\n\r\n".
      assert.deepEqual(JSON.parse(timedOut.slice(timedOut.indexOf('\r\n\r\n') + 4)), {
        status: false,
        message: 'The request took too long.',
      });
      // Refused at once for its headers, then the connection still ends.
      assert.match(await trickle(''), /^HTTP\/1\.1 401 /);
    } finally {
      await app.close();
    }
  });
});

describe('sessions and ids', () => {
  test('a rotated client key: the new and the previous one pass, no other', async () => {
    await withApp(
      { authKey: 'key-of-release-2', authKeyPrevious: 'key-of-release-1' },
      async (app) => {
        // The third key is the one other tests in this file send: once the settings name their own
        // keys, it no longer passes. An empty key must not pass either.
        for (const [key, status] of [
          ['key-of-release-2', 200],
          ['key-of-release-1', 200],
          ['harborLight#', 401],
          ['', 401],
        ]) {
          const res = await app.inject({
            method: 'POST',
            url: '/webservice/getStudentProfile',
            headers: { 'client-service': 'quillbridge', 'auth-key': key },
            payload: { student_id: '101' },
          });
          assert.equal(res.statusCode, status, key);
        }
      },
    );
  });

  test('an expired student token no longer signs out and is swept at the next sign-in', async () => {
    // A lifetime of 30 days in milliseconds; the token is then set back 31 days.
    await withApp({ tokenLifetimeMs: 30 * 24 * 3600 * 1000 }, async (app) => {
      const login = (await signIn(app, 'asha.verma', 'student123')).body;
      const db = app.ctx.db;
      // Ages the token in the table, in place of waiting for it to expire.
      db.prepare("UPDATE tokens SET created_at = datetime('now', '-31 days')").run();
      const out = await post(
        app,
        '/webservice/logout',
        { deviceToken: 'device-1' },
        { authorization: login.token, 'user-id': login.record.id },
      );
      // The token and user id are the ones just handed out, so the age alone causes the refusal.
      assert.equal(out.status, 401);
      assert.equal((await signIn(app, 'isha.patel', 'student123')).body.status, true);
      // One row is left, from the sign-in just above; without the sweep there would be two.
      assert.equal(db.prepare('SELECT COUNT(*) AS n FROM tokens').get().n, 1);
    });
  });

  test('the demo school ids cannot be counted through, and every record follows them', async () => {
    await withApp({ demoIdsInOrder: false }, async (app) => {
      const student = (await signIn(app, 'asha.verma', 'student123')).body.record;
      const teacher = (await signIn(app, 'ravi.iyer', 'teacher123')).body.teacher;
      // Nine digits with no leading zero, and strings in the answer: `assert.match` fails on a
      // number.
      for (const value of [student.student_id, teacher.id]) assert.match(value, /^[1-9]\d{8}$/);
      const ids = app.ctx.db
        .prepare('SELECT id FROM students ORDER BY id')
        .all()
        .map((r) => r.id);
      // One gap larger than 1 between sorted neighbours is enough to show that the ids were not
      // simply counted up.
      assert.ok(
        ids.some((v, i) => i > 0 && v - ids[i - 1] > 1),
        'ids are not consecutive',
      );
      // From here on the drawn ids are used as a client would use them, to see that profile,
      // homework and the teacher's class still belong together.
      const profile = await post(app, '/webservice/getStudentProfile', {
        student_id: student.student_id,
      });
      assert.equal(profile.body.record.name, 'Asha Verma');
      const homework = await post(app, '/webservice/getHomework', {
        student_id: student.student_id,
        student_session_id: student.student_session_id,
      });
      assert.ok(homework.body.data.length > 0);
      const taught = await post(app, '/teachers/GetBehaviourStudent', { user_id: teacher.id });
      assert.ok(taught.body.data.some((s) => s.student_id === student.student_id));
      // SQLite returns a row for each reference whose target does not exist, so an empty list
      // means that all references followed the new ids.
      const fk = app.ctx.db.prepare('PRAGMA foreign_key_check').all();
      assert.deepEqual(fk, []);
    });
  });
});

describe('browsers', () => {
  test('only the app’s own origins may call from a browser; preflights are cached', async () => {
    await withApp({ corsOrigins: ['http://app.test'] }, async (app) => {
      // The third origin begins with the allowed one, so a comparison by prefix would let it in.
      for (const [origin, allowed] of [
        ['http://app.test', true],
        ['http://evil.test', false],
        ['http://app.test.evil.test', false],
      ]) {
        const res = await app.inject({
          method: 'OPTIONS',
          url: '/webservice/getStudentProfile',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'client-service,auth-key,content-type',
          },
        });
        // A foreign origin is recognised by the absent header: without it the browser blocks the
        // call.
        assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined);
        // The value is in seconds: 7200 is two hours.
        if (allowed) assert.equal(res.headers['access-control-max-age'], '7200');
      }
    });
  });

  test('long answers are compressed for clients that accept it, short ones are not', async () => {
    await withApp({}, async (app) => {
      // Without an argument the `accept-encoding` header is left out altogether, which stands for
      // a client that takes no compression.
      const ask = (encoding) =>
        app.inject({
          method: 'POST',
          url: '/teachers/GetBehaviourStudent',
          headers: {
            'client-service': 'quillbridge',
            'auth-key': 'harborLight#',
            ...(encoding ? { 'accept-encoding': encoding } : {}),
          },
          payload: { user_id: '1' },
        });
      const plain = await ask();
      const packed = await ask('gzip');
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(packed.headers['content-encoding'], 'gzip');
      // `rawPayload` is compared because it holds the bytes as sent, still compressed.
      assert.ok(packed.rawPayload.length < plain.rawPayload.length);
      assert.deepEqual(JSON.parse(gunzipSync(packed.rawPayload)), plain.json());
    });
  });

  test('answers carry no-store; the receipt page may not be framed', async () => {
    await withApp({}, async (app) => {
      const api = await post(app, '/webservice/getStudentProfile', { student_id: '101' });
      assert.equal(api.status, 200);
      const profile = await app.inject({
        method: 'POST',
        url: '/webservice/getStudentProfile',
        headers: { 'client-service': 'quillbridge', 'auth-key': 'harborLight#' },
        payload: { student_id: '101' },
      });
      assert.equal(profile.headers['cache-control'], 'no-store');
      // Any receipt of the demo school will do. The page is then fetched by a plain GET, without
      // the client pair.
      const receipt = app.ctx.db.prepare('SELECT receipt_no FROM fee_payments LIMIT 1').get();
      const page = await app.inject({
        method: 'GET',
        url: `/common/printReceiptFees/${receipt.receipt_no}`,
      });
      assert.equal(page.statusCode, 200);
      assert.equal(page.headers['cache-control'], 'no-store');
      assert.match(page.headers['content-security-policy'], /frame-ancestors 'none'/);
    });
  });
});

describe('attendance markings', () => {
  // WCAG contrast of two #rrggbb colours (the school's two named colours spelled out).
  const named = { green: '#008000', red: '#ff0000' };
  // Relative luminance from 0 (black) to 1 (white): each channel is scaled to 0..1, made linear
  // and weighted. For green, 128 / 255 = 0.502 becomes about 0.216, and times 0.7152 gives about
  // 0.154.
  const lum = (c) =>
    [1, 3, 5]
      .map((i) => parseInt((named[c] ?? c).slice(i, i + 2), 16) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  // The lighter colour goes on top, so the order of the arguments does not matter. White on that
  // green gives 1.05 / 0.204, about 5.1.
  const ratio = (a, b) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  test('the day number reads on every marking colour the school hands out (4.5:1)', async () => {
    await withApp({}, async (app) => {
      // One entry for each fill colour; if a colour comes up again, the later text colour replaces
      // the earlier one.
      const seen = new Map();
      for (const month of ['10', '11', '12']) {
        const { data } = (
          await post(app, '/webservice/getAttendenceRecords1', {
            student_id: '101',
            year: 2026,
            month,
          })
        ).body;
        for (const m of Object.values(data)) seen.set(m.selectedColor, m.selectedTextColor);
      }
      // Guards the loop below, which would pass without checking anything if no markings came
      // back.
      assert.ok(seen.size >= 5, `colours seen: ${[...seen.keys()]}`);
      for (const [fill, text] of seen) {
        assert.ok(ratio(fill, text) >= 4.5, `${text} on ${fill}: ${ratio(fill, text).toFixed(2)}`);
      }
    });
  });
});
