/*
 * Holds the attendance types and colours that the routes use, and fills an empty demo school with
 * worksheets, homework, hand-ins, attendance and a timetable. seed() expects class sections,
 * enrolments and teacher_subjects to be in the database already, because it loops over them and
 * adds rows only for what it finds there. Homework and attendance are dated relative to today,
 * while holidays are fixed dates. Variation comes from mix() instead of a random source, so the
 * same ids and day numbers give the same result.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { addDays, today, weekday } from '../core/dates.js';
import { makeGeometryPng, makeWorksheetPdf } from './files.js';

// The demo school's homework, hand-ins, attendance, holidays and timetable. The tables are
// made by the schema steps (school-server/migrations/).

/** Attendance types; there is no type 2. */
export const ATTENDANCE_TYPES = [
  [1, 'Present', 'green'],
  [3, 'Late', '#3c00ff'],
  [4, 'Absent', 'red'],
  [5, 'Holiday', '#FAA0A0'],
  [6, 'Half Day', '#7C3030'],
];
/**
 * Kept apart from ATTENDANCE_TYPES because Sunday is not something a teacher can mark; the month
 * calendar works it out from the date.
 */
export const SUNDAY_COLOUR = '#ff6bc8';

/**
 * Written as YYYY-MM-DD because seed() and the month calendar compare dates as text. A holiday of
 * two days needs a row for each, as Diwali has.
 */
export const HOLIDAYS = [
  ['2026-08-15', 'Independence Day'],
  ['2026-09-04', 'Janmashtami'],
  ['2026-10-02', 'Gandhi Jayanti'],
  ['2026-10-20', 'Dussehra'],
  ['2026-11-09', 'Diwali'],
  ['2026-11-10', 'Diwali'],
  ['2026-11-24', 'Guru Nanak Jayanti'],
  ['2026-12-25', 'Christmas'],
  ['2027-01-01', "New Year's Day"],
  ['2027-01-26', 'Republic Day'],
  ['2027-03-04', 'Holi'],
];

/** The periods of every school day. */
export const PERIOD_TIMES = [
  ['08:00:00', '08:45:00'],
  ['08:45:00', '09:30:00'],
  ['09:45:00', '10:30:00'],
  ['10:30:00', '11:15:00'],
  ['12:00:00', '12:45:00'],
  ['12:45:00', '13:30:00'],
];

// Subject ids and the teacher of each in every class section (see the shell's seed).
const ENGLISH = [1, 3];
/**
 * Shares teacher 1 with COMPUTERS, which lets the timetable swap one for the other without moving
 * a teacher. seed() also compares these arrays by identity, so a copy with equal numbers would not
 * match.
 */
const MATHS = [2, 1];
const SCIENCE = [3, 2];
const SOCIAL = [4, 4];
const COMPUTERS = [6, 1];

/**
 * The keys are what the last field of a HOMEWORK entry refers to. A new key also needs a file
 * written in writeWorksheets(), or the homework would link to nothing.
 */
const WORKSHEETS = {
  geometry: 'seed-geometry-worksheet.png',
  science: 'seed-science-worksheet.pdf',
  english: 'seed-english-worksheet.pdf',
};

/**
 * Homework the demo teachers set: [subject, teacher], days before today it was set,
 * days it runs, marks, topic, description, worksheet.
 */
const HOMEWORK = [
  [
    MATHS,
    20,
    6,
    '20',
    'Perimeter and area',
    'Measure the sides of the three shapes on the attached grid (one square is 1 cm) and find the perimeter and area of each. Show your working.',
    'geometry',
  ],
  [
    SCIENCE,
    14,
    5,
    '25',
    'Nutrition in plants',
    'Answer the questions on the attached worksheet in your notebook. Draw and label a diagram of a leaf cross-section.',
    'science',
  ],
  [
    ENGLISH,
    9,
    5,
    '15',
    'Letter writing',
    'Write a formal letter to the principal asking for a library period every week. Use the format on the attached sheet (120-150 words).',
    'english',
  ],
  [
    SOCIAL,
    6,
    7,
    '20',
    'Rivers of India',
    'On an outline map of India mark the Ganga, Yamuna, Narmada, Godavari and Krishna. Write two lines about where each one rises.',
    null,
  ],
  [
    MATHS,
    3,
    4,
    '10',
    'Linear equations',
    'Exercise 4.2, questions 1 to 12. Check every answer by putting the value back into the equation.',
    null,
  ],
  [
    COMPUTERS,
    2,
    6,
    '10',
    'Spreadsheet basics',
    'Make a table of your weekly pocket money and spending in a spreadsheet and use SUM to find the totals. Bring a printout.',
    null,
  ],
  [
    SCIENCE,
    1,
    5,
    '15',
    'Acids, bases and salts',
    'Test five kitchen substances with turmeric paper and record which are acidic, basic or neutral in a table.',
    null,
  ],
];

