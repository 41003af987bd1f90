/*
 * Fills a database that already has its tables and students with sample rows, then writes the
 * school logo into the uploads folder. One clock reading is passed to both row-filling functions,
 * so dates move with the day of the run. Who gets which record or payment follows from remainders
 * of the student id, not from chance, so the spread is the same on every run. Fee heads go in
 * before payments, because each payment is worked out from their sum.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { academicMonths, monthKey, stamp } from '../core/dates.js';
import { drawCrest } from './crest.js';
import { recordPayment } from './fees.js';

// The demo school's incidents, behaviour records and fees. The tables are made by the schema
// steps (school-server/migrations/). Money is kept in whole paise; points are whole numbers
// (negative for misconduct).

export const LOGO_KIND = 'school';
export const LOGO_FILE = 'logo.png';

/** [title, point, description]; negative points mark misconduct. */
const INCIDENTS = [
  ['Helping Others', 5, 'Helped a classmate or a teacher without being asked.'],
  ['Class Participation', 3, 'Took an active part in the lesson and answered questions well.'],
  ['Excellent Homework', 4, 'Handed in homework that was complete, neat and on time.'],
  ['Sports Achievement', 10, 'Won a place for the school at an inter-school sports meet.'],
  ['Cleanliness Drive', 2, 'Volunteered for the classroom and campus cleanliness drive.'],
  ['Late to Class', -2, 'Arrived after the bell without a note from home.'],
  ['Incomplete Homework', -3, 'Homework was not completed by the due date.'],
  ['Disrupting Class', -5, 'Repeatedly disturbed the lesson after a warning.'],
  ['Uniform Not Proper', -1, 'Came to school without the complete school uniform.'],
  ['Bullying', -10, 'Teased and threatened a younger student during the break.'],
];

/** Monthly charges by class id (rupees), and the heads some months add. */
const TUITION = { 1: 1800, 2: 2000, 3: 2200 };
const MONTHLY = [
  ['Transport Fee', 750],
  ['Computer Lab Fee', 250],
];
/**
 * Keyed by the month number that seedFees looks up as m.month; a month without an entry adds no
 * heads.
 */
const EXTRA = {
  4: [['Annual Charges', 3500]],
  7: [['Activity Fee', 400]],
  9: [['Examination Fee', 600]],
  10: [['Activity Fee', 400]],
  1: [['Activity Fee', 400]],
  2: [['Examination Fee', 600]],
};
/**
 * In rupees like the tables above; seedFees multiplies by 100 on insert.
 */
const LATE_FEE = 100;
const DUE_DAY = 10;

