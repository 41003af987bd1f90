// Step 2: families in the demo school.
//
// Asha Verma gets a younger brother, Arnav, in Class 6 A, with a parent sign-in of his own
// (a parent signs in for each child with that child's parent sign-in). Ravi Iyer, a teacher,
// gets a daughter, Kavya, in Class 8 B, and so signs in as a teacher and as her parent. Each
// child gets what every demo student has: an enrolment, a photo, attendance until yesterday,
// hand-ins of the class section's older homework, the school year's fees paid and a behaviour
// record. Their timetables and homework are their class sections'.
//
// No table changes: every sign-in still belongs to one student. A database that is not the
// demo school (no Asha Verma signing in as asha.verma, no Ravi Iyer as ravi.iyer), or whose
// school already uses one of the new user names, takes the step without those rows.
//
// The step writes its own SQL against the tables as step 1 left them.
import { randomInt } from 'node:crypto';

import { recordPayment } from '../src/behaviour/fees.js';
import { addDays, monthKey, stamp, today, weekday } from '../src/core/dates.js';
import { hashPasswordSync } from '../src/core/passwords.js';
import { attendanceStart, attendanceType, mix } from '../src/homework/schema.js';
import { DEMO_SIGN_INS, writePhoto } from '../src/shell/schema.js';

const password = (role) => DEMO_SIGN_INS.find((d) => d.role === role).password;

const HAND_IN_TEXTS = [
  'Completed all the questions in my notebook.',
  'Done. I have written the answers neatly and checked them.',
  'Finished the work; the diagram is on the last page.',
];

/**
 * The children. `family(db)` finds the family in the school (null: not the demo school) and
 * gives the fields the child shares with it; `record` is a behaviour record given by a
 * teacher (by user name) `ago` days back, with its comments (by 'teacher' or 'student').
 */
const CHILDREN = [
  {
    firstname: 'Arnav',
    lastname: 'Verma',
    admission_no: 'WPS2436',
    class: '6',
    section: 'A',
    username: 'arnav.verma',
    parent: 'parent.arnav',
    photo: { color: '#4f9aa8', variant: 7 },
    fields: {
      admission_date: '03-04-2023',
      class_admission_name: 'Class 4',
      dob: '14-08-2014',
      gender: 'Male',
      email: 'arnav.verma@mail.willowmere.school',
      blood_group: 'B+',
      height: '128 cm',
      weight: '27 kg',
      previous_school: 'Little Buds Primary School',
    },
    // Everything about the home is his sister's.
    family(db) {
      const sister = db
        .prepare(
          `SELECT s.* FROM users u JOIN students s ON s.id = u.student_id
           WHERE u.username = 'asha.verma' AND u.role = 'student'
             AND s.firstname = 'Asha' AND s.lastname = 'Verma'`,
        )
        .get();
      if (!sister) return null;
      const session = db
        .prepare('SELECT session FROM student_session WHERE student_id = ? ORDER BY id DESC')
        .get(sister.id);
      const shared = `category cast religion current_address permanent_address father_name
        father_phone father_occupation mother_name mother_phone mother_occupation bank_name
        bank_account_no ifsc_code`.split(/\s+/);
      return {
        session: session?.session,
        fields: Object.fromEntries(shared.map((k) => [k, sister[k]])),
      };
    },
    lastMonthInPart: true,
    record: {
      incident: 'Class Participation',
      by: 'meera.nair',
      ago: 8,
      comments: [
        ['teacher', 'Arnav asked the best questions in the magnets lesson.'],
        ['student', 'Thank you, ma’am. Can we do the compass experiment next?'],
      ],
    },
  },
  {
    firstname: 'Kavya',
    lastname: 'Iyer',
    admission_no: 'WPS2437',
    class: '8',
    section: 'B',
    username: 'kavya.iyer',
    parent: 'parent.iyer',
    photo: { color: '#b3647f', variant: 3 },
    fields: {
      admission_date: '11-04-2021',
      class_admission_name: 'Class 6',
      dob: '22-03-2012',
      gender: 'Female',
      category: 'General',
      cast: '',
      religion: 'Hindu',
      email: 'kavya.iyer@mail.willowmere.school',
      blood_group: 'A+',
      mother_name: 'Priya Iyer',
      mother_phone: '9741055501',
      mother_occupation: 'Doctor',
      height: '147 cm',
      weight: '38 kg',
      bank_name: 'Canara Bank',
      bank_account_no: '30010020901',
      ifsc_code: 'CNRB0004567',
      previous_school: '',
    },
    // Her father teaches at the school.
    family(db) {
      const father = db
        .prepare("SELECT * FROM staff WHERE username = 'ravi.iyer' AND name = 'Ravi Iyer'")
        .get();
      if (!father) return null;
      const session = db
        .prepare('SELECT session FROM student_session ORDER BY id DESC LIMIT 1')
        .get();
      return {
        session: session?.session,
        fields: {
          current_address: father.local_address,
          permanent_address: father.permanent_address,
          father_name: father.name,
          father_phone: father.contact_no,
          father_occupation: 'Teacher',
        },
      };
    },
    lastMonthInPart: false,
    record: {
      incident: 'Helping Others',
      by: 'sanjay.k',
      ago: 15,
      comments: [['teacher', 'Kavya helped the new student find her way around the school.']],
    },
  },
];

