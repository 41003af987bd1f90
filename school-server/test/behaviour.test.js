/*
 * Exercises the school server from outside, by posting to its routes, and checks the dues
 * calculation directly against small in-memory databases. One app serves most of the route tests
 * and its data is not reset between them, so comments, incidents and payments stored by one test
 * are seen by the next. Tests that write therefore read a count or total first and compare with it
 * afterwards, mostly on students of their own. The payment tests chain four steps: read the fees,
 * create an order, pay it in the sandbox, then send the signed result for verification.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { monthDues, rupees, toPaise } from '../src/behaviour/fees.js';
import { STEPS } from '../src/migrations.js';
import { makeApp, post } from './helpers.js';

let app;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

/**
 * Must be the key secret the shared app is made with: the tests recompute the sandbox's signatures
 * with it and search answers for it.
 */
const SECRET = 'wm-sandbox-secret-5f2c9a';
const KEY = 'rzp_test_wm7Qe3sandbox';
/**
 * The signature is the hex HMAC-SHA256 of the order id, a bar and the payment id. The third
 * parameter exists so that a test can sign with a wrong secret.
 */
const sign = (order, payment, secret = SECRET) =>
  createHmac('sha256', secret).update(`${order}|${payment}`).digest('hex');

/** POST without the client pair, as the payment verification goes out. */
async function postBare(url, payload) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload,
  });
  // The outer status is the HTTP code, while body.status is the server's own true or false. json()
  // parses the reply, so this helper suits only routes that answer with JSON.
  return { status: res.statusCode, body: res.json() };
}

/**
 * Asks the server again on each call, and the answer is newest first, so the first element is the
 * record saved last.
 */
const records = async (studentId) =>
  (await post(app, '/teachers/Getassignedincidentslist', { student_id: studentId })).body.data;
/**
 * Looks the student up in the list of teacher 1. Ids come back as strings, hence the conversion,
 * which lets callers pass a number. A student outside that list gives undefined, and reading
 * total_points from it then throws.
 */
const studentRow = async (studentId) =>
  (await post(app, '/teachers/GetBehaviourStudent', { user_id: '1' })).body.data.find(
    (s) => s.student_id === String(studentId),
  );

describe('behaviour records', () => {
  test("a teacher's students carry their class, phone and the sum of their points", async () => {
    const { body } = await post(app, '/teachers/GetBehaviourStudent', { user_id: '1' });
    assert.equal(body.status, true);
    // The 36 of the first seed, Arnav and Kavya: Ravi teaches every class section.
    assert.equal(body.data.length, 38);
    // The total of 17 is the sum of the four records checked in the next test: 4 + 10 - 2 + 5. The
    // phone number is compared with itself, so the field has to exist but its value is left open.
    const asha = body.data.find((s) => s.student_id === '101');
    assert.deepEqual(asha, {
      student_id: '101',
      admission_no: 'WPS2400',
      full_name: 'Asha Verma',
      class: '7',
      section: 'A',
      mobileno: asha.mobileno,
      total_points: 17,
    });
    // The total and the records come from two different routes, so this catches them drifting
    // apart. A student without records must have a total of 0, the start value of the sum.
    for (const s of body.data) {
      const sum = (await records(s.student_id)).reduce((t, r) => t + r.point, 0);
      assert.equal(s.total_points, sum, `student ${s.student_id}`);
    }
  });

  test('assigned records come newest first with who assigned them and the comment count', async () => {
    const data = await records('101');
    // These comment counts are exact seed values. The comments suite below adds two comments to
    // the newest record of this student, so this test has to run before it.
    assert.deepEqual(
      data.map((r) => [r.title, r.point, r.assign_created_by, r.behaviour_comments]),
      [
        ['Excellent Homework', 4, 'Sanjay Kulkarni', 1],
        ['Sports Achievement', 10, 'Farah Siddiqui', 0],
        ['Late to Class', -2, 'Meera Nair', 3],
        ['Helping Others', 5, 'Ravi Iyer', 2],
      ],
    );
    assert.match(data[0].assign_date, /^\d{2}-\d{2}-\d{4}$/);
  });

  // The loop runs while the tests are being declared, before the hook has filled app, so app may
  // be used only inside the callback. The bodies cover an unknown id, text that merely starts with
  // a number, null and an empty string.
  for (const [path, body] of [
    ['/teachers/GetBehaviourStudent', { user_id: '99' }],
    ['/teachers/GetBehaviourStudent', { user_id: '1 OR 1=1' }],
    ['/teachers/Getassignedincidentslist', { student_id: null }],
    ['/teachers/StudentSearch', { user_id: '' }],
    ['/teachers/GetBehaviourComment', { behaviour_id: '999999' }],
  ]) {
    test(`${path} with ${JSON.stringify(body)} is refused with an empty list`, async () => {
      const r = await post(app, path, body);
      assert.equal(r.body.status, false);
      assert.deepEqual(r.body.data, []);
    });
  }
});

