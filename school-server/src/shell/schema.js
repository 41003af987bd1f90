/*
 * Fills the tables of a new demo school and draws its people's photos. Rows are numbered by their
 * position in the lists below, and later inserts refer to earlier rows by those numbers, so
 * reordering a list changes who is in which class, who teaches what and whom a sign-in belongs to.
 * Classes, sections, subjects and staff go in first, then the students with one session each, and
 * the students' and parents' sign-ins last. Because the ids are fixed, seed expects empty tables.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { hashPasswordSync } from '../core/passwords.js';
import { drawAvatar } from '../core/png.js';

// The demo school's classes, staff, students and sign-ins. The tables are made by the schema
// steps (school-server/migrations/): a new school is seeded as step 1 made it and then takes
// the later steps as any school does.

export const SCHOOL_NAME = 'WILLOWMERE PUBLIC SCHOOL';

/**
 * An unset or empty variable falls back to the default. The three values are read once, when the
 * module loads, and serve both the sign-in list and the seeded hashes.
 */
const STUDENT_PASSWORD = process.env.DEMO_STUDENT_PASSWORD || 'student123';
const PARENT_PASSWORD = process.env.DEMO_PARENT_PASSWORD || 'parent123';
const TEACHER_PASSWORD = process.env.DEMO_TEACHER_PASSWORD || 'teacher123';

/**
 * The demo sign-ins printed at start-up (passwords overridable from the environment), with
 * whom each one is. A parent signs in for each child with that child's parent sign-in; the
 * families come with the second schema step (migrations/002-demo-families.js).
 */
export const DEMO_SIGN_INS = [
  {
    role: 'student',
    username: 'asha.verma',
    password: STUDENT_PASSWORD,
    who: 'Asha Verma, Class 7 A',
  },
  { role: 'parent', username: 'parent.verma', password: PARENT_PASSWORD, who: "Asha's parent" },
  {
    role: 'parent',
    username: 'parent.arnav',
    password: PARENT_PASSWORD,
    who: "the same parent, for Asha's younger brother Arnav Verma, Class 6 A",
  },
  { role: 'teacher', username: 'ravi.iyer', password: TEACHER_PASSWORD, who: 'Ravi Iyer, teacher' },
  {
    role: 'parent',
    username: 'parent.iyer',
    password: PARENT_PASSWORD,
    who: 'Ravi Iyer again, as the parent of his daughter Kavya Iyer, Class 8 B',
  },
];

// Class names as the school writes them; screens put "Class" in front where they need it.
const CLASSES = ['6', '7', '8'];
/**
 * Position plus one is the id, here and in CLASSES: section A is 1 and B is 2; class id 1 is Class
 * 6, 2 is Class 7 and 3 is Class 8.
 */
const SECTIONS = ['A', 'B'];
/**
 * Numbered the same way, from English as 1 to Computer Science as 6; the teacher_subjects inserts
 * in seed use these numbers directly.
 */
const SUBJECTS = [
  ['English', 'ENG'],
  ['Mathematics', 'MAT'],
  ['Science', 'SCI'],
  ['Social Studies', 'SST'],
  ['Hindi', 'HIN'],
  ['Computer Science', 'CS'],
];

/**
 * Each row holds employee id, name, designation, department, role, gender and username. Ravi has
 * to stay first, since seed refers to him as staff 1, and his username must match the teacher
 * entry in DEMO_SIGN_INS, from which seed takes only the password.
 */
const STAFF = [
  ['EMP001', 'Ravi Iyer', 'Senior Teacher', 'Mathematics', 'Teacher', 'Male', 'ravi.iyer'],
  ['EMP002', 'Meera Nair', 'Teacher', 'Science', 'Teacher', 'Female', 'meera.nair'],
  ['EMP003', 'Sanjay Kulkarni', 'Head of Department', 'English', 'Teacher', 'Male', 'sanjay.k'],
  ['EMP004', 'Farah Siddiqui', 'Teacher', 'Social Studies', 'Teacher', 'Female', 'farah.s'],
];

/**
 * There are 36 names, twelve for each of three classes; a 37th would find no class in seed's list.
 * The first becomes student 101, whom the demo student and parent sign-ins point to. As no first
 * name repeats, the first.last usernames stay distinct.
 */
