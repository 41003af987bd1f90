-- Step 1: the school's tables as the first versioned build of the server made them.
--
-- A step, once released, is never edited: a database records the steps it has taken, and a
-- change to a step already taken would never reach it. Change the schema with a new step.
-- The statements say IF NOT EXISTS because a school made before schema versions were kept
-- has some of these tables already; it takes this step like any other.

-- ======================================================================================
-- The school itself: classes, sections, subjects, staff, students and their accounts.

CREATE TABLE IF NOT EXISTS classes (id INTEGER PRIMARY KEY, class TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sections (id INTEGER PRIMARY KEY, section TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS class_sections (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER NOT NULL REFERENCES sections(id),
  UNIQUE (class_id, section_id)
);
CREATE TABLE IF NOT EXISTS subjects (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY,
  employee_id TEXT NOT NULL, name TEXT NOT NULL, designation TEXT, department TEXT, role TEXT,
  gender TEXT, date_of_joining TEXT, dob TEXT, father_name TEXT, mother_name TEXT,
  contact_no TEXT, email TEXT, local_address TEXT, permanent_address TEXT, image TEXT,
  username TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, device_token TEXT
);
-- Which teacher teaches which subject to which class section.
CREATE TABLE IF NOT EXISTS teacher_subjects (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER NOT NULL REFERENCES sections(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id)
);
CREATE INDEX IF NOT EXISTS teacher_subjects_by_staff
  ON teacher_subjects (staff_id, class_id, section_id, subject_id);
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  admission_no TEXT, roll_no TEXT, firstname TEXT NOT NULL, lastname TEXT,
  admission_date TEXT, class_admission_name TEXT, adhar_no TEXT, pen_no TEXT, dob TEXT,
  gender TEXT, category TEXT, mobileno TEXT, cast TEXT, religion TEXT, email TEXT,
  current_address TEXT, permanent_address TEXT, blood_group TEXT, note TEXT,
  father_name TEXT, father_phone TEXT, father_occupation TEXT,
  mother_name TEXT, mother_phone TEXT, mother_occupation TEXT,
  height TEXT, weight TEXT, bank_name TEXT, bank_account_no TEXT, ifsc_code TEXT,
  previous_school TEXT, image TEXT
);
-- A student's enrolment in a class section for a school year.
CREATE TABLE IF NOT EXISTS student_session (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER NOT NULL REFERENCES sections(id),
  session TEXT NOT NULL
);
-- Sign-in accounts of students and parents (teachers sign in through staff).
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('student', 'parent')),
  student_id INTEGER NOT NULL REFERENCES students(id),
  device_token TEXT
);
-- Session tokens of student sign-ins, kept as SHA-256 digests.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS tokens_by_age ON tokens (created_at);

-- ======================================================================================
-- Homework and hand-ins, attendance, school holidays and the weekly timetable.

