// The requests the check sends, in the order sent: for each, the values the app sends,
// what its screen reads of the answer, and what the user sees when that goes wrong.
import { type Envelope, type FormValue } from '../src/core/client';
import { longDate, middayIso } from '../src/core/dates';
import { isRecord, records, scalar, text } from '../src/core/decode';
import type { Credentials } from './args';
import type { Field, Finding, Payload, StatusUse } from './judge';

export type Role = 'student' | 'teacher';

/** Session values of a signed-in user, as the app stores them: texts. */
export type Session = {
  apiUrl: string;
  userId: string;
  studentId: string;
  studentSessionId: string;
  token: string;
};

export type Context = {
  /** The central login address. */
  loginUrl: string;
  sessions: Partial<Record<Role, Session>>;
  credentials: Record<Role, Credentials>;
  /** The check's own device token, sent where the app sends the phone's. */
  deviceToken: string;
  /** Titles what --write posts, so it can be found and told apart. */
  marker: string;
  today: Date;
  /** Values taken from earlier answers for later requests (a class, a homework). */
  picks: Record<string, string | number>;
};

export type Body = Record<string, unknown>;

export type Multipart = {
  fields: [string, FormValue][];
  file: { name: string; type: string; content: string };
};

export type Check = {
  role: Role;
  path: string;
  /** The screen or step that sends it. */
  title: string;
  /** Sent to the central login address instead of `api_url` + path. */
  signIn?: true;
  /** Creates a record: sent only with --write. */
  write?: true;
  /** What the user sees when the request fails (no connection, HTTP error, not JSON). */
  onFailure: string;
  status: StatusUse;
  payload?: Payload;
  /** Fields read at the top of the envelope. */
  top?: Field[];
  /** The JSON body, or why the request cannot be sent. */
  body?: (ctx: Context) => Body | { skip: string };
  multipart?: (ctx: Context) => Multipart | { skip: string };
  headers?: (ctx: Context) => Record<string, string>;
  /** The month the attendance answer is for ("2026-12"). */
  month?: (ctx: Context) => string;
  /** Further findings on the answer; may also take values for later requests. */
  after?: (env: Envelope, ctx: Context) => Finding[];
};

/** What a list or record screen shows when its load fails. */
export const SHOWN_FAILED = 'a message in place of the list, with "Try again"';
const LOADING = SHOWN_FAILED;
const FAILED = 'an alert "Error" with "An error occurred"';
const refusedAlert = (message: string) => `an alert "Error" with "${message}"`;

const t = (name: string): Field => ({ name, kind: 'text' });
const texts = (...names: string[]) => names.map(t);

function session(ctx: Context, role: Role): Session | { skip: string } {
  return ctx.sessions[role] ?? { skip: `not sent: the ${role} is not signed in` };
}

/** A body built from the role's session, or the reason it cannot be sent. */
function from(role: Role, build: (s: Session, ctx: Context) => Body | { skip: string }) {
  return (ctx: Context) => {
    const s = session(ctx, role);
    return 'skip' in s ? s : build(s, ctx);
  };
}

function pick(ctx: Context, name: string, what: string): string | number | { skip: string } {
  const v = ctx.picks[name];
  return v === undefined ? { skip: `not sent: no ${what} to ask about` } : v;
}

