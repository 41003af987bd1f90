/*
 * Registers the POST handlers that the student and teacher sides call for homework, hand-ins,
 * attendance and timetables. A handler turns body fields into ids and days, answers with refuse()
 * at the first failed check, and otherwise runs SQL and shapes the rows for ok(). The two upload
 * handlers have a file on disk before their checks run, so a refusal there must also remove it.
 * Homework queries are built from one shared select and one shared rule for what reaches a
 * section. Events go out only after the rows they describe are written.
 */
import { unlinkSync } from 'node:fs';
import { join } from 'node:path';

import {
  addDays,
  DAY_NAMES,
  daysInMonth,
  parseDay,
  shownDay,
  today,
  weekday,
} from '../core/dates.js';
import { id, ok, refuse, str } from '../core/envelope.js';
import { overCap } from '../core/limits.js';
import { fullName, staffById, studentById } from '../core/school.js';
import { firstListedDay } from '../core/scope.js';
import { readMultipart } from '../core/uploads.js';
import { ATTENDANCE_TYPES, SUNDAY_COLOUR } from './schema.js';

/**
 * Upper limit on the entries of one AttSaveStudent call, tested before any lookup: 2000 entries
 * pass, 2001 are refused.
 */
const ATTENDANCE_MAX = 2000;

/** The attendance type that tells the family (a message when a student is marked absent). */
const ABSENT = ATTENDANCE_TYPES.find(([, name]) => name === 'Absent')[0];
/**
 * Besides giving the calendar its colours, the keys of this map decide which type ids
 * AttSaveStudent accepts, so a type missing from ATTENDANCE_TYPES cannot be saved there.
 */
const TYPE_COLOURS = new Map(ATTENDANCE_TYPES.map(([typeId, , colour]) => [typeId, colour]));
/**
 * luminance() reads hex digits by position, so a colour name used in ATTENDANCE_TYPES needs an
 * entry here. A name without one gives NaN, every comparison with it is false, and textOn() then
 * falls back to dark text.
 */
const NAMED_COLOURS = { green: '#008000', red: '#ff0000' };
const DARK_TEXT = '#000000';