/** A new id for `table`: the next one where the demo ids are in order, else nine random digits. */
function newId(db, table, inOrder) {
  if (inOrder) return db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get().id;
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`);
  let id;
  do id = randomInt(100_000_000, 1_000_000_000);
  while (taken.get(id));
  return id;
}

const nextId = (db, table) =>
  db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get().id;

export default function up(db, { config, uploadsDir }) {
  const now = new Date();
  const day0 = today(now);
  const hashes = new Map();
  const hash = (role) => {
    if (!hashes.has(role)) hashes.set(role, hashPasswordSync(password(role), config.passwordHash));
    return hashes.get(role);
  };
  const userNamed = db.prepare(
    'SELECT 1 FROM users WHERE username = ? UNION ALL SELECT 1 FROM staff WHERE username = ?',
  );
  const classSection = db.prepare(
    `SELECT c.id AS class_id, se.id AS section_id FROM class_sections cs
     JOIN classes c ON c.id = cs.class_id JOIN sections se ON se.id = cs.section_id
     WHERE c.class = ? AND se.section = ?`,
  );

  for (const child of CHILDREN) {
    const family = child.family(db);
    const place = classSection.get(child.class, child.section);
    const free = [child.username, child.parent].every((name) => !userNamed.get(name, name));
    if (!family?.session || !place || !free) continue;
    const admitted = db
      .prepare('SELECT 1 FROM students WHERE admission_no = ?')
      .get(child.admission_no);
    if (admitted) continue;

    // The student, the enrolment and the two sign-ins.
    const studentId = newId(db, 'students', config.demoIdsInOrder);
    const nth = Number(child.admission_no.slice(3)) - 2400;
    const photo = `student${studentId}.png`;
    const columns = db
      .prepare("SELECT name FROM pragma_table_info('students')")
      .all()
      .map((c) => c.name);
    const row = {
      ...Object.fromEntries(columns.map((c) => [c, ''])),
      ...family.fields,
      ...child.fields,
      id: studentId,
      admission_no: child.admission_no,
      roll_no: '7',
      firstname: child.firstname,
      lastname: child.lastname,
      adhar_no: `4${String(100000000000 + nth * 7919).slice(1)}`,
      pen_no: `PEN${770000 + nth}`,
      image: `${config.publicUrl}uploads/avatar/${photo}`,
    };
    db.prepare(
      `INSERT INTO students (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    ).run(row);
    const sessionId = nextId(db, 'student_session');
    db.prepare(
      'INSERT INTO student_session (id, student_id, class_id, section_id, session) VALUES (?, ?, ?, ?, ?)',
    ).run(sessionId, studentId, place.class_id, place.section_id, family.session);
    const addUser = db.prepare(
      'INSERT INTO users (id, username, password_hash, role, student_id) VALUES (?, ?, ?, ?, ?)',
    );
    addUser.run(nextId(db, 'users'), child.username, hash('student'), 'student', studentId);
    addUser.run(nextId(db, 'users'), child.parent, hash('parent'), 'parent', studentId);

    // Attendance from the start of the month three months back until yesterday.
    const holidays = new Set(
      db
        .prepare('SELECT date FROM school_holidays')
        .all()
        .map((h) => h.date),
    );
    const markDay = db.prepare(
      'INSERT INTO attendance (student_session_id, date, attendence_type_id) VALUES (?, ?, ?)',
    );
    let n = 0;
    for (let d = attendanceStart(day0); d < day0; d = addDays(d, 1), n++) {
      if (weekday(d) === 0 || holidays.has(d)) continue;
      markDay.run(sessionId, d, attendanceType(sessionId, n));
    }

    // Hand-ins of most of the homework set for the class section five days ago or more
    // (homework for a whole class is the section's where its teacher teaches it the subject).
    const older = db
      .prepare(
        `SELECT h.id, h.homework_date, h.submit_date FROM homework h
         WHERE h.class_id = @class AND h.homework_date <= @before
           AND (h.section_id = @section OR (h.section_id IS NULL AND EXISTS (
             SELECT 1 FROM teacher_subjects ts WHERE ts.staff_id = h.staff_id
               AND ts.class_id = h.class_id AND ts.section_id = @section
               AND ts.subject_id = h.subject_id)))
         ORDER BY h.homework_date, h.id`,
      )
      .all({ class: place.class_id, section: place.section_id, before: addDays(day0, -5) });
    const handIn = db.prepare(
      `INSERT INTO homework_submissions (homework_id, student_session_id, description, submitted_at)
       VALUES (?, ?, ?, ?)`,
    );
    older.forEach((h, i) => {
      if (mix(sessionId, h.id) % 4 === 0) return;
      const runs = Math.round((Date.parse(h.submit_date) - Date.parse(h.homework_date)) / 864e5);
      const day = addDays(h.homework_date, Math.min(Math.max(runs, 1), 1 + (i % 3)));
      handIn.run(h.id, sessionId, HAND_IN_TEXTS[i % 3], `${day} 17:${String(10 + i).slice(-2)}:00`);
    });

    // The school year's months before this one paid on the 5th; the last one in part.
    const current = monthKey(now);
    const months = db
      .prepare(
        `SELECT m.month, COALESCE(SUM(h.amount_paise), 0) AS total FROM fee_months m
         LEFT JOIN fee_heads h ON h.month = m.month AND h.class_id = ?
         WHERE m.month < ? GROUP BY m.month ORDER BY m.month`,
      )
      .all(place.class_id, current);
    const student = { id: studentId, class_id: place.class_id };
    months.forEach(({ month, total }, i) => {
      if (!total) return;
      const part = child.lastMonthInPart && i === months.length - 1;
      recordPayment(db, student, {
        month,
        amount: part ? Math.round(total / 2 / 100) * 100 : total,
        mode: i % 2 ? 'Cash' : 'Online',
        paidAt: `${month}-${part ? 18 : '05'} 11:${String(20 + i).padStart(2, '0')}:00`,
      });
    });

    // A behaviour record and its thread.
    const incident = db
      .prepare('SELECT * FROM incidents WHERE title = ?')
      .get(child.record.incident);
    const teacher = db.prepare('SELECT id FROM staff WHERE username = ?').get(child.record.by);
    if (incident && teacher) {
      const at = (daysBack, hour) => {
        const t = new Date(now);
        t.setDate(t.getDate() - daysBack);
        t.setHours(hour, 10, 0, 0);
        return stamp(t);
      };
      const { lastInsertRowid: recordId } = db
        .prepare(
          `INSERT INTO student_incidents (student_id, incident_id, title, point, description,
           is_negative, staff_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          studentId,
          incident.id,
          incident.title,
          incident.point,
          incident.description,
          incident.is_negative,
          teacher.id,
          at(child.record.ago, 10),
        );
      child.record.comments.forEach(([by, text], i) => {
        db.prepare(
          `INSERT INTO behaviour_comments (student_incident_id, student_id, staff_id, comment, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(
          recordId,
          by === 'student' ? studentId : null,
          by === 'teacher' ? teacher.id : null,
          text,
          at(child.record.ago - i, 14 + i * 4),
        );
      });
    }

    // Last, as a rollback would not take a file back: the photo.
    writePhoto(uploadsDir, photo, child.photo.color, child.photo.variant);
  }
}