function writeWorksheets(uploadsDir) {
  // The folder name has to agree with the 'homework/' prefix that seed() stores in the document
  // column.
  const dir = join(uploadsDir, 'homework');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, WORKSHEETS.geometry), makeGeometryPng());
  writeFileSync(
    join(dir, WORKSHEETS.science),
    makeWorksheetPdf('Nutrition in Plants', 'Science worksheet - Willowmere Public School', [
      'What is photosynthesis? Write the word equation for it.',
      'Name the pigment that gives leaves their green colour and say why it matters.',
      'What are stomata? Where on a leaf are most of them found?',
      'Explain why Cuscuta (amarbel) is called a parasite.',
      'How do insectivorous plants like the pitcher plant get their nitrogen?',
      'Draw a labelled diagram of a leaf cross-section.',
    ]),
  );
  writeFileSync(
    join(dir, WORKSHEETS.english),
    makeWorksheetPdf('Formal Letter Format', 'English worksheet - Willowmere Public School', [
      "Sender's address, then the date on the next line.",
      "Receiver's designation and address: The Principal, Willowmere Public School.",
      'Subject: one line that says what the letter is about.',
      'Salutation: Respected Sir / Madam,',
      'Body in three short paragraphs: introduction, request with reasons, closing.',
      'Complimentary close (Yours obediently,), your name, class and section.',
    ]),
  );
}

/** A small deterministic spread, so the demo school looks the same on every seed. */
export function mix(a, b) {
  // Math.imul keeps the products within 32 bits, and `>>> 0` makes the result unsigned, so the
  // remainders the callers take are never negative. Adding 97 keeps day number 0 from contributing
  // nothing.
  let h = (Math.imul(a, 2654435761) ^ Math.imul(b + 97, 40503)) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
  return (h ^ (h >>> 13)) >>> 0;
}

/** The first day of the demo attendance: the start of the month three months before `day0`. */
export function attendanceStart(day0) {
  const [y, m] = day0.split('-').map(Number);
  // Months 1 to 3 fall back into the previous year. May gives (5 + 8) % 12 + 1 = 2, so February of
  // the same year; February gives 10 % 12 + 1 = 11, so November of the year before.
  return `${m > 3 ? y : y - 1}-${String(((m + 8) % 12) + 1).padStart(2, '0')}-01`;
}

/** The demo attendance of a student (by enrolment) on the school's `dayNumber`th day. */
export function attendanceType(studentSessionId, dayNumber) {
  // Out of 100 values, 0 to 81 are Present, 82 to 88 Late, 89 to 95 Absent and 96 to 99 Half Day.
  // Holiday is never given, since seed() skips those days.
  const roll = mix(studentSessionId, dayNumber) % 100;
  if (roll < 82) return 1;
  if (roll < 89) return 3;
  if (roll < 96) return 4;
  return 6;
}