describe('comments', () => {
  test('a student and a teacher write on the same thread; both see it newest first', async () => {
    // The record is kept as it was before the saves, because its comment count is the baseline for
    // the last assertion.
    const [record] = await records('101');
    const s = await post(app, '/teachers/BehaviourCommentSave', {
      comments: '  I will keep it up.  ',
      behaviour_id: record.id,
      student_id: '101',
    });
    assert.deepEqual(s.body, { status: true, message: 'Comment saved successfully' });
    // The author is told by which id is sent: teacher_id here, student_id above. Sending both is
    // refused, as the next test shows.
    const t = await post(app, '/teachers/BehaviourCommentSave', {
      comments: 'Glad to hear it.',
      behaviour_id: record.id,
      teacher_id: '1',
    });
    assert.equal(t.body.status, true);
    const { body } = await post(app, '/teachers/GetBehaviourComment', { behaviour_id: record.id });
    // The two saves are moments apart and usually show the same minute, so the order has to tell
    // such close neighbours apart.
    const [latest, previous] = body.data;
    assert.deepEqual(
      [latest.full_name, latest.sub_heading, latest.comments],
      ['Ravi Iyer', 'Senior Teacher', 'Glad to hear it.'],
    );
    // The text was sent with two spaces at either end and must come back trimmed.
    assert.deepEqual(
      [previous.full_name, previous.sub_heading, previous.comments],
      ['Asha Verma', 'Student, Class 7(A)', 'I will keep it up.'],
    );
    assert.match(latest.created_at, /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/);
    assert.match(latest.image, /^http:\/\/school\.test\/uploads\/avatar\/.+\.png$/);
    // Fetched afresh: the student's and the teacher's comment both count, so the number rises by
    // 2.
    assert.equal((await records('101'))[0].behaviour_comments, record.behaviour_comments + 2);
  });

  test('refused comments store nothing', async () => {
    const [own] = await records('102');
    // Inside this test the names before and after are plain counts that hide the imported hooks.
    const before = (await post(app, '/teachers/GetBehaviourComment', { behaviour_id: own.id })).body
      .data.length;
    // The long text is one character over the limit of 2000. Student 101 writing on a record of
    // student 102 gets the same answer as a record that does not exist, so the reply does not tell
    // the two apart.
    const cases = [
      [{ comments: '   ', behaviour_id: own.id, student_id: '102' }, 'Please write a comment.'],
      [
        { comments: 'x'.repeat(2001), behaviour_id: own.id, student_id: '102' },
        'The comment may have at most 2000 characters.',
      ],
      [{ comments: 'Not mine', behaviour_id: own.id, student_id: '101' }, 'Record not found'],
      [{ comments: 'Nobody', behaviour_id: own.id, student_id: null }, 'Record not found'],
      [
        { comments: 'Both', behaviour_id: own.id, student_id: '102', teacher_id: '1' },
        'Who wrote the comment is not clear.',
      ],
      [{ comments: 'Ghost', behaviour_id: own.id, teacher_id: '42' }, 'Staff not found'],
      [{ comments: 'Lost', behaviour_id: '0', student_id: '102' }, 'Record not found'],
    ];
    for (const [body, message] of cases) {
      assert.deepEqual((await post(app, '/teachers/BehaviourCommentSave', body)).body, {
        status: false,
        message,
      });
    }
    const after = (await post(app, '/teachers/GetBehaviourComment', { behaviour_id: own.id })).body
      .data.length;
    // Compared once after all the cases, so a comment stored by any one of them would show here.
    assert.equal(after, before);
  });
});