const FIRST = [
  'Asha',
  'Rohan',
  'Isha',
  'Kabir',
  'Diya',
  'Arjun',
  'Meher',
  'Vivaan',
  'Anaya',
  'Aarav',
  'Sara',
  'Reyansh',
  'Kiara',
  'Ayaan',
  'Myra',
  'Vihaan',
  'Tara',
  'Advik',
  'Zoya',
  'Dhruv',
  'Navya',
  'Ishaan',
  'Pari',
  'Krish',
  'Riya',
  'Atharv',
  'Aditi',
  'Yash',
  'Nisha',
  'Om',
  'Sneha',
  'Laksh',
  'Ira',
  'Veer',
  'Anika',
  'Samar',
];
/**
 * Twelve surnames, as many as there are students in a class, so each occurs once per class. Kiara,
 * at index 12, is a Verma again, but in another class than Asha.
 */
const LAST = [
  'Verma',
  'Sharma',
  'Patel',
  'Reddy',
  'Gupta',
  'Menon',
  'Das',
  'Khan',
  'Joshi',
  'Rao',
  'Bose',
  'Pillai',
];
const PALETTE = [
  '#5b7db1',
  '#6aa17a',
  '#c0785a',
  '#8a6fb3',
  '#4f9aa8',
  '#b3647f',
  '#7d8a4f',
  '#a8874f',
];

/** Draws a seeded person's photo into the uploads' avatar folder. */
export function writePhoto(uploadsDir, name, color, variant, size = 160) {
  const dir = join(uploadsDir, 'avatar');
  // With recursive set, an existing folder is no error, so each photo can repeat this step.
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), drawAvatar(size, color, '#eef2f7', variant));
}

/**
 * Runs synchronously and in dependency order: a class, section, subject or student is inserted
 * before the rows that refer to it. It opens no transaction itself, and the photos are files,
 * which a database rollback would not remove.
 */
