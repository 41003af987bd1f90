import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { dayText, isoDay, monthKey, monthTitle, stamp, timeText } from '../core/dates.js';
import { id, ok, refuse, str } from '../core/envelope.js';
import { overCap } from '../core/limits.js';
import { fullName, staffById, studentById } from '../core/school.js';
import { durably } from '../db.js';
import { SCHOOL_NAME } from '../shell/schema.js';
import { monthDues, recordPayment, rupees, toPaise } from './fees.js';
import { renderReceipt, renderReceiptMissing } from './receipt.js';
import { makeReconciler, sandboxProvider } from './reconcile.js';
import { checkoutScript } from './sandboxScript.js';
import { LOGO_FILE, LOGO_KIND } from './schema.js';

const HOUR = 60 * 60 * 1000;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A provider-style identifier such as order_Hx3… or pay_Q9a…. */
function makeId(prefix) {
  const bytes = randomBytes(14);
  let out = '';
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length];
  return `${prefix}_${out}`;
}

function sameHex(a, b) {
  const x = Buffer.from(String(a), 'utf8');
  const y = Buffer.from(String(b), 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Students of the class sections a teacher teaches, with their current enrolment. */
const TEACHER_STUDENTS = `
  SELECT s.*, ss.class_id, ss.section_id, c.class, se.section,
    COALESCE((SELECT SUM(point) FROM student_incidents si WHERE si.student_id = s.id), 0)
      AS total_points
  FROM students s
  JOIN student_session ss
    ON ss.student_id = s.id
   AND ss.id = (SELECT MAX(id) FROM student_session WHERE student_id = s.id)
  JOIN classes c ON c.id = ss.class_id
  JOIN sections se ON se.id = ss.section_id
  WHERE EXISTS (SELECT 1 FROM teacher_subjects ts
                WHERE ts.staff_id = ? AND ts.class_id = ss.class_id AND ts.section_id = ss.section_id)
  ORDER BY ss.class_id, ss.section_id, CAST(s.roll_no AS INTEGER), s.id`;

/** Behaviour records, comments, incident assignment, fees and online payment. */
export default async function behaviourRoutes(app, ctx) {
  const { db, config } = ctx;
  const avatar = `${config.publicUrl}uploads/avatar/default.png`;
  const logo = `${config.publicUrl}uploads/${LOGO_KIND}/${LOGO_FILE}`;

  const teaches = (staffId, student) =>
    !!db
      .prepare(
        'SELECT 1 FROM teacher_subjects WHERE staff_id = ? AND class_id = ? AND section_id = ? LIMIT 1',
      )
      .get(staffId, student.class_id, student.section_id);

  // ---- Behaviour records -------------------------------------------------------------

  app.post('/teachers/GetBehaviourStudent', async (request) => {
    const staff = staffById(db, id(request.body, 'user_id'));
    if (!staff) return refuse('Staff not found', { data: [] });
    const data = db
      .prepare(TEACHER_STUDENTS)
      .all(staff.id)
      .map((s) => ({
        student_id: String(s.id),
        admission_no: s.admission_no,
        full_name: fullName(s),
        class: s.class,
        section: s.section,
        mobileno: s.mobileno ?? '',
        total_points: s.total_points,
      }));
    return ok({ data });
  });

  app.post('/teachers/Getassignedincidentslist', async (request) => {
    const student = studentById(db, id(request.body, 'student_id'));
    if (!student) return refuse('Student not found', { data: [] });
    const data = db
      .prepare(
        `SELECT si.*, st.name AS staff_name,
           (SELECT COUNT(*) FROM behaviour_comments bc WHERE bc.student_incident_id = si.id)
             AS comment_count
         FROM student_incidents si JOIN staff st ON st.id = si.staff_id
         WHERE si.student_id = ? ORDER BY si.created_at DESC, si.id DESC`,
      )
      .all(student.id)
      .map((r) => ({
        id: String(r.id),
        student_id: String(r.student_id),
        incident_id: r.incident_id === null ? '' : String(r.incident_id),
        title: r.title,
        point: r.point,
        description: r.description,
        is_negative: r.is_negative,
        assign_date: dayText(r.created_at),
        assign_created_by: r.staff_name,
        behaviour_comments: r.comment_count,
      }));
    return ok({ data });
  });

  // ---- Comments ----------------------------------------------------------------------

  app.post('/teachers/GetBehaviourComment', async (request) => {
    const record = db
      .prepare('SELECT id FROM student_incidents WHERE id = ?')
      .get(id(request.body, 'behaviour_id'));
    if (!record) return refuse('Record not found', { data: [] });
    const rows = db
      .prepare(
        `SELECT bc.*, s.firstname, s.lastname, s.image AS student_image,
           st.name AS staff_name, st.designation, st.image AS staff_image
         FROM behaviour_comments bc
         LEFT JOIN students s ON s.id = bc.student_id
         LEFT JOIN staff st ON st.id = bc.staff_id
         WHERE bc.student_incident_id = ? ORDER BY bc.created_at DESC, bc.id DESC`,
      )
      .all(record.id);
    const data = rows.map((r) => {
      const byStudent = r.student_id !== null;
      const student = byStudent ? studentById(db, r.student_id) : null;
      return {
        id: String(r.id),
        image: (byStudent ? r.student_image : r.staff_image) || avatar,
        full_name: byStudent ? fullName(r) : r.staff_name,
        sub_heading: byStudent
          ? `Student, ${student ? `Class ${student.class}(${student.section})` : ''}`.replace(
              /, $/,
              '',
            )
          : r.designation || 'Teacher',
        comments: r.comment,
        created_at: timeText(r.created_at),
      };
    });
    return ok({ data });
  });

  app.post('/teachers/BehaviourCommentSave', async (request) => {
    const body = request.body ?? {};
    const comment = str(body, 'comments').trim();
    if (!comment) return refuse('Please write a comment.');
    const long = overCap('teachers/BehaviourCommentSave', { comments: comment });
    if (long) return refuse(long);
    const record = db
      .prepare('SELECT * FROM student_incidents WHERE id = ?')
      .get(id(body, 'behaviour_id'));
    if (!record) return refuse('Record not found');

    const byTeacher = Object.hasOwn(body, 'teacher_id');
    const byStudent = Object.hasOwn(body, 'student_id');
    if (byTeacher === byStudent) return refuse('Who wrote the comment is not clear.');
    let writer;
    if (byTeacher) {
      const staff = staffById(db, id(body, 'teacher_id'));
      if (!staff) return refuse('Staff not found');
      const student = studentById(db, record.student_id);
      if (!student || !teaches(staff.id, student)) {
        return refuse('This student is not in any of your classes.');
      }
      writer = { student_id: null, staff_id: staff.id };
    } else {
      // A student (or parent) comments on their own records only.
      if (id(body, 'student_id') !== record.student_id) return refuse('Record not found');
      writer = { student_id: record.student_id, staff_id: null };
    }
    db.prepare(
      `INSERT INTO behaviour_comments (student_incident_id, student_id, staff_id, comment, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(record.id, writer.student_id, writer.staff_id, comment, stamp(new Date()));
    ctx.events.commented({ record, byTeacher, day: isoDay(new Date()), comment });
    return ok({ message: 'Comment saved successfully' });
  });

  // ---- Incident assignment -----------------------------------------------------------

  app.post('/teachers/GetIncidentslist', async () => {
    const data = db
      .prepare('SELECT * FROM incidents ORDER BY is_negative, id')
      .all()
      .map((i) => ({
        label: `${i.title} (${i.point > 0 ? '+' : ''}${i.point})`,
        value: String(i.id),
        title: i.title,
        point: String(i.point),
        description: i.description,
        is_negative: i.is_negative,
      }));
    return ok({ data });
  });

  app.post('/teachers/StudentSearch', async (request) => {
    const staff = staffById(db, id(request.body, 'user_id'));
    if (!staff) return refuse('Staff not found', { data: [] });
    const data = db
      .prepare(TEACHER_STUDENTS)
      .all(staff.id)
      .map((s) => ({
        label: `${fullName(s)} (${s.admission_no}) - Class ${s.class}(${s.section})`,
        value: String(s.id),
      }));
    return ok({ data });
  });

  app.post('/teachers/AssignedIncidentSave', async (request) => {
    const body = request.body ?? {};
    const title = str(body, 'title').trim();
    if (!title) return refuse('Title is required');
    const longTitle = overCap('teachers/AssignedIncidentSave', { title });
    if (longTitle) return refuse(longTitle);
    const pointText = str(body, 'point').trim();
    if (!/^[+-]?\d{1,4}$/.test(pointText)) return refuse('Point must be a whole number.');
    const description = str(body, 'description').trim();
    const longText = overCap('teachers/AssignedIncidentSave', { description });
    if (longText) return refuse(longText);

    let incidentId = null;
    if (str(body, 'incident_id').trim() !== '') {
      incidentId = id(body, 'incident_id');
      const incident = db.prepare('SELECT id FROM incidents WHERE id = ?').get(incidentId);
      if (!incident) return refuse('Incident not found');
    }
    if (body.student_id === false || body.student_id == null || body.student_id === '') {
      return refuse('Please select a student.');
    }
    const student = studentById(db, id(body, 'student_id'));
    if (!student) return refuse('Student not found');
    const staff = staffById(db, id(body, 'user_id'));
    if (!staff) return refuse('Staff not found');
    if (!teaches(staff.id, student)) return refuse('This student is not in any of your classes.');
    const negative = body.is_negative === 1 || body.is_negative === '1' ? 1 : 0;

    const recorded = db
      .prepare(
        `INSERT INTO student_incidents (student_id, incident_id, title, point, description,
       is_negative, staff_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        student.id,
        incidentId,
        title,
        Number(pointText),
        description,
        negative,
        staff.id,
        stamp(new Date()),
      );
    ctx.events.incidentRecorded({
      studentId: student.id,
      recordId: recorded.lastInsertRowid,
      day: isoDay(new Date()),
      title,
      point: Number(pointText),
    });
    return ok({ message: 'Incident assigned successfully' });
  });

  // ---- Fees --------------------------------------------------------------------------

  const payMethod = () =>
    config.paymentKeyId && config.paymentKeySecret
      ? // The app only needs to know that a secret is configured; it never gets it.
        { api_publishable_key: config.paymentKeyId, api_secret_key: '********' }
      : null;

  // ---- Payments taken but not verified ----------------------------------------------
  // The school asks its payment provider (here the sandbox) about every order that was
  // paid for but never verified, and credits it once: at start, every minute, and before
  // a student's fees are shown.
  const reconcile = config.paymentSandbox
    ? makeReconciler(db, sandboxProvider(db), app.log)
    : async () => 0;
  if (config.paymentSandbox) {
    let timer;
    const pass = () =>
      reconcile().catch((error) =>
        app.log.error({ err: error.message }, 'payment reconciliation failed'),
      );
    app.addHook('onReady', async () => {
      await pass();
      timer = setInterval(pass, config.reconcileIntervalMs ?? 60_000);
      timer.unref();
    });
    app.addHook('onClose', async () => clearInterval(timer));
  }
  ctx.reconcilePayments = reconcile;

  app.post('/webservice/fees', async (request) => {
    const student = studentById(db, id(request.body, 'student_id'));
    if (!student) return refuse('Student not found');
    await reconcile({ studentId: student.id });
    const when = new Date(str(request.body, 'date'));
    if (Number.isNaN(when.getTime())) return refuse('Please choose a valid date.');
    // The app sends midday of the chosen day, so the UTC day is the chosen one.
    const month = when.toISOString().slice(0, 7);
    const dues = monthDues(db, student, month, isoDay(new Date()));
    const ledgers = db
      .prepare('SELECT * FROM fee_payments WHERE student_id = ? ORDER BY paid_at DESC, id DESC')
      .all(student.id)
      .map((p) => [
        p.receipt_no,
        dayText(p.paid_at),
        rupees(p.amount_paise),
        rupees(p.balance_paise),
        p.balance_paise === 0 ? 'Paid' : 'Partial',
      ]);
    const method = payMethod();
    return ok({
      message: 'Fees found',
      record: {
        month: monthTitle(month),
        fee_head: dues.heads.map((h) => ({ fee_name: h.fee_name, amount: rupees(h.amount_paise) })),
        fee_post_data: [
          { student_id: String(student.id), month, fee_head_ids: dues.heads.map((h) => h.id) },
        ],
        ledgers,
        ...(method ? { pay_method: method } : {}),
        school_name: SCHOOL_NAME,
        school_logo: logo,
        prev_due: rupees(dues.prev),
        late_fee: rupees(dues.late),
        total_fee: rupees(dues.total),
        net_total: rupees(dues.net),
      },
    });
  });

  app.post('/webservice/order_generate', async (request, reply) => {
    const amount = request.body?.amount;
    if (!Number.isInteger(amount) || amount < 100 || amount > 100_000_000) {
      return refuse('Please enter a valid amount.');
    }
    // Orders not yet paid are limited per address and hour (a student_id sent proves nothing).
    const now = Date.now();
    const orderId = makeId('order');
    // The student and month the order pays for, when the app names them: a payment taken
    // for it is credited to them even if its verification never arrives.
    const student = studentById(db, id(request.body, 'student_id'));
    const post = Array.isArray(request.body?.fee_post_data)
      ? request.body.fee_post_data.find((p) => p && typeof p === 'object')
      : null;
    const month = /^\d{4}-(0[1-9]|1[0-2])$/.test(String(post?.month ?? '')) ? post.month : null;
    const made = db.transaction(() => {
      db.prepare('DELETE FROM payment_order_requests WHERE created_ms < ?').run(now - HOUR);
      const open = db
        .prepare(
          `SELECT COUNT(*) AS n FROM payment_order_requests r WHERE r.address = ?
           AND NOT EXISTS (SELECT 1 FROM fee_payments p WHERE p.order_id = r.order_id)`,
        )
        .get(request.ip).n;
      if (open >= config.openOrdersPerHour) return false;
      db.prepare(
        `INSERT INTO payment_orders (id, amount_paise, currency, created_at, student_id, month)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        orderId,
        amount,
        'INR',
        stamp(new Date(now)),
        student?.id ?? null,
        student ? month : null,
      );
      db.prepare(
        'INSERT INTO payment_order_requests (order_id, address, created_ms) VALUES (?, ?, ?)',
      ).run(orderId, request.ip, now);
      return true;
    })();
    if (!made) {
      request.log.warn({ ip: request.ip }, 'too many open payment orders');
      return reply
        .code(429)
        .send(refuse('Too many payments were started. Please finish one or try again later.'));
    }
    return ok({ message: 'Order created', order_id: orderId, amount, currency: 'INR' });
  });

  const sign = (orderId, paymentId) =>
    createHmac('sha256', config.paymentKeySecret).update(`${orderId}|${paymentId}`).digest('hex');

  // Signed payment check: it carries no client headers, only the checkout's signature.
  app.post('/webservice/verify_payment', { config: { public: true } }, async (request, reply) => {
    const body = request.body ?? {};
    const orderId = str(body, 'razorpay_order_id');
    const paymentId = str(body, 'razorpay_payment_id');
    const signature = str(body, 'razorpay_signature');
    const fail = (code, message) => reply.code(code).send(refuse(message));
    if (!orderId || !paymentId || !signature || !config.paymentKeySecret) {
      return fail(400, 'Payment details are missing.');
    }
    if (!sameHex(signature, sign(orderId, paymentId))) {
      return fail(400, 'Payment verification failed');
    }
    const order = db.prepare('SELECT * FROM payment_orders WHERE id = ?').get(orderId);
    if (!order) return fail(400, 'Payment verification failed');

    // A repeated verification is answered as before only when it names the same order,
    // payment and student as the one that was credited.
    const seen = db.prepare('SELECT * FROM fee_payments WHERE payment_id = ?').get(paymentId);
    if (seen) {
      if (seen.order_id !== orderId) return fail(400, 'Payment verification failed');
      return String(seen.student_id) === String(id(body, 'student_id'))
        ? ok({ message: 'Payment already verified', receipt_no: seen.receipt_no })
        : fail(409, 'This payment was made for another student.');
    }
    if (db.prepare('SELECT 1 FROM fee_payments WHERE order_id = ?').get(orderId)) {
      return fail(409, 'This order is already paid.');
    }
    if (toPaise(body.paid_amount) !== order.amount_paise) {
      return fail(400, 'The paid amount does not match the order.');
    }
    const student = studentById(db, id(body, 'student_id'));
    if (!student) return fail(400, 'Student not found');
    const post = Array.isArray(body.fee_post_data)
      ? body.fee_post_data.find((p) => p && typeof p === 'object')
      : null;
    const month = /^\d{4}-(0[1-9]|1[0-2])$/.test(String(post?.month ?? ''))
      ? post.month
      : monthKey(new Date());
    if (post && post.student_id != null && String(post.student_id) !== String(student.id)) {
      return fail(400, 'The fee details belong to another student.');
    }

    const { receipt } = durably(db, () =>
      recordPayment(db, student, {
        month,
        amount: order.amount_paise,
        mode: 'Online',
        paidAt: stamp(new Date()),
        orderId,
        paymentId,
      }),
    );
    return ok({ message: 'Payment verified successfully', receipt_no: receipt });
  });

  const RECEIPT_POLICY = `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' ${new URL(config.publicUrl).origin}; frame-ancestors 'none'`;
  const receiptMisses = app.createRateLimit({
    max: config.receiptMissesPerAddress,
    timeWindow: 15 * 60 * 1000,
    keyGenerator: (request) => `receipt|${request.ip}`,
  });

  app.get(
    '/common/printReceiptFees/:receipt',
    { config: { public: true } },
    async (request, reply) => {
      // Numbers that match no receipt are limited per address: receipts cannot be
      // looked for by trying numbers.
      if ((await receiptMisses(request, { increment: false })).isExceeded) {
        return reply
          .code(429)
          .header('Content-Type', 'text/html; charset=utf-8')
          .header('Content-Security-Policy', RECEIPT_POLICY)
          .header('Retry-After', '900')
          .send(
            renderReceiptMissing(
              SCHOOL_NAME,
              'Too many receipt numbers were tried. Please try again later or ask the school office.',
            ),
          );
      }
      const payment = db
        .prepare('SELECT * FROM fee_payments WHERE receipt_no = ?')
        .get(String(request.params.receipt));
      // The miss that spends the allowance is written to the log, the refusals after it not.
      if (!payment && (await receiptMisses(request)).remaining === 0) {
        request.log.warn({ ip: request.ip }, 'too many unknown receipt numbers');
      }
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', RECEIPT_POLICY);
      if (!payment) return reply.code(404).send(renderReceiptMissing(SCHOOL_NAME));
      const student = studentById(db, payment.student_id);
      return reply.send(
        renderReceipt({
          school: SCHOOL_NAME,
          logo,
          receipt: payment.receipt_no,
          date: timeText(payment.paid_at),
          student: student ? fullName(student) : '',
          admissionNo: student?.admission_no ?? '',
          className: student ? `Class ${student.class}(${student.section})` : '',
          month: monthTitle(payment.month),
          amount: rupees(payment.amount_paise),
          balance: rupees(payment.balance_paise),
          status: payment.balance_paise === 0 ? 'Paid' : 'Partial',
          mode: payment.mode,
          paymentId: payment.payment_id ?? '',
        }),
      );
    },
  );

  // ---- Payment sandbox ---------------------------------------------------------------
  // A stand-in for the payment provider, for test deployments only: anyone may "pay"
  // through it. It runs only when turned on, and never with a live key.
  if (!config.paymentSandbox) return;

  app.get('/sandbox/checkout.js', { config: { public: true } }, async (request, reply) => {
    reply
      .header('Content-Type', 'application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache');
    return checkoutScript(config.publicUrl);
  });

  // The sandbox's stand-in for the provider taking a payment: it signs order|payment
  // with the school's secret, as the provider does, for an order the school made.
  app.post('/sandbox/pay', { config: { public: true } }, async (request, reply) => {
    const body = request.body ?? {};
    const fail = (message) => reply.code(400).send(refuse(message));
    if (!config.paymentKeySecret || str(body, 'key') !== config.paymentKeyId) {
      return fail('The payment key is not valid.');
    }
    const order = db
      .prepare('SELECT * FROM payment_orders WHERE id = ?')
      .get(str(body, 'order_id'));
    if (!order) return fail('The order does not exist.');
    if (db.prepare('SELECT 1 FROM sandbox_payments WHERE order_id = ?').get(order.id)) {
      return fail('This order is already paid.');
    }
    const paymentId = makeId('pay');
    db.prepare('INSERT INTO sandbox_payments (id, order_id, created_at) VALUES (?, ?, ?)').run(
      paymentId,
      order.id,
      stamp(new Date()),
    );
    return ok({
      razorpay_payment_id: paymentId,
      razorpay_order_id: order.id,
      razorpay_signature: sign(order.id, paymentId),
    });
  });
}