describe('incident assignment', () => {
  test('the incident list carries what the form copies, negative ones flagged', async () => {
    const { body } = await post(app, '/teachers/GetIncidentslist', {});
    assert.equal(body.data.length, 10);
    const late = body.data.find((i) => i.title === 'Late to Class');
    // The value is the incident's id as text, the same '6' that a later test sends as incident_id.
    // Point is text as well, while is_negative is a number.
    assert.deepEqual(late, {
      label: 'Late to Class (-2)',
      value: '6',
      title: 'Late to Class',
      point: '-2',
      description: 'Arrived after the bell without a note from home.',
      is_negative: 1,
    });
    // The flag must follow the sign of the points: '-2' gives 1, and a point of 0 would give 0.
    for (const i of body.data) assert.equal(i.is_negative, Number(i.point) < 0 ? 1 : 0);
  });

  test("the student search lists the teacher's students by name, admission no. and class", async () => {
    const { body } = await post(app, '/teachers/StudentSearch', { user_id: '1' });
    assert.equal(body.data.length, 38);
    assert.ok(
      body.data.some((o) => o.label === 'Asha Verma (WPS2400) - Class 7(A)' && o.value === '101'),
    );
  });

  test('a saved incident shows on the student and moves the total points', async () => {
    const before = (await studentRow(130)).total_points;
    // Title and points differ from those of incident 6 in the list, which are 'Late to Class' and
    // -2. The record has to keep what was sent, not what the list says.
    const saved = await post(app, '/teachers/AssignedIncidentSave', {
      title: "Late <again> ' OR 1=1",
      point: '-4',
      description: 'Third time this week.',
      incident_id: '6',
      student_id: '130',
      user_id: '1',
      is_negative: 1,
    });
    assert.deepEqual(saved.body, { status: true, message: 'Incident assigned successfully' });
    assert.equal((await studentRow(130)).total_points, before - 4);
    // The title must come back character for character, with its quote and angle brackets, and the
    // points as the number -4 although they were sent as text.
    const [latest] = await records('130');
    assert.deepEqual(
      [
        latest.title,
        latest.point,
        latest.is_negative,
        latest.assign_created_by,
        latest.behaviour_comments,
      ],
      ["Late <again> ' OR 1=1", -4, 1, 'Ravi Iyer', 0],
    );
  });

  test('an incident typed by hand needs no incident from the list', async () => {
    // An empty incident_id means no link to the list and is stored as such, whereas an unknown id
    // such as '77' is refused below. The student id is sent as a number here, which must work as
    // well as text.
    const r = await post(app, '/teachers/AssignedIncidentSave', {
      title: 'Science fair volunteer',
      point: '6',
      description: '',
      incident_id: '',
      student_id: 131,
      user_id: '2',
      is_negative: 0,
    });
    assert.equal(r.body.status, true);
    assert.equal((await records('131'))[0].incident_id, '');
  });

  test('refused assignments change no points', async () => {
    const before = (await studentRow(132)).total_points;
    // This body is acceptable as it stands. Each case spreads one change over it, and the later
    // spread wins, so a refusal can only come from the changed field.
    const good = {
      title: 'Helping Others',
      point: '5',
      description: '',
      incident_id: '1',
      student_id: '132',
      user_id: '1',
      is_negative: 0,
    };
    for (const [change, message] of [
      [{ title: '  ' }, 'Title is required'],
      [{ point: '' }, 'Point must be a whole number.'],
      [{ point: '2.5' }, 'Point must be a whole number.'],
      [{ point: '5; DROP TABLE incidents' }, 'Point must be a whole number.'],
      [{ student_id: false }, 'Please select a student.'],
      [{ student_id: '9999' }, 'Student not found'],
      [{ incident_id: '77' }, 'Incident not found'],
      [{ user_id: '42' }, 'Staff not found'],
    ]) {
      const r = await post(app, '/teachers/AssignedIncidentSave', { ...good, ...change });
      assert.deepEqual(r.body, { status: false, message }, JSON.stringify(change));
    }
    assert.equal((await studentRow(132)).total_points, before);
  });
});