export function seed(db, { uploadsDir }) {
  // Read once, so all the dates below are counted from the same day even if midnight passes during
  // the run.
  const day0 = today();
  writeWorksheets(uploadsDir);

  const insType = db.prepare('INSERT INTO attendance_types (id, type, colour) VALUES (?, ?, ?)');
  for (const t of ATTENDANCE_TYPES) insType.run(...t);
  const insHoliday = db.prepare('INSERT INTO school_holidays (date, title) VALUES (?, ?)');
  for (const h of HOLIDAYS) insHoliday.run(...h);
  const holidays = new Set(HOLIDAYS.map(([d]) => d));

  // The order matters, because a section's position in this list decides its timetable further
  // down.
  const sections = db
    .prepare('SELECT class_id, section_id FROM class_sections ORDER BY class_id, section_id')
    .all();
  const teaches = db.prepare(
    `SELECT 1 FROM teacher_subjects
     WHERE staff_id = ? AND class_id = ? AND section_id = ? AND subject_id = ?`,
  );

  // Homework for every class section, and hand-ins for the older ones.
  const insHomework = db.prepare(
    `INSERT INTO homework (class_id, section_id, subject_id, staff_id, topic, homework_date,
      submit_date, marks, description, document)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insSubmission = db.prepare(
    `INSERT INTO homework_submissions (homework_id, student_session_id, description, submitted_at)
     VALUES (?, ?, ?, ?)`,
  );
  const enrolled = db.prepare(
    'SELECT id FROM student_session WHERE class_id = ? AND section_id = ? ORDER BY id',
  );
  for (const { class_id, section_id } of sections) {
    const students = enrolled.all(class_id, section_id).map((r) => r.id);
    for (const [[subjectId, staffId], ago, runs, marks, topic, text, sheet] of HOMEWORK) {
      // A section gets only the homework whose teacher really has that subject there, the same
      // condition HomeWorkSave puts on teachers.
      if (!teaches.get(staffId, class_id, section_id, subjectId)) continue;
      // Perimeter and area, with 20 days ago and 6 to run, is set 20 days before today and due 14
      // days before today.
      const set = addDays(day0, -ago);
      const due = addDays(set, runs);
      const { lastInsertRowid } = insHomework.run(
        class_id,
        section_id,
        subjectId,
        staffId,
        topic,
        set,
        due,
        marks,
        text,
        sheet ? `homework/${WORKSHEETS[sheet]}` : null,
      );
      // Homework set 3, 2 and 1 days ago stays without hand-ins, so the demo also has open work.
      if (ago < 5) continue;
      students.forEach((ssid, i) => {
        // Leaves out roughly one student in four. Number() is needed because the row id may arrive
        // as a BigInt, which the arithmetic in mix() would reject.
        if (mix(ssid, Number(lastInsertRowid)) % 4 === 0) return;
        // Hand-in days cycle through the students: with 5 days to run the offsets are 1 to 4, so
        // they fall before the due day. Math.max keeps the divisor from reaching 0 for homework
        // that runs a single day.
        insSubmission.run(
          lastInsertRowid,
          ssid,
          [
            'Completed all the questions in my notebook.',
            'Done. I have written the answers neatly and checked them.',
            'Finished the work; the diagram is on the last page.',
          ][i % 3],
          `${addDays(set, 1 + (i % Math.max(1, runs - 1)))} 16:${String(10 + i).slice(-2)}:00`,
        );
      });
    }
  }

  // Attendance from the start of the month three months back until yesterday.
  const start = attendanceStart(day0);
  const insAttendance = db.prepare(
    'INSERT INTO attendance (student_session_id, date, attendence_type_id) VALUES (?, ?, ?)',
  );
  const everyone = db.prepare('SELECT id FROM student_session ORDER BY id').all();
  let n = 0;
  // n sits in the loop header, so it also moves on when a Sunday or holiday is skipped, and a
  // day's number depends only on its distance from the start. Today stays unmarked, for the
  // teacher to fill in.
  for (let d = start; d < day0; d = addDays(d, 1), n++) {
    if (weekday(d) === 0 || holidays.has(d)) continue;
    for (const { id } of everyone) insAttendance.run(id, d, attendanceType(id, n));
  }

  // The week's timetable: six periods a day, Monday to Saturday. The subjects turn
  // through the sections so no teacher is in two rooms at once.
  const insPeriod = db.prepare(
    `INSERT INTO timetable_periods (class_id, section_id, day_no, time_from, time_to,
      subject_id, activity, staff_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  sections.forEach(({ class_id, section_id }, s) => {
    for (let dayNo = 1; dayNo <= 6; dayNo++) {
      PERIOD_TIMES.forEach(([from, to], p) => {
        // Neighbouring sections are one step apart: in the first period of day 1, section 0 gets k
        // = 1, maths, and section 1 gets k = 2, science. Each period and each day also shifts the
        // subject by one.
        const k = (s + p + dayNo) % 6;
        // The list has four subjects, so k 4 and 5 give null and become Library and Games below.
        let subject = [ENGLISH, MATHS, SCIENCE, SOCIAL][k] ?? null;
        if (subject === MATHS && dayNo % 2 === 1) {
          // Where the maths teacher also teaches computers, odd days have that instead.
          if (teaches.get(COMPUTERS[1], class_id, section_id, COMPUTERS[0])) subject = COMPUTERS;
        }
        // A row has either a subject with its teacher or an activity text, never both;
        // ClassTimetable falls back to the activity when there is no subject name.
        if (subject)
          insPeriod.run(class_id, section_id, dayNo, from, to, subject[0], null, subject[1]);
        else
          insPeriod.run(
            class_id,
            section_id,
            dayNo,
            from,
            to,
            null,
            k === 4 ? 'Library' : 'Games',
            null,
          );
      });
    }
  });
}