/** Relative luminance of a #rrggbb colour (or one of the named colours above). */
function luminance(colour) {
  const hex = NAMED_COLOURS[colour] ?? colour;
  // Takes two hex digits per channel after the # and scales them to 0..1: '#ff6bc8' is cut into
  // ff, 6b and c8, which become 1, about 0.42 and about 0.78.
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  // Undoes the sRGB gamma curve, because the weights below only hold for linear light.
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  // The weights add up to 1, so white gives 1 and black gives 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * WCAG contrast ratio. Sorting puts the lighter colour on top, so the order of the arguments does
 * not matter and the result runs from 1 for equal colours to 21 for black on white (1.05 / 0.05).
 */
export const contrast = (a, b) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** White or dark text, whichever reads better on the day's colour. */
export function textOn(colour) {
  // Red has luminance 0.2126, so white scores 1.05 / 0.2626 = 4.0 and black 0.2626 / 0.05 = 5.25,
  // and dark text wins. The green of Present scores about 5.1 against 4.1 and gets white. A tie
  // goes to white.
  return contrast(colour, '#ffffff') >= contrast(colour, DARK_TEXT) ? '#ffffff' : DARK_TEXT;
}

/** A day marking in the form the app's month calendar draws: a filled disc. */
function marking(colour) {
  return {
    selected: true,
    selectedColor: colour,
    selectedTextColor: textOn(colour),
    disableTouchEvent: true,
  };
}

/**
 * Cuts at the first space only: 'A B C' becomes staff_name 'A' and staff_surname 'B C'. A single
 * word leaves the surname empty, and null leaves both empty.
 */
function splitName(name) {
  const [first, ...rest] = String(name ?? '').split(' ');
  return { staff_name: first, staff_surname: rest.join(' ') };
}

/**
 * Takes null when nothing was uploaded, and swallows a failed delete so that clean-up cannot
 * change the answer the caller is about to give. Only `path` is read, so a plain object with a
 * path works too.
 */
function discard(file) {
  if (file) {
    try {
      unlinkSync(file.path);
    } catch {
      // already gone
    }
  }
}

/** Homework, hand-ins, attendance and timetables, with the teachers' lookups. */
export default async function homeworkRoutes(app, { db, config, uploadsDir, quota, events }) {
  // The path is joined without a separator, so publicUrl has to end in a slash. Stored paths are
  // relative to the uploads folder, such as 'homework/x.pdf', and a row without a document gives
  // an empty string.
  const fileUrl = (path) => (path ? `${config.publicUrl}uploads/${path}` : '');

  // Shapes a homeworkSelect() row for both the student and the teacher list. A null section means
  // homework for the whole class; the student list then shows the student's own section and the
  // teacher list shows 'All'.
  const homeworkRecord = (row, sectionFallback) => ({
    id: String(row.id),
    subject_name: row.subject_name,
    subject_code: row.subject_code,
    topic: row.topic,
    homework_date: shownDay(row.homework_date),
    submit_date: shownDay(row.submit_date),
    ...splitName(row.staff_full),
    class: row.class,
    section: row.section ?? sectionFallback,
    marks: row.marks,
    document: fileUrl(row.document),
    description: row.description,
  });

  // The LEFT JOIN keeps whole-class homework, whose section_id is null; an inner join would drop
  // it. `extra` is pasted straight after the last column, so it must bring its own leading comma.
  const homeworkSelect = (extra = '') => `
    SELECT h.*, sub.name AS subject_name, sub.code AS subject_code, st.name AS staff_full,
      c.class, se.section${extra}
    FROM homework h
    JOIN subjects sub ON sub.id = h.subject_id
    JOIN staff st ON st.id = h.staff_id
    JOIN classes c ON c.id = h.class_id
    LEFT JOIN sections se ON se.id = h.section_id`;

  // Homework set for a student's class section: for that section, or for the whole class
  // where its teacher teaches the subject in that section.
  const FOR_SECTION = `h.class_id = @class AND (h.section_id = @section OR (h.section_id IS NULL
    AND EXISTS (SELECT 1 FROM teacher_subjects ts WHERE ts.staff_id = h.staff_id
      AND ts.class_id = h.class_id AND ts.section_id = @section AND ts.subject_id = h.subject_id)))`;

  /** The enrolment of a student, only when the session id belongs to that student. */
  const enrolment = db.prepare(
    `SELECT ss.id, ss.student_id, ss.class_id, ss.section_id, se.section
     FROM student_session ss JOIN sections se ON se.id = ss.section_id
     WHERE ss.id = ? AND ss.student_id = ?`,
  );

  const teacherTeaches = db.prepare(
    `SELECT 1 FROM teacher_subjects WHERE staff_id = @staff AND class_id = @class
       AND subject_id = @subject AND (@section IS NULL OR section_id = @section) LIMIT 1`,
  );

  // --- Lookups of the teacher's forms: only what the teacher teaches. -----------------

  app.post('/teachers/getclass', async (request) => {
    const staff = staffById(db, id(request.body, 'user_id'));
    if (!staff) return refuse('Staff not found', { data: [] });
    // teacher_subjects has a row per section and subject, so without DISTINCT a class taught in
    // two sections would be offered twice.
    const rows = db
      .prepare(
        `SELECT DISTINCT c.id, c.class FROM teacher_subjects ts JOIN classes c ON c.id = ts.class_id
         WHERE ts.staff_id = ? ORDER BY c.id`,
      )
      .all(staff.id);
    return ok({ data: rows.map((r) => ({ label: `Class ${r.class}`, value: r.id })) });
  });

  app.post('/teachers/section', async (request) => {
    const staff = staffById(db, id(request.body, 'user_id'));
    if (!staff) return refuse('Staff not found', { data: [] });
    // DISTINCT matters for a teacher with two subjects in the same section, who would otherwise
    // see that section twice.
    const rows = db
      .prepare(
        `SELECT DISTINCT se.id, se.section FROM teacher_subjects ts
         JOIN sections se ON se.id = ts.section_id
         WHERE ts.staff_id = ? AND ts.class_id = ? ORDER BY se.id`,
      )
      .all(staff.id, id(request.body, 'class_id'));
    return ok({ data: rows.map((r) => ({ label: r.section, value: r.id })) });
  });

  app.post('/teachers/Getsubjectbyteacher', async (request) => {
    const staff = staffById(db, id(request.body, 'user_id'));
    if (!staff) return refuse('Staff not found', { data: [] });
    // Looks at the class alone, not the section, so a subject taught in several sections appears
    // once. HomeWorkSave checks the full combination later.
    const rows = db
      .prepare(
        `SELECT DISTINCT sub.id, sub.name, sub.code FROM teacher_subjects ts
         JOIN subjects sub ON sub.id = ts.subject_id
         WHERE ts.staff_id = ? AND ts.class_id = ? ORDER BY sub.id`,
      )
      .all(staff.id, id(request.body, 'class_id'));
    return ok({ data: rows.map((r) => ({ label: `${r.name} (${r.code})`, value: r.id })) });
  });

  // --- Homework: the student's side. ---------------------------------------------------

  // The lists reach back as far as the school's setting says (this academic year unless set).
  const studentHomework = db.prepare(
    `${homeworkSelect(', COALESCE(hs.id, 0) AS evaluation_id')}
     LEFT JOIN homework_submissions hs
       ON hs.homework_id = h.id AND hs.student_session_id = @ssid
     WHERE ${FOR_SECTION} AND h.homework_date >= @from
     ORDER BY h.homework_date DESC, h.id DESC`,
  );

  app.post('/webservice/getHomework', async (request) => {
    // Both ids must belong together; the class and section used below come from this row and not
    // from the request.
    const mine = enrolment.get(
      id(request.body, 'student_session_id'),
      id(request.body, 'student_id'),
    );
    if (!mine) return refuse('Student not found', { data: [] });
    const rows = studentHomework.all({
      ssid: mine.id,
      class: mine.class_id,
      section: mine.section_id,
      from: firstListedDay(config.homeworkScope),
    });
    return ok({
      data: rows.map((r) => ({
        ...homeworkRecord(r, mine.section),
        homework_evaluation_id: r.evaluation_id,
      })),
    });
  });

  app.post('/webservice/addaa', async (request) => {
    // The ids travel in the same multipart body as the file, so the body has to be read before
    // anything can be checked. By then the file is already stored.
    const { fields, file } = await readMultipart(request, {
      uploadsDir,
      publicUrl: config.publicUrl,
      kind: 'homework_answers',
      quota,
      // Gives owners like 'student:12'; the prefix keeps them apart from the 'staff:12' form that
      // HomeWorkSave uses.
      owner: (fields) => `student:${id(fields, 'student_id')}`,
    });
    const mine = enrolment.get(id(fields, 'student_session_id'), id(fields, 'student_id'));
    const homeworkId = id(fields, 'homework_id');
    const homework = db.prepare('SELECT * FROM homework WHERE id = ?').get(homeworkId);
    const description = str(fields, 'description');
    // The order of this chain matters: the class test reads mine.class_id, so it may run only once
    // the enrolment is known to exist. overCap() comes last and supplies the message itself, or a
    // falsy value when the text fits.
    let problem = null;
    if (!mine) problem = 'Student not found';
    else if (!homework) problem = 'Homework not found';
    else if (
      !db
        .prepare(`SELECT 1 FROM homework h WHERE h.id = @id AND ${FOR_SECTION}`)
        .get({ id: homeworkId, class: mine.class_id, section: mine.section_id })
    )
      problem = 'This homework is not set for your class.';
    else if (!description) problem = 'Description is required.';
    else problem = overCap('webservice/addaa', { description });
    if (problem) {
      discard(file);
      return refuse(problem);
    }
    // Must be read before the upsert, which overwrites the document path and would leave no way to
    // find the old file.
    const earlier = db
      .prepare(
        'SELECT document FROM homework_submissions WHERE homework_id = ? AND student_session_id = ?',
      )
      .get(homework.id, mine.id);
    // Keeps one hand-in per homework and enrolment, which relies on a unique key over those two
    // columns. Handing in again without a file changes the text and time but keeps the earlier
    // document along with its original name; a new file replaces both together.
    db.prepare(
      `INSERT INTO homework_submissions (homework_id, student_session_id, description, document, original_name)
       VALUES (@homework, @ssid, @description, @document, @original)
       ON CONFLICT (homework_id, student_session_id) DO UPDATE SET
         description = excluded.description,
         document = COALESCE(excluded.document, homework_submissions.document),
         original_name = CASE WHEN excluded.document IS NULL THEN homework_submissions.original_name
                              ELSE excluded.original_name END,
         submitted_at = datetime('now')`,
    ).run({
      homework: homework.id,
      ssid: mine.id,
      description,
      document: file ? `homework_answers/${file.storedName}` : null,
      original: file ? file.originalName : null,
    });
    // Runs after the upsert, when the row no longer points at the old file. Without a new upload
    // the row still uses the earlier document, so it has to stay on disk.
    if (file && earlier?.document) {
      // The new file replaces the one handed in before.
      discard({ path: join(uploadsDir, earlier.document) });
    }
    return ok({ message: 'Homework submitted successfully' });
  });

  // --- Homework: the teacher's side. ---------------------------------------------------

  const teacherHomework = db.prepare(
    `${homeworkSelect()} WHERE h.staff_id = ? AND h.homework_date >= ?
     ORDER BY h.homework_date DESC, h.id DESC`,
  );

  app.post('/teachers/GetHomeWork', async (request) => {
    const staff = staffById(db, id(request.body, 'user_id'));
    if (!staff) return refuse('Staff not found', { data: [] });
    // Uses the same cut-off day as the student list, so both sides reach equally far back.
    const rows = teacherHomework.all(staff.id, firstListedDay(config.homeworkScope));
    return ok({ data: rows.map((r) => homeworkRecord(r, 'All')) });
  });

  app.post('/teachers/HomeWorkSave', async (request) => {
    const { fields, file } = await readMultipart(request, {
      uploadsDir,
      publicUrl: config.publicUrl,
      kind: 'homework',
      quota,
      owner: (fields) => `staff:${id(fields, 'user_id')}`,
    });
    const staff = staffById(db, id(fields, 'user_id'));
    const classId = id(fields, 'class_id');
    const subjectId = id(fields, 'subject');
    // Empty text means the whole class and is stored as null, but id() also gives null for text it
    // cannot read. The raw text is kept so that the checks below can tell the two apart and refuse
    // the second instead of setting homework for everyone.
    const sectionText = str(fields, 'section').trim();
    const sectionId = sectionText === '' ? null : id(fields, 'section');
    const topic = str(fields, 'topic').trim();
    const marks = str(fields, 'max_marks').trim();
    const description = str(fields, 'description');
    // Days are YYYY-MM-DD text, so comparing them as strings below follows the calendar:
    // '2026-09-10' is not before '2026-09-04'. A due day equal to the homework day is allowed.
    const set = parseDay(str(fields, 'homework_date'));
    const due = parseDay(str(fields, 'date_submission'));
    // Only the first problem is reported. The staff, class, subject and section tests come before
    // teacherTeaches because that query needs staff.id and takes a null section as the whole
    // class.
    let problem = null;
    if (!staff) problem = 'Staff not found';
    else if (classId === null) problem = 'Class is required';
    else if (subjectId === null) problem = 'Subject is required';
    else if (sectionText !== '' && sectionId === null) problem = 'Section not found';
    else if (
      !teacherTeaches.get({
        staff: staff.id,
        class: classId,
        subject: subjectId,
        section: sectionId,
      })
    )
      problem = 'You do not teach this subject to the chosen class and section.';
    else if (!set) problem = 'The homework date is not a valid date.';
    else if (!due) problem = 'The submission date is not a valid date.';
    else if (due < set) problem = 'The submission date cannot be before the homework date.';
    else problem = overCap('teachers/HomeWorkSave', { topic, max_marks: marks, description });
    // The upload was stored before the checks, so a refused homework must not leave its file
    // behind.
    if (problem) {
      discard(file);
      return refuse(problem);
    }
    const added = db
      .prepare(
        `INSERT INTO homework (class_id, section_id, subject_id, staff_id, topic, homework_date,
        submit_date, marks, description, document) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        classId,
        sectionId,
        subjectId,
        staff.id,
        topic,
        set,
        due,
        marks,
        description,
        file ? `homework/${file.storedName}` : null,
      );
    // Sent after the insert because it carries the new row's id. A null sectionId tells the
    // listener that the homework is for the whole class.
    events.homeworkAdded({
      classId,
      sectionId,
      homeworkId: added.lastInsertRowid,
      day: set,
      subject: db.prepare('SELECT name FROM subjects WHERE id = ?').get(subjectId)?.name,
      topic,
    });
    return ok({ message: 'Homework added successfully' });
  });

  app.post('/teachers/GetEvaluateHomeWork', async (request) => {
    const homework = db
      .prepare('SELECT id FROM homework WHERE id = ?')
      .get(id(request.body, 'homework_id'));
    if (!homework) return refuse('Homework not found', { data: [] });
    // Lists the earliest hand-in first; the id settles the order of those stamped in the same
    // second.
    const rows = db
      .prepare(
        `SELECT hs.*, s.id AS student_id, s.firstname, s.lastname, s.admission_no
         FROM homework_submissions hs
         JOIN student_session ss ON ss.id = hs.student_session_id
         JOIN students s ON s.id = ss.student_id
         WHERE hs.homework_id = ? ORDER BY hs.submitted_at, hs.id`,
      )
      .all(homework.id);
    return ok({
      data: rows.map((r) => ({
        id: String(r.id),
        homework_id: String(r.homework_id),
        student_id: String(r.student_id),
        admission_no: r.admission_no,
        fullname: fullName(r),
        description: r.description,
        document: fileUrl(r.document),
        submitted_at: r.submitted_at,
      })),
    });
  });

  // --- Attendance. -----------------------------------------------------------------------

  app.post('/webservice/getAttendenceRecords1', async (request) => {
    const student = studentById(db, id(request.body, 'student_id'));
    if (!student) return refuse('Student not found', { data: {} });
    const year = id(request.body, 'year');
    const month = id(request.body, 'month');
    // id() gives null for unreadable input, which is ruled out before the ranges. The year range
    // also guarantees four digits, which the text prefix below depends on.
    if (year === null || year < 1900 || year > 2200 || month === null || month < 1 || month > 12) {
      return refuse('Invalid month', { data: {} });
    }
    // Matches the first seven characters of a stored date: year 2026 and month 3 give '2026-03'.
    // Without the padding, months 1 to 9 would find nothing.
    const prefix = `${year}-${String(month).padStart(2, '0')}`;
    // Filled in three passes where a later one overwrites an earlier one: Sundays, then holidays,
    // then the student's own attendance. A student marked Absent on a holiday therefore shows red.
    // Days that no pass touches are left out.
    const data = {};
    for (let d = 1; d <= daysInMonth(year, month); d++) {
      const day = `${prefix}-${String(d).padStart(2, '0')}`;
      if (weekday(day) === 0) data[day] = marking(SUNDAY_COLOUR);
    }
    const holidays = db
      .prepare('SELECT date FROM school_holidays WHERE substr(date, 1, 7) = ?')
      .all(prefix);
    // Type 5 is Holiday in ATTENDANCE_TYPES; removing it there would leave this colour undefined
    // and break textOn().
    for (const h of holidays) data[h.date] = marking(TYPE_COLOURS.get(5));
    const entries = db
      .prepare(
        `SELECT date, attendence_type_id FROM attendance
         WHERE student_session_id = ? AND substr(date, 1, 7) = ?`,
      )
      .all(student.student_session_id, prefix);
    for (const e of entries) {
      // An entry with an unknown type is skipped, so a Sunday or holiday marking already set for
      // that day remains.
      const colour = TYPE_COLOURS.get(e.attendence_type_id);
      if (colour) data[e.date] = marking(colour);
    }
    return ok({ data });
  });

  app.post('/teachers/AttSearchStudent', async (request) => {
    const classId = id(request.body, 'class_id');
    const sectionId = id(request.body, 'section');
    const day = parseDay(str(request.body, 'notice_date'));
    if (classId === null) return refuse('Class is required');
    if (sectionId === null) return refuse('Section is required');
    if (!day) return refuse('The date is not a valid date.');
    // Separates a class and section that do not go together, which is refused, from a real one
    // without students, which succeeds with 'No students found'.
    const known = db
      .prepare('SELECT 1 FROM class_sections WHERE class_id = ? AND section_id = ?')
      .get(classId, sectionId);
    if (!known) return refuse('Class section not found');
    // The date test sits in the join and not in WHERE, so students without a mark for that day are
    // still listed. Its placeholder comes first, hence `day` is the first argument. Roll numbers
    // are cast to sort as numbers, with 9 before 10.
    const rows = db
      .prepare(
        `SELECT ss.id AS ssid, s.id AS student_id, s.admission_no, s.roll_no, s.firstname,
           s.lastname, a.id AS attendance_id, a.attendence_type_id, t.type
         FROM student_session ss
         JOIN students s ON s.id = ss.student_id
         LEFT JOIN attendance a ON a.student_session_id = ss.id AND a.date = ?
         LEFT JOIN attendance_types t ON t.id = a.attendence_type_id
         WHERE ss.class_id = ? AND ss.section_id = ?
         ORDER BY CAST(s.roll_no AS INTEGER), s.firstname, s.id`,
      )
      .all(day, classId, sectionId);
    // `id` and `student_session_id` both carry the enrolment id, which AttSaveStudent expects
    // back. An attendence_id of 0 marks a student with no saved attendance for the day.
    return ok({
      message: rows.length ? '' : 'No students found',
      data: rows.map((r) => ({
        id: String(r.ssid),
        student_session_id: String(r.ssid),
        student_id: String(r.student_id),
        admission_no: r.admission_no ?? '',
        roll_no: r.roll_no ?? '',
        firstname: r.firstname,
        lastname: r.lastname ?? '',
        attendence_id: r.attendance_id ?? 0,
        att_type: r.type ?? '',
        // Not yet marked: offered as present, the teacher changes the exceptions.
        attendence_type_id: r.attendance_id ? String(r.attendence_type_id) : '1',
        date: day,
      })),
    });
  });

  app.post('/teachers/AttSaveStudent', async (request) => {
    const day = parseDay(str(request.body, 'notice_date'));
    const friends = request.body?.friends;
    if (!day) return refuse('The date is not a valid date.');
    // A phone may be a time zone ahead of the school: its today can be the school's tomorrow.
    if (day > addDays(today(), 1)) {
      return refuse('Attendance cannot be marked for a day still to come.');
    }
    if (!Array.isArray(friends) || friends.length === 0) return refuse('No students to save.');
    if (friends.length > ATTENDANCE_MAX) return refuse('Too many students in one save.');
    const sessionOf = db.prepare(
      `SELECT ss.id, s.firstname, s.lastname FROM student_session ss
       JOIN students s ON s.id = ss.student_id WHERE ss.id = ?`,
    );
    // The whole list is checked before anything is written, so one bad entry refuses the save and
    // leaves the stored attendance as it was.
    const entries = [];
    for (const f of friends) {
      // The list comes from the client, so null or plain values are possible; they count as a
      // student not found instead of reaching id().
      const enrolled =
        f && typeof f === 'object' ? sessionOf.get(id(f, 'student_session_id')) : null;
      if (!enrolled) return refuse('A student in the list was not found.');
      const type = id(f, 'attendence_type_id');
      // Catches a missing or unreadable type as well as numbers outside the list, such as 2.
      if (!TYPE_COLOURS.has(type)) {
        return refuse(`Choose the attendance of ${fullName(enrolled)}.`);
      }
      entries.push([enrolled.id, type]);
    }
    // A student has one row per day, so saving the day again corrects the type and does not add a
    // second row.
    const upsert = db.prepare(
      `INSERT INTO attendance (student_session_id, date, attendence_type_id) VALUES (?, ?, ?)
       ON CONFLICT (student_session_id, date) DO UPDATE SET
         attendence_type_id = excluded.attendence_type_id, updated_at = datetime('now')`,
    );
    // Starts from the enrolment so that a row with the student_id comes back even when the day is
    // unmarked; `type` is null then.
    const before = db.prepare(
      `SELECT a.attendence_type_id AS type, ss.student_id FROM student_session ss
       LEFT JOIN attendance a ON a.student_session_id = ss.id AND a.date = ?
       WHERE ss.id = ?`,
    );
    const newlyAbsent = [];
    // All rows are saved together or not at all. The old type must be read before the upsert
    // replaces it: Present to Absent is reported, while Absent saved again is not, so a repeated
    // save does not tell the family twice.
    db.transaction(() => {
      for (const [ssid, type] of entries) {
        const was = before.get(day, ssid);
        if (type === ABSENT && was?.type !== ABSENT) newlyAbsent.push(was.student_id);
        upsert.run(ssid, day, type);
      }
    })();
    // Called after the transaction, so a save that throws and rolls back announces nothing. The
    // Set covers a student who appears more than once in the list; the array is empty when nobody
    // is newly absent.
    events.markedAbsent({ studentIds: [...new Set(newlyAbsent)], day });
    return ok({ message: 'Attendance saved successfully' });
  });

  // --- Timetables. -----------------------------------------------------------------------

  const PERIOD_SELECT = `
    SELECT p.*, sub.name AS subject_name, st.name AS staff_name, c.class, se.section
    FROM timetable_periods p
    LEFT JOIN subjects sub ON sub.id = p.subject_id
    LEFT JOIN staff st ON st.id = p.staff_id
    JOIN classes c ON c.id = p.class_id
    JOIN sections se ON se.id = p.section_id`;

  // Returns all six days even when some have no periods. day_no 1 goes to index 0, and a row
  // outside 1 to 6 is dropped by the `?.`. Rows are appended in the order given, so the queries
  // must sort by time_from.
  function byDay(rows, period) {
    const days = [1, 2, 3, 4, 5, 6].map((n) => ({ day: DAY_NAMES[n], days_record: [] }));
    for (const r of rows) days[r.day_no - 1]?.days_record.push(period(r));
    return days;
  }

  app.post('/webservice/ClassTimetable', async (request) => {
    const student = studentById(db, id(request.body, 'student_id'));
    if (!student) return refuse('Student not found', { data: [] });
    const rows = db
      .prepare(
        `${PERIOD_SELECT} WHERE p.class_id = ? AND p.section_id = ? ORDER BY p.day_no, p.time_from`,
      )
      .all(student.class_id, student.section_id);
    // Periods such as Library have no subject or teacher. The left joins in PERIOD_SELECT keep
    // them, the activity text stands in for the subject, and a dash for the teacher.
    return ok({
      data: byDay(rows, (r) => ({
        time_from: r.time_from,
        time_to: r.time_to,
        subject_name: r.subject_name ?? r.activity,
        name: r.staff_name ?? '—',
      })),
    });
  });

  app.post('/teachers/TeacherTimetable', async (request) => {
    const staff = staffById(db, id(request.body, 'user_id'));
    if (!staff) return refuse('Staff not found', { data: [] });
    // Filtering on staff_id spans all classes and sections of the teacher, so each period carries
    // its own class and section. Periods without a teacher do not match.
    const rows = db
      .prepare(`${PERIOD_SELECT} WHERE p.staff_id = ? ORDER BY p.day_no, p.time_from`)
      .all(staff.id);
    return ok({
      data: byDay(rows, (r) => ({
        time_from: r.time_from,
        time_to: r.time_to,
        subject_name: r.subject_name,
        class: r.class,
        section: r.section,
      })),
    });
  });
}