-- Dates are 'YYYY-MM-DD'. section_id NULL: the whole class, that is every section
-- of it in which the teacher teaches the subject. document is '<kind>/<stored name>'
-- under the uploads folder.
CREATE TABLE IF NOT EXISTS homework (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER REFERENCES sections(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  topic TEXT NOT NULL DEFAULT '',
  homework_date TEXT NOT NULL,
  submit_date TEXT NOT NULL,
  marks TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  document TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS homework_by_class ON homework (class_id, section_id);
-- A class's homework newest first, as the lists show it, without a sort of every row.
CREATE INDEX IF NOT EXISTS homework_by_class_date ON homework (class_id, homework_date DESC, id DESC);
CREATE INDEX IF NOT EXISTS homework_by_staff ON homework (staff_id);
-- A student's hand-in; handing in again replaces it.
CREATE TABLE IF NOT EXISTS homework_submissions (
  id INTEGER PRIMARY KEY,
  homework_id INTEGER NOT NULL REFERENCES homework(id),
  student_session_id INTEGER NOT NULL REFERENCES student_session(id),
  description TEXT NOT NULL,
  document TEXT,
  original_name TEXT,
  submitted_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (homework_id, student_session_id)
);
CREATE TABLE IF NOT EXISTS attendance_types (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  colour TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attendance (
  id INTEGER PRIMARY KEY,
  student_session_id INTEGER NOT NULL REFERENCES student_session(id),
  date TEXT NOT NULL,
  attendence_type_id INTEGER NOT NULL REFERENCES attendance_types(id),
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (student_session_id, date)
);
CREATE TABLE IF NOT EXISTS school_holidays (date TEXT PRIMARY KEY, title TEXT NOT NULL);
-- One period of a class section's week (day_no 1 = Monday). A period without a
-- subject teacher (library, games) has no subject and names its activity.
CREATE TABLE IF NOT EXISTS timetable_periods (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER NOT NULL REFERENCES sections(id),
  day_no INTEGER NOT NULL CHECK (day_no BETWEEN 1 AND 7),
  time_from TEXT NOT NULL,
  time_to TEXT NOT NULL,
  subject_id INTEGER REFERENCES subjects(id),
  activity TEXT,
  staff_id INTEGER REFERENCES staff(id)
);
CREATE INDEX IF NOT EXISTS periods_by_section ON timetable_periods (class_id, section_id);
CREATE INDEX IF NOT EXISTS periods_by_staff ON timetable_periods (staff_id);

-- ======================================================================================
-- Announcements and notice-board notices, e-content items and students' own documents.

-- notice_type 1: announcement; 0: notice board. publish_date is the text the school
-- wrote ("March 7, 2026"); publish_day is the same day, sortable.
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  notice_type INTEGER NOT NULL CHECK (notice_type IN (0, 1)),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  publish_date TEXT NOT NULL,
  publish_day TEXT NOT NULL,
  staff_id INTEGER REFERENCES staff(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS notices_by_type ON notices (notice_type, publish_day DESC, id DESC);
-- Download-centre items for a class, and one of its sections or (NULL) all of them.
-- file_path is '<kind>/<stored name>' under the uploads folder, or NULL.
CREATE TABLE IF NOT EXISTS contents (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  video_link TEXT NOT NULL DEFAULT '',
  file_path TEXT,
  file_name TEXT,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER REFERENCES sections(id),
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS contents_by_class ON contents (class_id, section_id);
CREATE TABLE IF NOT EXISTS student_files (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  title TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  file_path TEXT,
  file_name TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS student_files_by_student ON student_files (student_id);

-- ======================================================================================
-- Behaviour incidents and their comment threads; fees, payment orders and the ledger.
-- Money is kept in whole paise; points are whole numbers (negative for misconduct).

-- The school's list of incidents a teacher picks from.
CREATE TABLE IF NOT EXISTS incidents (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  point INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  is_negative INTEGER NOT NULL DEFAULT 0 CHECK (is_negative IN (0, 1))
);
-- An incident assigned to a student; title, points and description as the teacher saved them.
CREATE TABLE IF NOT EXISTS student_incidents (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  incident_id INTEGER REFERENCES incidents(id),
  title TEXT NOT NULL,
  point INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  is_negative INTEGER NOT NULL DEFAULT 0 CHECK (is_negative IN (0, 1)),
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS student_incidents_by_student ON student_incidents (student_id);
-- A comment on an assigned incident, written by its student (or parent) or by a teacher.
CREATE TABLE IF NOT EXISTS behaviour_comments (
  id INTEGER PRIMARY KEY,
  student_incident_id INTEGER NOT NULL REFERENCES student_incidents(id),
  student_id INTEGER REFERENCES students(id),
  staff_id INTEGER REFERENCES staff(id),
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL,
  CHECK ((student_id IS NULL) <> (staff_id IS NULL))
);
CREATE INDEX IF NOT EXISTS behaviour_comments_by_incident
  ON behaviour_comments (student_incident_id);
-- Fees charged to every student of a class for a month ('YYYY-MM').
CREATE TABLE IF NOT EXISTS fee_heads (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  month TEXT NOT NULL,
  fee_name TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0)
);
CREATE INDEX IF NOT EXISTS fee_heads_by_month ON fee_heads (class_id, month);
-- A month's due date ('YYYY-MM-DD') and the late fee added when it passes unpaid.
CREATE TABLE IF NOT EXISTS fee_months (
  month TEXT PRIMARY KEY,
  due_date TEXT NOT NULL,
  late_fee_paise INTEGER NOT NULL CHECK (late_fee_paise >= 0)
);
-- Orders made before a checkout opens; a verified payment settles one order. The
-- student and month an order pays for (when the app names them) let a payment that
-- was taken but never verified be credited when the provider says it was paid.
CREATE TABLE IF NOT EXISTS payment_orders (
  id TEXT PRIMARY KEY,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  currency TEXT NOT NULL,
  created_at TEXT NOT NULL,
  student_id INTEGER,
  month TEXT
);
-- Payments the sandbox checkout has taken, before the school verifies them.
CREATE TABLE IF NOT EXISTS sandbox_payments (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE REFERENCES payment_orders(id),
  created_at TEXT NOT NULL
);
-- The ledger: one row per payment received. balance_paise is what remained owing
-- for the month (dues brought forward included) right after the payment.
CREATE TABLE IF NOT EXISTS fee_payments (
  id INTEGER PRIMARY KEY,
  receipt_no TEXT NOT NULL UNIQUE,
  student_id INTEGER NOT NULL REFERENCES students(id),
  month TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  balance_paise INTEGER NOT NULL,
  mode TEXT NOT NULL,
  order_id TEXT UNIQUE REFERENCES payment_orders(id),
  payment_id TEXT UNIQUE,
  paid_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fee_payments_by_student ON fee_payments (student_id, paid_at);
-- Who asked for each payment order of the last hour, so that open orders can be limited
-- per address; older rows are dropped as new ones come.
CREATE TABLE IF NOT EXISTS payment_order_requests (
  order_id TEXT PRIMARY KEY REFERENCES payment_orders(id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_order_requests_by_address
  ON payment_order_requests (address, created_ms);

-- ======================================================================================
-- Password attempts (core/attempts.js) and the room uploads take (core/uploads.js).

-- Failed and in-flight password attempts: one row per account, per address and per
-- account at an address (key), with the failures counted and the time of the last.
CREATE TABLE IF NOT EXISTS attempt_counters (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_ms INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS attempt_counters_by_age ON attempt_counters (last_ms);
-- The addresses each account has signed in from (the newest few of each).
CREATE TABLE IF NOT EXISTS attempt_known (
  account TEXT NOT NULL,
  address TEXT NOT NULL,
  last_ms INTEGER NOT NULL,
  PRIMARY KEY (account, address)
) WITHOUT ROWID;
-- Each stored upload ('kind/name' under the uploads folder), whose it is and its size.
CREATE TABLE IF NOT EXISTS stored_files (
  path TEXT PRIMARY KEY, owner TEXT NOT NULL, bytes INTEGER NOT NULL);