/** Remembers a value of the first record of `data` that has one. */
function remember(name: string, field: string) {
  return (env: Envelope, ctx: Context): Finding[] => {
    for (const row of records(env.data)) {
      const v = scalar(row[field]);
      if (v !== null && v !== '') {
        ctx.picks[name] = v;
        break;
      }
    }
    return [];
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The stored `api_url`: every later request goes to it followed directly by the path. */
const apiUrl = (role: Role): Field => ({
  name: 'api_url',
  kind: 'base',
  needed: `no web service address: every ${role} screen fails to load`,
});

const HOMEWORK_FIELDS: Field[] = [
  ...texts('subject_name', 'subject_code', 'topic', 'staff_name', 'staff_surname', 'class'),
  ...texts('section', 'marks', 'description'),
  { name: 'homework_date', kind: 'date' },
  { name: 'submit_date', kind: 'date' },
];

const TIMETABLE_DAY = (third: Field[]): Field[] => [
  t('day'),
  {
    name: 'days_record',
    kind: 'list',
    fields: [
      { name: 'time_from', kind: 'time' },
      { name: 'time_to', kind: 'time' },
      t('subject_name'),
      ...third,
    ],
  },
];

const NOTICE_FIELDS: Field[] = [
  ...texts('title', 'message'),
  { name: 'publish_date', kind: 'date' },
];

const CONTENT_FIELDS: Field[] = [
  ...texts('title', 'note', 'class', 'section'),
  { name: 'file', kind: 'address' },
  { name: 'video_link', kind: 'address' },
];

const INCIDENT_FIELDS: Field[] = [
  {
    name: 'id',
    kind: 'id',
    needed: 'its comments open as a blank thread and a comment cannot be saved',
  },
  ...texts('title', 'point', 'assign_created_by', 'description', 'behaviour_comments'),
  { name: 'assign_date', kind: 'date' },
];

const COMMENT_FIELDS: Field[] = [
  ...texts('full_name', 'sub_heading', 'comments'),
  { name: 'created_at', kind: 'date' },
  { name: 'image', kind: 'image' },
];

const LOOKUP_FIELDS = (what: string): Field[] => [
  t('label'),
  { name: 'value', kind: 'id', needed: `left out of the ${what} dropdown` },
];

function feeds(role: Role): Check[] {
  return [
    [1, 'Announcement'],
    [0, 'Notice Board'],
  ].map(([type, title]) => ({
    role,
    path: 'webservice/getNotifications',
    title: `${title} (notice_type ${type})`,
    onFailure: LOADING,
    status: { read: false },
    payload: { key: 'data', kind: 'list', missing: 'a blank list', fields: NOTICE_FIELDS },
    body: from(role, () => ({ notice_type: type })),
  }));
}

function incidents(role: Role, student: (ctx: Context) => unknown): Check[] {
  return [
    {
      role,
      path: 'teachers/Getassignedincidentslist',
      title: 'Behaviour records',
      onFailure: SHOWN_FAILED,
      status: { read: false },
      payload: { key: 'data', kind: 'list', missing: 'a blank list', fields: INCIDENT_FIELDS },
      body: from(role, (_s, ctx) => {
        const id = student(ctx);
        return typeof id === 'object' && id !== null
          ? (id as { skip: string })
          : { student_id: id };
      }),
      after: remember(`${role}Incident`, 'id'),
    },
    {
      role,
      path: 'teachers/GetBehaviourComment',
      title: 'Behaviour comments',
      onFailure: 'a message in place of the comment thread, with "Try again"',
      status: { read: false },
      payload: {
        key: 'data',
        kind: 'list',
        missing: 'a blank comment thread',
        fields: COMMENT_FIELDS,
      },
      body: from(role, (_s, ctx) => {
        const id = pick(ctx, `${role}Incident`, 'behaviour record');
        return typeof id === 'object' ? id : { behaviour_id: id };
      }),
    },
  ];
}

const signInFields = {
  student: [
    ...texts('username', 'class', 'section'),
    { name: 'image', kind: 'image' },
    {
      name: 'student_id',
      kind: 'id',
      needed: 'no student: the student screens send no student_id and show nothing',
    },
    { name: 'student_session_id', kind: 'id', needed: 'no enrolment: the homework list is blank' },
    { name: 'id', kind: 'id', needed: 'no user id: "Sign Out" cannot sign the student out' },
    apiUrl('student'),
  ] as Field[],
  teacher: [
    ...texts('email', 'logusername', 'designation'),
    { name: 'image', kind: 'image' },
    {
      name: 'id',
      kind: 'id',
      needed: 'no user id: the teacher screens send no user_id and show nothing',
    },
    apiUrl('teacher'),
  ] as Field[],
};

/** The stored values of a sign-in answer, as the sign-in screen stores them. */
function takeSession(role: Role, env: Envelope, ctx: Context): Finding[] {
  const rec = role === 'student' ? env.record : env.teacher;
  if (!isRecord(rec)) return [];
  const base = text(rec.api_url);
  const found: Finding[] = [];
  if (base !== '' && !base.endsWith('/')) {
    found.push({
      verdict: 'fail',
      field: `${role === 'student' ? 'record' : 'teacher'}.api_url`,
      value: JSON.stringify(base),
      says: `does not end with "/": the app joins it to each path with nothing between (${base}webservice/...)`,
    });
  }
  if (role === 'teacher' && isRecord(env.record)) {
    found.push({
      verdict: 'fail',
      field: 'record',
      value: '(an object)',
      says: "a student record in a teacher's answer: the app signs the teacher in as a student",
    });
  }
  if (base === '' || found.length > 0) return found;
  ctx.sessions[role] = {
    apiUrl: base,
    userId: text(rec.id),
    studentId: text(rec.student_id),
    studentSessionId: text(rec.student_session_id),
    token: text(env.token),
  };
  return found;
}

function signIn(role: Role): Check {
  const refused = (message: string) => `the sign-in is refused with an alert "${message}"`;
  return {
    role,
    path: 'api/auth/login',
    title: `Sign-in of the ${role}`,
    signIn: true,
    onFailure: 'the sign-in ends in the alert "An error occurred"',
    status: { read: true, refused },
    payload:
      role === 'student'
        ? {
            key: 'record',
            kind: 'record',
            missing: 'no student record: the sign-in ends in the alert "An error occurred"',
            fields: signInFields.student,
          }
        : {
            key: 'teacher',
            kind: 'record',
            missing: 'no teacher object: the sign-in ends in the alert "An error occurred"',
            fields: signInFields.teacher,
          },
    top:
      role === 'student'
        ? [
            {
              name: 'token',
              kind: 'text',
              secret: true,
              needed: 'no session token: "Sign Out" cannot sign the student out',
            },
          ]
        : [],
    body: (ctx) => ({
      username: ctx.credentials[role].username,
      password: ctx.credentials[role].password,
      deviceToken: ctx.deviceToken,
    }),
    after: (env, ctx) => takeSession(role, env, ctx),
  };
}

/** Finds what --write posted in the list read back. */
function readBack(what: string, where: string) {
  return (env: Envelope, ctx: Context): Finding[] => {
    const found = records(env.data).some((row) => text(row.title) === ctx.marker);
    return found
      ? []
      : [
          {
            verdict: 'fail',
            field: 'data',
            value: JSON.stringify(ctx.marker),
            says: `the ${what} posted does not show in ${where}`,
          },
        ];
  };
}

const TEACHER: Check[] = [
  {
    role: 'teacher',
    path: 'teachers/getProfile',
    title: 'Profile',
    onFailure: `${FAILED}, over a message in place of the profile, with "Try again"`,
    status: { read: false },
    payload: {
      key: 'record',
      kind: 'record',
      missing: 'the default photo and empty values',
      fields: [
        { name: 'image', kind: 'image' },
        ...texts('employee_id', 'name', 'designation', 'department', 'role', 'gender'),
        ...texts(
          'father_name',
          'mother_name',
          'contact_no',
          'email',
          'local_address',
          'permanent_address',
        ),
        { name: 'date_of_joining', kind: 'date' },
        { name: 'dob', kind: 'date' },
      ],
    },
    body: from('teacher', (s) => ({ user_id: s.userId })),
  },
  {
    role: 'teacher',
    path: 'teachers/getclass',
    title: 'Class lookup of the teacher forms',
    onFailure: 'the forms keep the loading view forever',
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'an empty class dropdown',
      fields: LOOKUP_FIELDS('class'),
    },
    body: from('teacher', (s) => ({ user_id: s.userId })),
    after: remember('class', 'value'),
  },
  {
    role: 'teacher',
    path: 'teachers/section',
    title: 'Section lookup',
    onFailure: FAILED,
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'an empty section dropdown',
      fields: LOOKUP_FIELDS('section'),
    },
    body: from('teacher', (s, ctx) => {
      const id = pick(ctx, 'class', 'class');
      return typeof id === 'object' ? id : { class_id: id, user_id: s.userId };
    }),
    after: remember('section', 'value'),
  },
  {
    role: 'teacher',
    path: 'teachers/Getsubjectbyteacher',
    title: 'Subject lookup',
    onFailure: 'an empty subject dropdown',
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'an empty subject dropdown',
      fields: LOOKUP_FIELDS('subject'),
    },
    body: from('teacher', (s, ctx) => {
      const id = pick(ctx, 'class', 'class');
      return typeof id === 'object' ? id : { user_id: s.userId, class_id: id };
    }),
  },
  {
    role: 'teacher',
    path: 'teachers/GetHomeWork',
    title: 'Homework list',
    onFailure: LOADING,
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'a blank list',
      fields: [
        { name: 'id', kind: 'id', needed: '"Evaluate" opens a blank list' },
        ...HOMEWORK_FIELDS,
      ],
    },
    body: from('teacher', (s) => ({ user_id: s.userId })),
    after: remember('homework', 'id'),
  },
  {
    role: 'teacher',
    path: 'teachers/GetEvaluateHomeWork',
    title: 'Homework evaluation',
    onFailure: SHOWN_FAILED,
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'a blank list',
      fields: texts('fullname', 'description'),
    },
    body: from('teacher', (_s, ctx) => {
      const id = pick(ctx, 'homework', 'homework');
      return typeof id === 'object' ? id : { homework_id: id };
    }),
  },
  {
    role: 'teacher',
    path: 'teachers/AttSearchStudent',
    title: 'Attendance search (today)',
    onFailure: FAILED,
    status: { read: true, refused: refusedAlert },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'no students to mark',
      fields: [
        ...texts(
          'firstname',
          'lastname',
          'admission_no',
          'roll_no',
          'attendence_type_id',
          'att_type',
        ),
        { name: 'student_session_id', kind: 'id', needed: 'the attendance save sends no student' },
      ],
    },
    body: from('teacher', (_s, ctx) => {
      const classId = pick(ctx, 'class', 'class');
      if (typeof classId === 'object') return classId;
      const section = pick(ctx, 'section', 'section');
      if (typeof section === 'object') return section;
      return { class_id: classId, section, notice_date: longDate(ctx.today) };
    }),
  },
  {
    role: 'teacher',
    path: 'teachers/TeacherTimetable',
    title: 'Timetable',
    onFailure: LOADING,
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'a blank timetable',
      fields: TIMETABLE_DAY(texts('class', 'section')),
    },
    body: from('teacher', (s) => ({ user_id: s.userId })),
  },
  ...feeds('teacher'),
  {
    role: 'teacher',
    path: 'teachers/GetContents',
    title: 'E-content',
    onFailure: LOADING,
    status: { read: false },
    payload: { key: 'data', kind: 'list', missing: 'a blank list', fields: CONTENT_FIELDS },
    body: from('teacher', (s) => ({ user_id: s.userId })),
  },
  {
    role: 'teacher',
    path: 'teachers/GetBehaviourStudent',
    title: 'Behaviour students',
    onFailure: SHOWN_FAILED,
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'a blank list',
      fields: [
        { name: 'student_id', kind: 'id', needed: "the student's records open as a blank list" },
        ...texts('full_name', 'admission_no', 'class', 'section', 'mobileno', 'total_points'),
      ],
    },
    body: from('teacher', (s) => ({ user_id: s.userId })),
    // The signed-in student's row when the teacher has it, so its records have rows.
    after: (env, ctx) => {
      const own = ctx.sessions.student?.studentId;
      const rows = records(env.data);
      const row = rows.find((r) => own && text(r.student_id) === own) ?? rows[0];
      const id = row ? scalar(row.student_id) : null;
      if (id !== null && id !== '') ctx.picks.behaviourStudent = id;
      return [];
    },
  },
  ...incidents('teacher', (ctx) => pick(ctx, 'behaviourStudent', 'student')),
  {
    role: 'teacher',
    path: 'teachers/GetIncidentslist',
    title: 'Incident lookup of "Add Behavior"',
    onFailure: 'the loading view forever',
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'an empty incident dropdown',
      fields: [...LOOKUP_FIELDS('incident'), ...texts('title', 'point', 'description')],
    },
    body: from('teacher', () => ({})),
  },
  {
    role: 'teacher',
    path: 'teachers/StudentSearch',
    title: 'Student lookup of "Add Behavior"',
    onFailure: 'the loading view forever',
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'an empty student dropdown',
      fields: LOOKUP_FIELDS('student'),
    },
    body: from('teacher', (s) => ({ user_id: s.userId })),
  },
];