export function seed(db, ctx) {
  const { uploadsDir, config } = ctx;
  // The demo accounts share the published demo passwords: one hash per password.
  const hashes = new Map();
  // The 4 staff and 37 user accounts need at most three hashes this way, and rows with the same
  // password carry the same hash text.
  const hashPassword = (plain) => {
    if (!hashes.has(plain)) hashes.set(plain, hashPasswordSync(plain, config.passwordHash));
    return hashes.get(plain);
  };
  // publicUrl has to end with a slash, as none is added here. The full address is stored in the
  // row, so a later change of publicUrl does not reach rows already seeded.
  const url = (name) => `${config.publicUrl}uploads/avatar/${name}`;
  // The default avatar: neutral, 100 pixels square.
  writePhoto(uploadsDir, 'default.png', '#9aa3ad', undefined, 100);

  const insClass = db.prepare('INSERT INTO classes (id, class) VALUES (?, ?)');
  CLASSES.forEach((c, i) => insClass.run(i + 1, c));
  const insSection = db.prepare('INSERT INTO sections (id, section) VALUES (?, ?)');
  SECTIONS.forEach((s, i) => insSection.run(i + 1, s));
  const insCs = db.prepare('INSERT INTO class_sections (class_id, section_id) VALUES (?, ?)');
  for (let c = 1; c <= CLASSES.length; c++)
    for (let s = 1; s <= SECTIONS.length; s++) insCs.run(c, s);
  const insSubject = db.prepare('INSERT INTO subjects (id, name, code) VALUES (?, ?, ?)');
  SUBJECTS.forEach(([n, code], i) => insSubject.run(i + 1, n, code));

  const teacherPassword = DEMO_SIGN_INS.find((d) => d.role === 'teacher').password;
  const insStaff =
    db.prepare(`INSERT INTO staff (id, employee_id, name, designation, department, role, gender,
    date_of_joining, dob, father_name, mother_name, contact_no, email, local_address, permanent_address, image,
    username, password_hash) VALUES (@id, @employee_id, @name, @designation, @department, @role, @gender,
    @date_of_joining, @dob, @father_name, @mother_name, @contact_no, @email, @local_address, @permanent_address,
    @image, @username, @password_hash)`);
  STAFF.forEach(([emp, name, designation, department, role, gender, username], i) => {
    const photo = `staff${i + 1}.png`;
    // Staff variants start at 40, clear of the students' 0 to 35.
    writePhoto(uploadsDir, photo, PALETTE[(i + 3) % PALETTE.length], i + 40);
    // The texts are built for a one-digit index: i = 3 gives joining date 04-06-2015, birth date
    // 15-04-1984 and phone 9845013333. The parents' first names come from lists of four, so a
    // fifth member of staff needs a fifth name in each.
    insStaff.run({
      id: i + 1,
      employee_id: emp,
      name,
      designation,
      department,
      role,
      gender,
      date_of_joining: `0${(i % 9) + 1}-06-201${i + 2}`,
      dob: `1${i + 2}-0${(i % 8) + 1}-198${i + 1}`,
      father_name: `${['Suresh', 'Gopal', 'Anil', 'Tariq'][i]} ${name.split(' ')[1]}`,
      mother_name: `${['Lakshmi', 'Usha', 'Kavita', 'Nasreen'][i]} ${name.split(' ')[1]}`,
      contact_no: `98450${String(10000 + i * 1111).slice(0, 5)}`,
      email: `${username}@willowmere.school`,
      local_address: `${12 + i} Lake View Road, Willowmere`,
      permanent_address: `${40 + i} Station Road, Willowmere`,
      image: url(photo),
      username,
      // Every demo teacher signs in with the published demo password.
      password_hash: hashPassword(teacherPassword),
    });
  });

  // Teachers' subjects: Ravi teaches maths in every class section and science in 7.
  const insTs = db.prepare(
    'INSERT INTO teacher_subjects (staff_id, class_id, section_id, subject_id) VALUES (?, ?, ?, ?)',
  );
  // These limits are written out and have to follow the lengths of CLASSES and SECTIONS.
  for (let c = 1; c <= 3; c++)
    for (let s = 1; s <= 2; s++) {
      // The arguments are staff, class, section and subject, so this gives Ravi Mathematics.
      // Subject 5, Hindi, gets no teacher here.
      insTs.run(1, c, s, 2);
      insTs.run(2, c, s, 3);
      insTs.run(3, c, s, 1);
      insTs.run(4, c, s, 4);
    }
  // Class id 2 is Class 7 and subject 6 is Computer Science, which Ravi takes in both sections.
  insTs.run(1, 2, 1, 6);
  insTs.run(1, 2, 2, 6);

  const insStudent =
    db.prepare(`INSERT INTO students (id, admission_no, roll_no, firstname, lastname,
    admission_date, class_admission_name, adhar_no, pen_no, dob, gender, category, mobileno, cast, religion,
    email, current_address, permanent_address, blood_group, note, father_name, father_phone, father_occupation,
    mother_name, mother_phone, mother_occupation, height, weight, bank_name, bank_account_no, ifsc_code,
    previous_school, image) VALUES (@id, @admission_no, @roll_no, @firstname, @lastname, @admission_date,
    @class_admission_name, @adhar_no, @pen_no, @dob, @gender, @category, @mobileno, @cast, @religion, @email,
    @current_address, @permanent_address, @blood_group, @note, @father_name, @father_phone, @father_occupation,
    @mother_name, @mother_phone, @mother_occupation, @height, @weight, @bank_name, @bank_account_no, @ifsc_code,
    @previous_school, @image)`);
  const insSession = db.prepare(
    'INSERT INTO student_session (id, student_id, class_id, section_id, session) VALUES (?, ?, ?, ?, ?)',
  );
  // Gender is looked up by first name: a name in FIRST that is absent from this set is stored as
  // Male.
  const female = new Set([
    'Asha',
    'Isha',
    'Diya',
    'Meher',
    'Anaya',
    'Sara',
    'Kiara',
    'Myra',
    'Tara',
    'Zoya',
    'Navya',
    'Pari',
    'Riya',
    'Aditi',
    'Nisha',
    'Sneha',
    'Ira',
    'Anika',
  ]);
  // Everything about a student follows from the index. For i = 14, Myra Patel gets id 115, class
  // id 1 (Class 6), section A, roll 2 and father Amit, and no photo because 14 % 5 is 4.
  FIRST.forEach((first, i) => {
    const id = 101 + i;
    const last = LAST[i % LAST.length];
    // The order 2, 1, 3 puts the first twelve in class id 2, which places Asha in Class 7 as
    // DEMO_SIGN_INS says.
    const classId = [2, 1, 3][Math.floor(i / 12)]; // twelve each in Class 7, 6 and 8
    const sectionId = (i % 2) + 1;
    // Neighbours in the list go to sections A and B with the same roll number, so rolls run from 1
    // to 6 in each section: indexes 10 and 11 both get 6.
    const roll = Math.floor((i % 12) / 2) + 1;
    const photo = i % 5 === 4 ? null : `student${id}.png`; // a few have no photo
    if (photo) writePhoto(uploadsDir, photo, PALETTE[i % PALETTE.length], i);
    const fatherFirst = ['Rajesh', 'Vikram', 'Amit', 'Prakash', 'Imran', 'Deepak'][i % 6];
    const motherFirst = ['Sunita', 'Pooja', 'Anjali', 'Rekha', 'Shabana', 'Neha'][i % 6];
    // The remainders keep the made-up values well formed: birth days stop at 28, so they exist in
    // any month, and the birth year falls from 2013 for class id 1 to 2011 for class id 3.
    // class_admission_name works out to the student's present class: class id 2 gives (2 + 2) % 3
    // = 1, which is '7'.
    insStudent.run({
      id,
      admission_no: `WPS${2400 + i}`,
      roll_no: String(roll),
      firstname: first,
      lastname: last,
      admission_date: `${String((i % 27) + 1).padStart(2, '0')}-04-2021`,
      class_admission_name: `Class ${CLASSES[(classId + 2) % 3]}`,
      adhar_no: `4${String(100000000000 + i * 7919).slice(1)}`,
      pen_no: `PEN${770000 + i}`,
      dob: `${String((i % 28) + 1).padStart(2, '0')}-${String((i % 12) + 1).padStart(2, '0')}-201${3 - (classId - 1)}`,
      gender: female.has(first) ? 'Female' : 'Male',
      category: ['General', 'OBC', 'SC', 'General'][i % 4],
      mobileno: `9${String(812345670 + i * 13)}`,
      cast: ['', 'Brahmin', 'Yadav', 'Nair'][i % 4],
      religion: ['Hindu', 'Muslim', 'Christian', 'Sikh', 'Hindu'][i % 5],
      email: `${first.toLowerCase()}.${last.toLowerCase()}@mail.willowmere.school`,
      current_address: `${20 + i} Orchard Lane, Willowmere`,
      permanent_address: `${20 + i} Orchard Lane, Willowmere`,
      blood_group: ['O+', 'A+', 'B+', 'AB+', 'O-'][i % 5],
      note: i === 0 ? 'Class monitor; allergic to peanuts.' : '',
      father_name: `${fatherFirst} ${last}`,
      father_phone: `98${String(45000000 + i * 97).padStart(8, '0')}`,
      father_occupation: ['Engineer', 'Shopkeeper', 'Doctor', 'Farmer', 'Teacher', 'Accountant'][
        i % 6
      ],
      mother_name: `${motherFirst} ${last}`,
      mother_phone: `97${String(41000000 + i * 89).padStart(8, '0')}`,
      mother_occupation: ['Homemaker', 'Nurse', 'Architect', 'Lawyer', 'Banker', 'Designer'][i % 6],
      height: `${130 + (i % 20)} cm`,
      weight: `${30 + (i % 15)} kg`,
      bank_name: ['State Bank of India', 'Canara Bank', 'HDFC Bank'][i % 3],
      bank_account_no: String(30010020000 + i * 37),
      ifsc_code: ['SBIN0001234', 'CNRB0004567', 'HDFC0007890'][i % 3],
      previous_school: i % 3 === 0 ? 'Little Buds Primary School' : '',
      image: photo ? url(photo) : '',
    });
    // Session ids run from 500 to 535. recipients.js treats a student's highest session id as the
    // current one, so a session added later needs a higher id.
    insSession.run(500 + i, id, classId, sectionId, '2026-27');
  });

  // find stops at the first entry of a role, so the order of DEMO_SIGN_INS decides that Asha and
  // parent.verma are the two inserted here.
  const student = DEMO_SIGN_INS.find((d) => d.role === 'student');
  const parent = DEMO_SIGN_INS.find((d) => d.role === 'parent');
  const insUser = db.prepare(
    'INSERT INTO users (id, username, password_hash, role, student_id) VALUES (?, ?, ?, ?, ?)',
  );
  insUser.run(901, student.username, hashPassword(student.password), 'student', 101);
  insUser.run(902, parent.username, hashPassword(parent.password), 'parent', 101);
  // Every other student signs in as first.last with the demo student password.
  FIRST.slice(1).forEach((first, i) => {
    // slice(1) shifts the index by one, hence i + 1 for the surname: i = 0 is rohan.sharma, user
    // 903 for student 102, and i = 34 is samar.pillai, user 937 for student 136.
    const username = `${first}.${LAST[(i + 1) % LAST.length]}`.toLowerCase();
    insUser.run(903 + i, username, hashPassword(student.password), 'student', 102 + i);
  });
}
