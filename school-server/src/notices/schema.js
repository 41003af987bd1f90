import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { isoDay, longDate } from '../core/dates.js';
import { makeBarChart, makePdf } from './files.js';

// The demo school's notices, e-content and students' documents. The tables are made by the
// schema steps (school-server/migrations/).

export const CONTENT_KIND = 'content';
export const DOCUMENT_KIND = 'student_docs';

const ANNOUNCEMENTS = [
  [
    2,
    'Annual Sports Day',
    'Sports Day will be held on the main ground. Students report in house T-shirts by 8:00 am; parents are welcome from 9:30 am.',
  ],
  [
    5,
    'Parent-Teacher Meeting',
    'The term meeting for Classes 6 to 8 is on Saturday from 9:00 am to 12:30 pm. Please collect the progress card from the class teacher.',
  ],
  [
    9,
    'Science Exhibition Entries Open',
    'Teams of up to three may enter a working model. Give your topic to your science teacher by Friday.',
  ],
  [
    14,
    'Summer Uniform from Monday',
    'The summer uniform is to be worn from Monday. Blazers are not required until further notice.',
  ],
  [
    21,
    'Library Week',
    'Library Week begins with a book fair in the activity hall. Every class visits the library on its scheduled day.',
  ],
];

const NOTICE_BOARD = [
  [
    1,
    "Holiday: Founders' Day",
    "The school remains closed on Founders' Day. Classes resume the following morning as usual.",
  ],
  [
    4,
    'Fee Payment Deadline',
    'Fees for the current month are due by the 10th. A late fee applies after the due date.',
  ],
  [
    8,
    'Revised Bus Timings',
    'Route 3 and Route 5 buses leave ten minutes earlier from this week. Please be at the stop on time.',
  ],
  [
    12,
    'Half-Yearly Examination Schedule',
    'The timetable for the half-yearly examinations is up on the notice board outside the staff room.',
  ],
  [
    18,
    'Lost and Found',
    'Water bottles, a blue sweater and two geometry boxes are at the reception. Unclaimed items go to charity at month end.',
  ],
];

const search = (q) => `https://www.youtube.com/results?search_query=${encodeURIComponent(q)}`;

/** [title, note, video link, file, class id, section id or null, staff id] */
const CONTENTS = [
  [
    'Reading List for the Term',
    'Five books to read before the holidays; bring one to every library period.',
    '',
    null,
    2,
    null,
    3,
  ],
  [
    'Fractions Worksheet',
    'Twenty practice sums on adding and subtracting fractions. Answers in the last column.',
    '',
    {
      name: 'fractions-worksheet.pdf',
      heading: 'Fractions Worksheet - Class 7',
      lines: ['1. 1/2 + 1/3 = ____', '2. 3/4 - 1/8 = ____', '3. 2/5 + 3/10 = ____'],
    },
    2,
    null,
    1,
  ],
  [
    'Photosynthesis',
    'How plants make food from sunlight, water and carbon dioxide. Watch the video before the lab class.',
    search('photosynthesis for class 7'),
    {
      name: 'photosynthesis-notes.pdf',
      heading: 'Photosynthesis - Notes',
      lines: [
        'Light + water + carbon dioxide -> glucose + oxygen.',
        'Chlorophyll in the leaves traps the light.',
      ],
    },
    2,
    1,
    2,
  ],
  [
    'Science Lab Rules',
    'Read and sign the lab rules before your first practical.',
    '',
    {
      name: 'lab-rules.pdf',
      heading: 'Science Laboratory Rules',
      lines: ['Wear your apron.', 'Never taste or smell chemicals.', 'Report every spill.'],
    },
    2,
    2,
    2,
  ],
  [
    'Monthly Rainfall Chart',
    'Rainfall of the last twelve months in our town, for the geography project.',
    '',
    { name: 'rainfall-chart.png', chart: true },
    1,
    null,
    4,
  ],
  [
    'English Grammar: Tenses',
    'The present, past and future tenses with examples.',
    search('english tenses for kids'),
    null,
    3,
    1,
    3,
  ],
  [
    'Algebra Basics',
    'Variables, expressions and simple equations.',
    search('algebra basics class 8'),
    {
      name: 'algebra-basics.pdf',
      heading: 'Algebra Basics - Class 8',
      lines: ['Solve: x + 7 = 12', 'Solve: 3y = 21', 'Simplify: 2a + 5a - 3'],
    },
    3,
    null,
    1,
  ],
];

/** [student id, title, note, file] */
const DOCUMENTS = [
  [
    101,
    'Birth Certificate',
    'Scanned copy for the school records.',
    {
      name: 'birth-certificate.pdf',
      heading: 'Birth Certificate (copy)',
      lines: ['Name: Asha Verma', 'Issued by the Municipal Corporation.'],
    },
  ],
  [
    101,
    'Medical Fitness Form',
    'Signed by the family doctor; the original is with the office.',
    null,
  ],
  [
    102,
    'Transfer Certificate',
    'From the previous school.',
    {
      name: 'transfer-certificate.pdf',
      heading: 'Transfer Certificate',
      lines: ['Name: Rohan Sharma', 'Conduct: Good'],
    },
  ],
];

/** Writes a seeded file under a random name, as uploads get: nobody can guess its address. */
function writeSeedFile(uploadsDir, kind, file) {
  const ext = file.name.slice(file.name.lastIndexOf('.'));
  const storedName = `${randomBytes(12).toString('hex')}${ext}`;
  const dir = join(uploadsDir, kind);
  mkdirSync(dir, { recursive: true });
  const bytes = file.chart
    ? makeBarChart(
        360,
        220,
        [0.2, 0.25, 0.3, 0.45, 0.6, 0.9, 1, 0.85, 0.6, 0.35, 0.2, 0.15].map((value, i) => ({
          value,
          color: i >= 5 && i <= 8 ? '#3f7fbf' : '#8fb8de',
        })),
      )
    : makePdf(file.heading, file.lines);
  writeFileSync(join(dir, storedName), bytes);
  return `${kind}/${storedName}`;
}

export function seed(db, { uploadsDir }) {
  const today = new Date();
  const daysAgo = (n) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);

  const insNotice = db.prepare(
    `INSERT INTO notices (notice_type, title, message, publish_date, publish_day, staff_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const notices = [
    ...ANNOUNCEMENTS.map((n) => [1, ...n]),
    ...NOTICE_BOARD.map((n) => [0, ...n]),
  ].sort((a, b) => b[1] - a[1]); // oldest first, so ids grow with the date
  notices.forEach(([type, ago, title, message], i) => {
    const day = daysAgo(ago);
    insNotice.run(type, title, message, longDate(day), isoDay(day), (i % 4) + 1);
  });

  const insContent = db.prepare(
    `INSERT INTO contents (title, note, video_link, file_path, file_name, class_id, section_id, staff_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  CONTENTS.forEach(([title, note, video, file, classId, sectionId, staffId]) => {
    const path = file ? writeSeedFile(uploadsDir, CONTENT_KIND, file) : null;
    insContent.run(title, note, video, path, file ? file.name : null, classId, sectionId, staffId);
  });

  const insDocument = db.prepare(
    'INSERT INTO student_files (student_id, title, note, file_path, file_name) VALUES (?, ?, ?, ?, ?)',
  );
  DOCUMENTS.forEach(([studentId, title, note, file]) => {
    const path = file ? writeSeedFile(uploadsDir, DOCUMENT_KIND, file) : null;
    insDocument.run(studentId, title, note, path, file ? file.name : null);
  });
}