describe('fees and payment', () => {
  // The default date is worked out at each call. The whole answer is returned, so callers can
  // check status as well as record.
  const feesOf = async (studentId, date = new Date()) =>
    (await post(app, '/webservice/fees', { student_id: studentId, date: date.toISOString() })).body;

  test('the fees answer carries the month, the ledger and the publishable key only', async () => {
    const body = await feesOf('101');
    assert.equal(body.status, true);
    const r = body.record;
    assert.ok(r.fee_head.length >= 3);
    for (const h of r.fee_head) assert.match(h.amount, /^\d+\.\d{2}$/);
    // Amounts are added as whole paise, since adding rupees with decimals as floating point
    // numbers could miss by a fraction.
    const total = r.fee_head.reduce((s, h) => s + toPaise(h.amount), 0);
    assert.equal(toPaise(r.total_fee), total);
    assert.equal(
      toPaise(r.net_total),
      toPaise(r.prev_due) + toPaise(r.late_fee) + toPaise(r.total_fee),
    );
    assert.equal(r.school_name, 'WILLOWMERE PUBLIC SCHOOL');
    assert.equal(r.school_logo, 'http://school.test/uploads/school/logo.png');
    assert.equal(r.pay_method.api_publishable_key, KEY);
    // The field has to be filled, yet the next assertion shows that it does not hold the real
    // secret.
    assert.ok(r.pay_method.api_secret_key);
    // Searching the serialised answer finds the secret in any field, however deeply nested.
    assert.ok(!JSON.stringify(body).includes(SECRET), 'the secret key left the server');
    // A ledger row is receipt number, date, amount, balance and status, in that order. The receipt
    // number is digits followed by six groups of five characters, from an alphabet without i, l, o
    // and u.
    for (const row of r.ledgers) {
      assert.equal(row.length, 5);
      assert.match(row[0], /^\d+(-[0-9a-hjkmnp-tv-z]{5}){6}$/);
      assert.match(row[1], /^\d{2}-\d{2}-\d{4}$/);
    }
    const logo = await app.inject({ method: 'GET', url: '/uploads/school/logo.png' });
    assert.equal(logo.headers['content-type'], 'image/png');
  });

  test('the month is taken from the date sent', async () => {
    const now = new Date();
    // The school year is taken to start in April, and getMonth counts from 0, so 3 is April. In
    // February 2026 this gives 2025, which keeps both dates below within the running school year.
    const year = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
    const a = await feesOf('101', new Date(`${year}-09-15T06:30:00.000Z`));
    // At 06:30 UTC it is still 31 August from UTC-6 to UTC+14, so the server's time zone does not
    // push this last day into September.
    const b = await feesOf('101', new Date(`${year}-08-31T06:30:00.000Z`));
    assert.equal(a.record.month, `September ${year}`);
    assert.equal(b.record.month, `August ${year}`);
    assert.ok(a.record.fee_head.some((h) => h.fee_name === 'Examination Fee'));
    assert.ok(!b.record.fee_head.some((h) => h.fee_name === 'Examination Fee'));
  });

  test('without a payment key pair the answer has no pay method', async () => {
    // Needs an app of its own because the key pair is fixed when the app is made. The finally
    // block closes it even when an assertion fails.
    const bare = await makeApp({ paymentKeySecret: '' });
    try {
      const r = await post(bare, '/webservice/fees', {
        student_id: '101',
        date: new Date().toISOString(),
      });
      assert.equal(r.body.status, true);
      assert.equal(r.body.record.pay_method, undefined);
    } finally {
      await bare.close();
    }
  });

  // An unknown student, a date that cannot be parsed and a missing date. The first body holds the
  // current time, so the title of its test changes from run to run.
  for (const body of [
    { student_id: '4040', date: new Date().toISOString() },
    { student_id: '101', date: 'yesterday' },
    { student_id: '101' },
  ]) {
    test(`fees for ${JSON.stringify(body)} are refused`, async () => {
      assert.equal((await post(app, '/webservice/fees', body)).body.status, false);
    });
  }

  // Amounts are whole paise sent as a number: 99 is just short of one rupee, 150.5 is not whole,
  // '15000' is text and 1e12 is too large.
  for (const amount of [0, 99, 150.5, '15000', -500, null, 1e12]) {
    test(`an order for ${JSON.stringify(amount)} paise is refused`, async () => {
      const r = await post(app, '/webservice/order_generate', { amount });
      assert.deepEqual(r.body, { status: false, message: 'Please enter a valid amount.' });
    });
  }

  // Creates an order and pays it, with the amount in paise. The result holds the order id, payment
  // id and signature, under the field names that verification expects.
  async function checkout(amount) {
    const order = (await post(app, '/webservice/order_generate', { amount })).body;
    assert.equal(order.status, true);
    assert.match(order.order_id, /^order_[A-Za-z0-9]{14}$/);
    const paid = await postBare('/sandbox/pay', { key: KEY, order_id: order.order_id, amount });
    assert.equal(paid.body.status, true);
    assert.equal(paid.body.razorpay_order_id, order.order_id);
    // Recomputed here with SECRET, which shows that the sandbox signs the same text with the same
    // secret as the tests.
    assert.equal(paid.body.razorpay_signature, sign(order.order_id, paid.body.razorpay_payment_id));
    return paid.body;
  }

  // Sends the amounts of the fees answer back along with the payment result. The paid amount is
  // text in rupees, whereas checkout takes paise. The student is fixed, so the fees passed in must
  // be those of student 133.
  const verifyBody = (result, fees, paidAmount) => ({
    ...result,
    fee_post_data: fees.record.fee_post_data,
    late_fee: fees.record.late_fee,
    prev_due: fees.record.prev_due,
    total_fee: fees.record.total_fee,
    net_total: fees.record.net_total,
    balance_amount: '0',
    paid_amount: paidAmount,
    student_id: '133',
  });

  test('a verified payment is recorded once and moves the ledger and the net total', async () => {
    const fees = await feesOf('133');
    const net = toPaise(fees.record.net_total);
    // 1000_00 is 100000 paise, or 1000 rupees. The student must owe more than that, or the new row
    // would not be 'Partial'.
    assert.ok(net > 1000_00);
    const result = await checkout(1000_00);
    const body = verifyBody(result, fees, '1000');

    const first = await postBare('/webservice/verify_payment', body);
    assert.equal(first.status, 200);
    assert.equal(first.body.status, true);
    const after = await feesOf('133');
    assert.equal(after.record.ledgers.length, fees.record.ledgers.length + 1);
    // The newest payment is the first row. Its date is compared with itself, so only the other
    // four values are checked.
    assert.deepEqual(after.record.ledgers[0], [
      first.body.receipt_no,
      after.record.ledgers[0][1],
      '1000.00',
      rupees(net - 1000_00),
      'Partial',
    ]);
    assert.equal(toPaise(after.record.net_total), net - 1000_00);

    // Sending the same verification again must succeed with the same receipt number and add no
    // row, so a client may repeat a request whose answer it lost.
    const again = await postBare('/webservice/verify_payment', body);
    assert.equal(again.body.status, true);
    assert.equal(again.body.receipt_no, first.body.receipt_no);
    assert.equal((await feesOf('133')).record.ledgers.length, after.record.ledgers.length);

    // Another payment id for the settled order, signed properly, records nothing either.
    const other = { ...body, razorpay_payment_id: 'pay_Other000000000' };
    other.razorpay_signature = sign(body.razorpay_order_id, other.razorpay_payment_id);
    assert.equal((await postBare('/webservice/verify_payment', other)).body.status, false);
    assert.equal((await feesOf('133')).record.ledgers.length, after.record.ledgers.length);
  });

  test('forged or mismatched verifications are refused and record nothing', async () => {
    const fees = await feesOf('133');
    const result = await checkout(500_00);
    const good = verifyBody(result, fees, '500.00');
    // Each case spoils one part of a valid body. Replacing the first hex digit turns 'a' into 'b'
    // and anything else into 'a', so the signature always changes but keeps its length. The paid
    // amount of 5000 disagrees with an order for 500 rupees, and the last case names another
    // student's fees.
    const cases = [
      {
        ...good,
        razorpay_signature: sign(result.razorpay_order_id, result.razorpay_payment_id, 'guess'),
      },
      {
        ...good,
        razorpay_signature: good.razorpay_signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')),
      },
      { ...good, razorpay_signature: '' },
      { ...good, razorpay_payment_id: 'pay_Forged00000000' },
      { ...good, paid_amount: '5000' },
      { ...good, paid_amount: 'abc' },
      { ...good, student_id: '9999' },
      { ...good, fee_post_data: [{ student_id: '101', month: '2026-12' }] },
    ];
    for (const body of cases) {
      const r = await postBare('/webservice/verify_payment', body);
      assert.equal(r.body.status, false, JSON.stringify(body));
      // These refusals must also show in the HTTP status, not only in the body.
      assert.ok(r.status >= 400);
    }
    assert.equal((await feesOf('133')).record.ledgers.length, fees.record.ledgers.length);
    // The genuine one still goes through afterwards.
    assert.equal((await postBare('/webservice/verify_payment', good)).body.status, true);
  });

  test('the sandbox takes one payment per order, only with the school key', async () => {
    const order = (await post(app, '/webservice/order_generate', { amount: 250_00 })).body;
    assert.equal(
      (await postBare('/sandbox/pay', { key: 'rzp_test_other', order_id: order.order_id })).body
        .status,
      false,
    );
    assert.equal(
      (await postBare('/sandbox/pay', { key: KEY, order_id: 'order_Unknown0000000' })).body.status,
      false,
    );
    // The wrong key tried above must not have used up the order: its first proper payment still
    // succeeds, and only the second is refused.
    assert.equal(
      (await postBare('/sandbox/pay', { key: KEY, order_id: order.order_id })).body.status,
      true,
    );
    assert.equal(
      (await postBare('/sandbox/pay', { key: KEY, order_id: order.order_id })).body.status,
      false,
    );
  });

  test('the sandbox checkout script is served to anyone as JavaScript', async () => {
    const res = await app.inject({ method: 'GET', url: '/sandbox/checkout.js' });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'], /^application\/javascript/);
    assert.match(res.body, /window\.Razorpay = Razorpay/);
    assert.ok(!res.body.includes(SECRET));
  });

  test('with the sandbox turned off neither its script nor its payments exist', async () => {
    const live = await makeApp({
      paymentSandbox: false,
      paymentKeyId: 'rzp_live_SchoolOwn1',
      paymentKeySecret: 'the-school-own-secret',
    });
    try {
      const script = await live.inject({ method: 'GET', url: '/sandbox/checkout.js' });
      assert.equal(script.statusCode, 404);
      const order = (await post(live, '/webservice/order_generate', { amount: 100_00 })).body;
      // Goes through live directly, because postBare is tied to the shared app.
      const pay = await live.inject({
        method: 'POST',
        url: '/sandbox/pay',
        headers: { 'content-type': 'application/json' },
        payload: { key: KEY, order_id: order.order_id },
      });
      assert.equal(pay.statusCode, 404);
    } finally {
      await live.close();
    }
  });

  test('a receipt page shows its own payment, escaped, and unknown receipts are 404', async () => {
    const fees = await feesOf('134');
    const [receipt] = fees.record.ledgers[0];
    // Written straight into the database, so the markup reaches the page whatever checks the
    // routes make on names. Student 134 is used by no other test here that expects a certain name.
    app.ctx.db.prepare("UPDATE students SET lastname = '<b>Sen</b>' WHERE id = 134").run();
    const res = await app.inject({
      method: 'GET',
      url: `/common/printReceiptFees/${encodeURIComponent(receipt)}`,
    });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'], /^text\/html/);
    assert.match(res.headers['content-security-policy'], /default-src 'none'/);
    assert.ok(res.body.includes(receipt));
    assert.ok(res.body.includes('&lt;b&gt;Sen&lt;/b&gt;'));
    assert.ok(!res.body.includes('<b>Sen</b>'));
    // The number 8377 is the character code of the rupee sign, and the third value of a ledger row
    // is the amount paid.
    assert.ok(res.body.includes(`&#8377; ${fees.record.ledgers[0][2]}`));

    const missing = await app.inject({ method: 'GET', url: '/common/printReceiptFees/1072' });
    assert.equal(missing.statusCode, 404);
    assert.match(missing.body, /No receipt has this number/);
  });
});