const STUDENT: Check[] = [
  {
    role: 'student',
    path: 'webservice/getStudentProfile',
    title: 'Profile',
    onFailure: LOADING,
    status: { read: false },
    payload: {
      key: 'record',
      kind: 'record',
      missing: 'an empty profile: the default photo and no values',
      fields: [
        { name: 'image', kind: 'image' },
        ...texts('name', 'class', 'section', 'admission_no', 'roll_no', 'class_admission_name'),
        ...texts(
          'adhar_no',
          'pen_no',
          'gender',
          'category',
          'mobileno',
          'cast',
          'religion',
          'email',
        ),
        ...texts('current_address', 'permanent_address', 'blood_group', 'note'),
        ...texts('father_name', 'father_phone', 'father_occupation', 'mother_name', 'mother_phone'),
        ...texts(
          'mother_occupation',
          'height',
          'weight',
          'bank_name',
          'bank_account_no',
          'ifsc_code',
        ),
        t('previous_school'),
        { name: 'admission_date', kind: 'date' },
        { name: 'dob', kind: 'date' },
      ],
    },
    body: from('student', (s) => ({ student_id: s.studentId })),
  },
  {
    role: 'student',
    path: 'webservice/getHomework',
    title: 'Homework list',
    onFailure: LOADING,
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'a blank list',
      fields: [
        { name: 'id', kind: 'id', needed: 'the hand-in sends no homework_id' },
        ...HOMEWORK_FIELDS,
        { name: 'document', kind: 'address' },
        {
          name: 'homework_evaluation_id',
          kind: 'id',
          absent: 'shown as "PENDING", handed in or not',
        },
      ],
    },
    body: from('student', (s) => ({
      student_id: s.studentId,
      student_session_id: s.studentSessionId,
    })),
  },
  {
    role: 'student',
    path: 'webservice/getAttendenceRecords1',
    title: 'Attendance of this month',
    onFailure: LOADING,
    status: { read: false },
    payload: { key: 'data', kind: 'days', missing: 'a calendar without markings' },
    body: from('student', (s, ctx) => ({
      student_id: s.studentId,
      year: ctx.today.getFullYear(),
      month: pad(ctx.today.getMonth() + 1),
    })),
    month: (ctx) => `${ctx.today.getFullYear()}-${pad(ctx.today.getMonth() + 1)}`,
  },
  {
    role: 'student',
    path: 'webservice/ClassTimetable',
    title: 'Timetable',
    onFailure: LOADING,
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'a blank timetable',
      fields: TIMETABLE_DAY([t('name')]),
    },
    body: from('student', (s) => ({ student_id: s.studentId })),
  },
  ...feeds('student'),
  {
    role: 'student',
    path: 'webservice/GetContents',
    title: 'E-content',
    onFailure: LOADING,
    status: { read: false },
    payload: { key: 'data', kind: 'list', missing: 'a blank list', fields: CONTENT_FIELDS },
    body: from('student', (s) => ({
      student_id: s.studentId,
      student_session_id: s.studentSessionId,
    })),
  },
  {
    role: 'student',
    path: 'webservice/GetStudentFile',
    title: 'My Document',
    onFailure: LOADING,
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'a blank list',
      fields: [...texts('title', 'note'), { name: 'file', kind: 'address' }],
    },
    body: from('student', (s) => ({ student_id: s.studentId })),
  },
  ...incidents('student', (ctx) => ctx.sessions.student?.studentId),
  {
    role: 'student',
    path: 'webservice/fees',
    title: 'Fees of this month',
    onFailure: LOADING,
    status: { read: true, refused: refusedAlert },
    payload: {
      key: 'record',
      kind: 'record',
      missing: 'no fees: every amount 0 and nothing to pay',
      fields: [
        {
          name: 'fee_head',
          kind: 'list',
          fields: [t('fee_name'), { name: 'amount', kind: 'amount' }],
        },
        { name: 'fee_post_data', kind: 'list' },
        { name: 'ledgers', kind: 'list' },
        {
          name: 'pay_method',
          kind: 'record',
          fields: [
            t('api_publishable_key'),
            { name: 'api_secret_key', kind: 'text', secret: true },
          ],
        },
        t('school_name'),
        { name: 'school_logo', kind: 'image' },
        ...['prev_due', 'late_fee', 'total_fee'].map((name): Field => ({ name, kind: 'amount' })),
        {
          name: 'net_total',
          kind: 'amount',
          needed: '"Pay" stops at the alert "Please enter a valid amount"',
        },
      ],
    },
    body: from('student', (s, ctx) => ({ student_id: s.studentId, date: middayIso(ctx.today) })),
  },
];