function seedIncidents(db, now) {
  const ins = db.prepare(
    'INSERT INTO incidents (id, title, point, description, is_negative) VALUES (?, ?, ?, ?, ?)',
  );
  // The id is the list position plus one, and give() relies on that to find the entry again, so
  // reordering INCIDENTS changes what the numbers below mean.
  INCIDENTS.forEach(([title, point, description], i) =>
    ins.run(i + 1, title, point, description, point < 0 ? 1 : 0),
  );

  const assign = db.prepare(
    `INSERT INTO student_incidents (student_id, incident_id, title, point, description, is_negative,
     staff_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each comment sets either student_id or staff_id and leaves the other null, which tells who
  // wrote it.
  const comment = db.prepare(
    `INSERT INTO behaviour_comments (student_incident_id, student_id, staff_id, comment, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Copies now before changing it, since setDate and setHours alter the date in place. The minute
  // depends on the day alone: 40 days ago gives 280 % 60 = 40, so the record is at 10:40 and a
  // reply at hour 14 follows at 14:40.
  const daysAgo = (d, hour) => {
    const t = new Date(now);
    t.setDate(t.getDate() - d);
    t.setHours(hour, (d * 7) % 60, 0, 0);
    return t;
  };
  // Copies the incident's text and points into the student's row and returns the new row id, which
  // the comments need. Records are always at hour 10, so a comment on the same day needs a later
  // hour.
  const give = (studentId, incidentNo, staffId, ago) => {
    const [title, point, description] = INCIDENTS[incidentNo - 1];
    return assign.run(
      studentId,
      incidentNo,
      title,
      point,
      description,
      point < 0 ? 1 : 0,
      staffId,
      stamp(daysAgo(ago, 10)),
    ).lastInsertRowid;
  };

  // The demo student's records, with threads written by both sides.
  const helping = give(101, 1, 1, 40);
  comment.run(
    helping,
    null,
    1,
    'Asha stayed back to help two classmates with fractions.',
    stamp(daysAgo(40, 14)),
  );
  comment.run(
    helping,
    101,
    null,
    'Thank you, sir! I enjoyed explaining it.',
    stamp(daysAgo(39, 18)),
  );
  const late = give(101, 6, 2, 21);
  comment.run(
    late,
    null,
    2,
    'Second late arrival this month. Please be on time.',
    stamp(daysAgo(21, 12)),
  );
  comment.run(
    late,
    101,
    null,
    'The school bus was delayed that morning. It will not happen again.',
    stamp(daysAgo(20, 19)),
  );
  comment.run(late, null, 2, 'Noted. Thanks for letting us know.', stamp(daysAgo(19, 9)));
  give(101, 4, 4, 12);
  const homework = give(101, 3, 3, 5);
  comment.run(homework, null, 3, 'Lovely essay on the monsoon. Keep it up.', stamp(daysAgo(5, 15)));

  // Everyone else: a few records each, some students with none.
  const pattern = [[2, 5], [7, 9], [1], [], [4, 3, 6], [8], [5, 2], [], [10, 1], [3]];
  // Student 102 takes pattern[2], which is incident 1, from staff 3, dated 3 + 714 % 80 = 77 days
  // ago. Ids ending in 3 or 7 get nothing.
  for (let studentId = 102; studentId <= 136; studentId++) {
    const picks = pattern[studentId % pattern.length];
    picks.forEach((incidentNo, k) => {
      const id = give(
        studentId,
        incidentNo,
        ((studentId + k) % 4) + 1,
        3 + ((studentId * 7 + k * 11) % 80),
      );
      // Records here are at least 3 days old, so a comment from 2 days ago always comes after its
      // record.
      if (k === 0 && studentId % 3 === 0) {
        comment.run(
          id,
          null,
          ((studentId + k) % 4) + 1,
          'Please discuss this at home.',
          stamp(daysAgo(2, 11)),
        );
      }
    });
  }
}

function seedFees(db, now) {
  const months = academicMonths(now);
  const insMonth = db.prepare(
    'INSERT INTO fee_months (month, due_date, late_fee_paise) VALUES (?, ?, ?)',
  );
  const insHead = db.prepare(
    'INSERT INTO fee_heads (class_id, month, fee_name, amount_paise) VALUES (?, ?, ?, ?)',
  );
  // In month 4, class 1 is charged 1800 + 750 + 250 + 3500 = 6300 rupees, stored as 630000 paise
  // over four heads.
  for (const m of months) {
    insMonth.run(m.key, `${m.key}-${String(DUE_DAY).padStart(2, '0')}`, LATE_FEE * 100);
    for (const classId of [1, 2, 3]) {
      const heads = [['Tuition Fee', TUITION[classId]], ...MONTHLY, ...(EXTRA[m.month] ?? [])];
      for (const [name, rupees] of heads) insHead.run(classId, m.key, name, rupees * 100);
    }
  }

  // Earlier months were paid on the 5th; some students paid last month only in part, late.
  const current = monthKey(now);
  // The current month stays unpaid; with no earlier month, no payment is recorded at all.
  const past = months.filter((m) => m.key < current);
  const students = db
    .prepare(
      `SELECT s.id, ss.class_id FROM students s
       JOIN student_session ss ON ss.student_id = s.id ORDER BY s.id`,
    )
    .all();
  // COALESCE turns the NULL that SUM gives for no rows into 0.
  const charge = db.prepare(
    'SELECT COALESCE(SUM(amount_paise), 0) AS total FROM fee_heads WHERE class_id = ? AND month = ?',
  );
  const partialLast = (id) => id === 101 || id % 3 === 0;
  for (const [i, m] of past.entries()) {
    const last = i === past.length - 1;
    for (const s of students) {
      // Tested before the partial rule, so student 105, divisible by both 7 and 3, pays nothing
      // for the last month.
      if (last && s.id % 7 === 0) continue; // nothing paid yet
      const total = charge.get(s.class_id, m.key).total;
      const partial = last && partialLast(s.id);
      const minute = String((s.id * 13) % 60).padStart(2, '0');
      // Half payments are rounded to whole rupees: 280000 paise gives 140000. The replace pads the
      // single-digit day 5 to 05 and leaves 18 alone; student 101 pays last month on the 18th at
      // 11:53.
      recordPayment(db, s, {
        month: m.key,
        amount: partial ? Math.round(total / 2 / 100) * 100 : total,
        mode: s.id % 2 ? 'Online' : 'Cash',
        paidAt: `${m.key}-${partial ? 18 : 5} 1${s.id % 10}:${minute}:00`.replace(
          /-(\d) /,
          '-0$1 ',
        ),
      });
    }
  }
}

/**
 * The logo comes last, so a database error throws before any file is written. An existing folder
 * is accepted and an existing logo overwritten.
 */
export function seed(db, ctx) {
  const now = new Date();
  seedIncidents(db, now);
  seedFees(db, now);
  const dir = join(ctx.uploadsDir, LOGO_KIND);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, LOGO_FILE), drawCrest(160));
}