describe('what a month owes', () => {
  // A school of one class with two months: 1000 due on the 10th, 50 late fee each.
  function school() {
    // Each call builds a new database in memory, so payments made in one test never reach another.
    const db = new Database(':memory:');
    // Only the first migration step is run, so the tables and columns used below must all come
    // from it.
    STEPS[0].up(db);
    db.exec(`INSERT INTO students (id, firstname) VALUES (1, 'A');
      INSERT INTO classes (id, class) VALUES (1, '1');`);
    for (const m of ['2026-04', '2026-05']) {
      // The values are given by position: month, due date and late fee in paise. They depend on
      // the column order of fee_months.
      db.prepare('INSERT INTO fee_months VALUES (?, ?, 5000)').run(m, `${m}-10`);
      db.prepare(
        "INSERT INTO fee_heads (class_id, month, fee_name, amount_paise) VALUES (1, ?, 'Tuition', 100000)",
      ).run(m);
    }
    // The amount is in paise. The stored balance is always 0, even where money is still owed, so
    // the expected sums below cannot come from it. The random receipt number keeps several
    // payments apart.
    const pay = (month, amount, paidAt) =>
      db
        .prepare(
          `INSERT INTO fee_payments (receipt_no, student_id, month, amount_paise, balance_paise, mode, paid_at)
           VALUES (?, 1, ?, ?, 0, 'Cash', ?)`,
        )
        .run(`r${Math.random()}`, month, amount, paidAt);
    return { db, pay };
  }
  const student = { id: 1, class_id: 1 };

  test('before the due date nothing is late', () => {
    const { db } = school();
    // The day asked about is the due date itself, which still counts as in time.
    const d = monthDues(db, student, '2026-04', '2026-04-10');
    assert.deepEqual([d.total, d.late, d.prev, d.paid, d.net], [100000, 0, 0, 0, 100000]);
  });

  test('an unpaid month gets its late fee and is brought forward', () => {
    const { db } = school();
    const april = monthDues(db, student, '2026-04', '2026-05-20');
    assert.deepEqual([april.late, april.net], [5000, 105000]);
    // April's 100000 plus its late fee of 5000 is carried over as 105000. May adds 5000 and
    // 100000, which makes 210000.
    const may = monthDues(db, student, '2026-05', '2026-05-20');
    assert.deepEqual([may.prev, may.late, may.total, may.net], [105000, 5000, 100000, 210000]);
  });

  test('paying on time avoids the late fee; a part payment after it does not', () => {
    const { db, pay } = school();
    pay('2026-04', 100000, '2026-04-09 10:00:00');
    pay('2026-05', 40000, '2026-05-12 10:00:00');
    // April was paid in full on the 9th, a day before it was due, so nothing is carried over. May
    // had only 40000, paid two days late: 100000 + 5000 - 40000 = 65000.
    const may = monthDues(db, student, '2026-05', '2026-05-20');
    assert.deepEqual([may.prev, may.late, may.paid, may.net], [0, 5000, 40000, 65000]);
  });

  test('a month outside the school year owes only what was left', () => {
    const { db } = school();
    // July has no fee month and no heads, so it adds neither fees nor a late fee. What remains is
    // 105000 each for April and May.
    const d = monthDues(db, student, '2026-07', '2026-07-20');
    assert.deepEqual([d.heads.length, d.total, d.late, d.prev, d.net], [0, 0, 0, 210000, 210000]);
  });

  test('amount texts and paise', () => {
    // Numbers are taken as well as text, and digits may be missing on one side of the point but
    // not on both. A third decimal gives null instead of being rounded, as do signs other than a
    // single plus, exponents and empty input.
    const cases = [
      ['1500', 150000],
      ['1500.5', 150050],
      ['0.05', 5],
      [749.5, 74950],
      ['+250', 25000],
      ['10.', 1000],
      ['.5', 50],
      ['1.234', null],
      ['.', null],
      ['+', null],
      ['++1', null],
      ['-5', null],
      ['1e3', null],
      ['', null],
      [null, null],
    ];
    for (const [input, paise] of cases) assert.equal(toPaise(input), paise, String(input));
    // Negative paise can be written out as text, although toPaise refuses a minus sign, so the two
    // functions are inverses only from zero upwards.
    assert.deepEqual(
      [rupees(0), rupees(5), rupees(150050), rupees(-2500)],
      ['0.00', '0.05', '1500.50', '-25.00'],
    );
  });
});