const WRITES: Check[] = [
  {
    role: 'teacher',
    path: 'teachers/AddNoticeBoard',
    title: 'Notice posted by the check',
    write: true,
    onFailure: FAILED,
    status: { read: true, refused: refusedAlert },
    body: from('teacher', (s, ctx) => ({
      title: ctx.marker,
      notice_date: longDate(ctx.today),
      message: 'Posted by the server check of the app; it may be deleted.',
      user_id: s.userId,
    })),
  },
  {
    role: 'teacher',
    path: 'webservice/getNotifications',
    title: 'Notice Board, read back',
    onFailure: LOADING,
    status: { read: false },
    payload: { key: 'data', kind: 'list', missing: 'a blank list', fields: NOTICE_FIELDS },
    body: from('teacher', () => ({ notice_type: 0 })),
    after: readBack('notice', 'the notice board'),
    write: true,
  },
  {
    role: 'student',
    path: 'webservice/StudentFilesSave',
    title: 'Document uploaded by the check',
    write: true,
    onFailure: FAILED,
    status: { read: true, refused: refusedAlert },
    multipart: (ctx) => {
      const s = session(ctx, 'student');
      if ('skip' in s) return s;
      return {
        fields: [
          ['title', ctx.marker],
          ['description', 'Uploaded by the server check of the app; it may be deleted.'],
          ['student_id', s.studentId],
        ],
        file: { name: 'eldermoor-check.txt', type: 'text/plain', content: `${ctx.marker}\n` },
      };
    },
  },
  {
    role: 'student',
    path: 'webservice/GetStudentFile',
    title: 'My Document, read back',
    write: true,
    onFailure: LOADING,
    status: { read: false },
    payload: {
      key: 'data',
      kind: 'list',
      missing: 'a blank list',
      fields: [...texts('title', 'note'), { name: 'file', kind: 'address' }],
    },
    body: from('student', (s) => ({ student_id: s.studentId })),
    after: readBack('document', 'My Document'),
  },
];

/** The student's sign-out: the last request, since it ends the check's student session. */
export const SIGN_OUT: Check = {
  role: 'student',
  path: 'webservice/logout',
  title: 'Sign-out of the student',
  onFailure: '"Sign Out" does nothing: the student stays signed in',
  status: { read: true, refused: () => '"Sign Out" does nothing: the student stays signed in' },
  body: from('student', (_s, ctx) => ({ deviceToken: ctx.deviceToken })),
  headers: (ctx) => ({
    Authorization: ctx.sessions.student?.token ?? '',
    'User-ID': ctx.sessions.student?.userId ?? '',
  }),
};

/**
 * Every request in the order sent: both sign-ins first (so the teacher's requests can
 * ask about the signed-in student), the writes only with --write, the sign-out last.
 */
export function checks(write: boolean): Check[] {
  return [
    signIn('teacher'),
    signIn('student'),
    ...TEACHER,
    ...STUDENT,
    ...(write ? WRITES : []),
    SIGN_OUT,
  ];
}
