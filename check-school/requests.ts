// The requests the check sends, in the order sent. What each sends and which fields its
// screen reads come from the app's own declarations (each feature's `requests.ts`); this
// table adds what the user sees when that goes wrong, and which earlier answer gives a
// later request its values.
import { LOGIN, LOGOUT, STUDENT_PROFILE, TEACHER_PROFILE } from '../src/account/requests';
import { ATTENDANCE_MONTH, monthKey, SEARCH_ATTENDANCE } from '../src/attendance/requests';
import {
  BEHAVIOUR_STUDENTS,
  COMMENTS,
  INCIDENT_OPTIONS,
  OWN_INCIDENTS,
  STUDENT_INCIDENTS,
  STUDENT_OPTIONS,
} from '../src/behaviour/requests';
import { type Envelope, type FormValue } from '../src/core/client';
import { isRecord, records, scalar, text } from '../src/core/decode';
import { CLASSES, SECTIONS, SUBJECTS } from '../src/core/lookups';
import {
  type AnyRequest,
  type Field as Declared,
  isForm,
  type Reads,
  type Role,
  type SessionValues,
} from '../src/core/request';
import { SAVE_STUDENT_FILE, STUDENT_FILES } from '../src/documents/requests';
import { STUDENT_CONTENTS, TEACHER_CONTENTS } from '../src/econtent/requests';
import { FEES } from '../src/fees/requests';
import { EVALUATIONS, STUDENT_HOMEWORK, TEACHER_HOMEWORK } from '../src/homework/requests';
import { NOTICES, POST_NOTICE } from '../src/notices/requests';
import { REQUESTS } from '../src/requestTable';
import { CLASS_TIMETABLE, TEACHER_TIMETABLE } from '../src/timetable/requests';
import type { Credentials } from './args';
import type { Field, FieldKind, Finding, Payload, StatusUse } from './judge';

export type { Role };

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
const FAILED = 'an alert "Error" with "An error occurred"';
const refusedAlert = (message: string) => `an alert "Error" with "${message}"`;

type Skip = { skip: string };
const isSkip = (v: unknown): v is Skip => typeof v === 'object' && v !== null && 'skip' in v;

function pick(ctx: Context, name: string, what: string): string | number | Skip {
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

/** The session values the app would read, from the role's sign-in. */
function sessionValues(ctx: Context, role: Role): SessionValues | Skip {
  const s = ctx.sessions[role];
  if (!s) return { skip: `not sent: the ${role} is not signed in` };
  return {
    api_url: s.apiUrl,
    user_id: s.userId,
    student_id: s.studentId,
    student_session_id: s.studentSessionId,
    userToken: s.token,
    deviceToken: ctx.deviceToken,
  } as SessionValues;
}

/** What the check says of a request beyond what the app declares of it. */
type Says = {
  title: string;
  onFailure: string;
  /** What the user sees when the payload is missing or of the wrong kind. */
  missing?: string;
  /** Fields the screen cannot do without (a fail), by name: what the user sees then. */
  needed?: Record<string, string>;
  /** What an absent field shows as, where that is more than nothing. */
  absent?: Record<string, string>;
  /** What the user sees at a refusal, where the screen acts on `status`. */
  refused?: (message: string) => string;
  /** The arguments the app would call the request with, or why it cannot be sent. */
  args?: (ctx: Context) => unknown[] | Skip;
  /** Read the answer for a teacher's sign-in (`teacher` in place of `record`). */
  other?: true;
  write?: true;
  month?: (ctx: Context) => string;
  after?: (env: Envelope, ctx: Context) => Finding[];
};

/**
 * The fields of a declaration as the check judges them, with the check's words for the
 * needed and absent ones. Fields read only to tell rows apart, or not shown on the
 * request's screens, are not judged.
 */
function judged(fields: readonly Declared[], says: Says, used: Set<string>): Field[] {
  return fields
    .filter((f) => f.kind !== 'key' && !f.unshown)
    .map((f) => {
      const needed = says.needed?.[f.name];
      const absent = says.absent?.[f.name];
      if (needed !== undefined || absent !== undefined) used.add(f.name);
      return {
        name: f.name,
        kind: f.kind as FieldKind,
        ...(needed !== undefined ? { needed } : {}),
        ...(absent !== undefined ? { absent } : {}),
        ...(f.secret ? { secret: true } : {}),
        ...(f.fields ? { fields: judged(f.fields, {} as Says, used) } : {}),
      };
    });
}

/** A check of one declared request, sent as `role`. */
function check(role: Role, request: AnyRequest, says: Says): Check {
  const used = new Set<string>();
  const reads: Reads['payload'] = says.other ? request.reads.otherPayload : request.reads.payload;
  const payload: Payload | undefined = reads && {
    key: reads.key,
    kind: reads.kind,
    missing: says.missing ?? 'a blank list',
    ...(reads.fields ? { fields: judged(reads.fields, says, used) } : {}),
  };
  // Top fields are judged where the screen cannot do without them (the session token).
  const top = judged(
    (request.reads.top ?? []).filter((f) => says.needed?.[f.name] !== undefined),
    says,
    used,
  );
  const named = [...Object.keys(says.needed ?? {}), ...Object.keys(says.absent ?? {})];
  const unknown = named.filter((name) => !used.has(name));
  if (unknown.length > 0) {
    throw new Error(`${request.path}: ${unknown.join(', ')} not among the fields its screens read`);
  }
  const build = (ctx: Context) => {
    const values = request.signIn ? ({} as SessionValues) : sessionValues(ctx, role);
    if (isSkip(values)) return values;
    const args = says.args ? says.args(ctx) : [];
    if (isSkip(args)) return args;
    return { values, args };
  };
  const out: Check = {
    role,
    path: request.path,
    title: says.title,
    onFailure: says.onFailure,
    status: request.reads.status
      ? { read: true, refused: says.refused ?? refusedAlert }
      : { read: false },
    ...(payload ? { payload } : {}),
    ...(top.length > 0 ? { top } : {}),
    ...(request.signIn ? { signIn: true as const } : {}),
    ...(says.write ? { write: true as const } : {}),
    ...(says.month ? { month: says.month } : {}),
    ...(says.after ? { after: says.after } : {}),
  };
  if (isForm(request)) {
    out.multipart = (ctx) => {
      const built = build(ctx);
      if (isSkip(built)) return built;
      return {
        fields: request.form(built.values, ...built.args),
        file: { name: 'eldermoor-check.txt', type: 'text/plain', content: `${ctx.marker}\n` },
      };
    };
  } else {
    out.body = (ctx) => {
      const built = build(ctx);
      return isSkip(built) ? built : request.body(built.values, ...built.args);
    };
    const { headers } = request;
    if (headers) {
      out.headers = (ctx) => {
        const built = build(ctx);
        return isSkip(built) ? {} : headers(built.values, built.args);
      };
    }
  }
  return out;
}

/** Each notice feed, as both roles' screens ask for it. */
function feeds(role: Role): Check[] {
  return [
    [1, 'Announcement'],
    [0, 'Notice Board'],
  ].map(([type, title]) =>
    check(role, NOTICES, {
      title: `${title} (notice_type ${type})`,
      onFailure: SHOWN_FAILED,
      args: () => [type],
    }),
  );
}

const INCIDENT_SAYS = {
  needed: { id: 'its comments open as a blank thread and a comment cannot be saved' },
};

/** A behaviour record's comment thread, of the record the incidents answer gave. */
function comments(role: Role): Check {
  return check(role, COMMENTS, {
    title: 'Behaviour comments',
    onFailure: 'a message in place of the comment thread, with "Try again"',
    missing: 'a blank comment thread',
    args: (ctx) => {
      const id = pick(ctx, `${role}Incident`, 'behaviour record');
      return isSkip(id) ? id : [id];
    },
  });
}

const lookup = (what: string) => ({
  missing: `an empty ${what} dropdown`,
  needed: { value: `left out of the ${what} dropdown` },
});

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
  const what = role === 'student' ? 'no student record' : 'no teacher object';
  return check(role, LOGIN, {
    title: `Sign-in of the ${role}`,
    onFailure: 'the sign-in ends in the alert "An error occurred"',
    refused: (message) => `the sign-in is refused with an alert "${message}"`,
    missing: `${what}: the sign-in ends in the alert "An error occurred"`,
    ...(role === 'teacher' ? { other: true as const } : {}),
    needed:
      role === 'student'
        ? {
            token: 'no session token: "Sign Out" cannot sign the student out',
            student_id: 'no student: the student screens send no student_id and show nothing',
            student_session_id: 'no enrolment: the homework list is blank',
            id: 'no user id: "Sign Out" cannot sign the student out',
            api_url: 'no web service address: every student screen fails to load',
          }
        : {
            id: 'no user id: the teacher screens send no user_id and show nothing',
            api_url: 'no web service address: every teacher screen fails to load',
          },
    args: (ctx) => [
      ctx.credentials[role].username,
      ctx.credentials[role].password,
      ctx.deviceToken,
    ],
    after: (env, ctx) => takeSession(role, env, ctx),
  });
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

const classArg = (ctx: Context) => {
  const id = pick(ctx, 'class', 'class');
  return isSkip(id) ? id : [id];
};

const TEACHER: Check[] = [
  check('teacher', TEACHER_PROFILE, {
    title: 'Profile',
    onFailure: `${FAILED}, over a message in place of the profile, with "Try again"`,
    missing: 'the default photo and empty values',
  }),
  check('teacher', CLASSES, {
    title: 'Class lookup of the teacher forms',
    onFailure: 'the forms keep the loading view forever',
    ...lookup('class'),
    after: remember('class', 'value'),
  }),
  check('teacher', SECTIONS, {
    title: 'Section lookup',
    onFailure: FAILED,
    ...lookup('section'),
    args: classArg,
    after: remember('section', 'value'),
  }),
  check('teacher', SUBJECTS, {
    title: 'Subject lookup',
    onFailure: 'an empty subject dropdown',
    ...lookup('subject'),
    args: classArg,
  }),
  check('teacher', TEACHER_HOMEWORK, {
    title: 'Homework list',
    onFailure: SHOWN_FAILED,
    needed: { id: '"Evaluate" opens a blank list' },
    after: remember('homework', 'id'),
  }),
  check('teacher', EVALUATIONS, {
    title: 'Homework evaluation',
    onFailure: SHOWN_FAILED,
    args: (ctx) => {
      const id = pick(ctx, 'homework', 'homework');
      return isSkip(id) ? id : [id];
    },
  }),
  check('teacher', SEARCH_ATTENDANCE, {
    title: 'Attendance search (today)',
    onFailure: FAILED,
    missing: 'no students to mark',
    needed: { student_session_id: 'the attendance save sends no student' },
    absent: { attendence_id: 'shown neither as marked nor as still to be marked' },
    args: (ctx) => {
      const classId = pick(ctx, 'class', 'class');
      if (isSkip(classId)) return classId;
      const section = pick(ctx, 'section', 'section');
      if (isSkip(section)) return section;
      return [classId, section, ctx.today];
    },
  }),
  check('teacher', TEACHER_TIMETABLE, {
    title: 'Timetable',
    onFailure: SHOWN_FAILED,
    missing: 'a blank timetable',
  }),
  ...feeds('teacher'),
  check('teacher', TEACHER_CONTENTS, { title: 'E-content', onFailure: SHOWN_FAILED }),
  check('teacher', BEHAVIOUR_STUDENTS, {
    title: 'Behaviour students',
    onFailure: SHOWN_FAILED,
    needed: { student_id: "the student's records open as a blank list" },
    // The signed-in student's row when the teacher has it, so its records have rows.
    after: (env, ctx) => {
      const own = ctx.sessions.student?.studentId;
      const rows = records(env.data);
      const row = rows.find((r) => own && text(r.student_id) === own) ?? rows[0];
      const id = row ? scalar(row.student_id) : null;
      if (id !== null && id !== '') ctx.picks.behaviourStudent = id;
      return [];
    },
  }),
  check('teacher', STUDENT_INCIDENTS, {
    title: 'Behaviour records',
    onFailure: SHOWN_FAILED,
    ...INCIDENT_SAYS,
    args: (ctx) => {
      const id = pick(ctx, 'behaviourStudent', 'student');
      return isSkip(id) ? id : [id];
    },
    after: remember('teacherIncident', 'id'),
  }),
  comments('teacher'),
  check('teacher', INCIDENT_OPTIONS, {
    title: 'Incident lookup of "Add Behavior"',
    onFailure: 'the loading view forever',
    ...lookup('incident'),
    absent: { is_negative: 'taken as a positive incident' },
  }),
  check('teacher', STUDENT_OPTIONS, {
    title: 'Student lookup of "Add Behavior"',
    onFailure: 'the loading view forever',
    ...lookup('student'),
  }),
];

const STUDENT: Check[] = [
  check('student', STUDENT_PROFILE, {
    title: 'Profile',
    onFailure: SHOWN_FAILED,
    missing: 'an empty profile: the default photo and no values',
  }),
  check('student', STUDENT_HOMEWORK, {
    title: 'Homework list',
    onFailure: SHOWN_FAILED,
    needed: { id: 'the hand-in sends no homework_id' },
    absent: { homework_evaluation_id: 'shown as "PENDING", handed in or not' },
  }),
  check('student', ATTENDANCE_MONTH, {
    title: 'Attendance of this month',
    onFailure: SHOWN_FAILED,
    missing: 'a calendar without markings',
    args: (ctx) => [ctx.today],
    month: (ctx) => monthKey(ctx.today),
  }),
  check('student', CLASS_TIMETABLE, {
    title: 'Timetable',
    onFailure: SHOWN_FAILED,
    missing: 'a blank timetable',
  }),
  ...feeds('student'),
  check('student', STUDENT_CONTENTS, { title: 'E-content', onFailure: SHOWN_FAILED }),
  check('student', STUDENT_FILES, { title: 'My Document', onFailure: SHOWN_FAILED }),
  check('student', OWN_INCIDENTS, {
    title: 'Behaviour records',
    onFailure: SHOWN_FAILED,
    ...INCIDENT_SAYS,
    after: remember('studentIncident', 'id'),
  }),
  comments('student'),
  check('student', FEES, {
    title: 'Fees of this month',
    onFailure: SHOWN_FAILED,
    missing: 'no fees: every amount 0 and nothing to pay',
    needed: { net_total: '"Pay" stops at the alert "Please enter a valid amount"' },
    args: (ctx) => {
      const s = ctx.sessions.student!;
      return [{ studentId: s.studentId, apiUrl: s.apiUrl }, ctx.today];
    },
  }),
];

const WRITES: Check[] = [
  check('teacher', POST_NOTICE, {
    title: 'Notice posted by the check',
    write: true,
    onFailure: FAILED,
    args: (ctx) => [
      0,
      {
        title: ctx.marker,
        date: ctx.today,
        message: 'Posted by the server check of the app; it may be deleted.',
      },
    ],
  }),
  check('teacher', NOTICES, {
    title: 'Notice Board, read back',
    write: true,
    onFailure: SHOWN_FAILED,
    args: () => [0],
    after: readBack('notice', 'the notice board'),
  }),
  check('student', SAVE_STUDENT_FILE, {
    title: 'Document uploaded by the check',
    write: true,
    onFailure: FAILED,
    args: (ctx) => [
      {
        title: ctx.marker,
        description: 'Uploaded by the server check of the app; it may be deleted.',
      },
      null,
    ],
  }),
  check('student', STUDENT_FILES, {
    title: 'My Document, read back',
    write: true,
    onFailure: SHOWN_FAILED,
    after: readBack('document', 'My Document'),
  }),
];

/** The student's sign-out: the last request, since it ends the check's student session. */
export const SIGN_OUT: Check = check('student', LOGOUT, {
  title: 'Sign-out of the student',
  onFailure: '"Sign Out" does nothing: the student stays signed in',
  refused: () => '"Sign Out" does nothing: the student stays signed in',
});

/** "Library books" for `LIBRARY_BOOKS`: the title of a request the table above leaves out. */
const titleOf = (name: string) => name.charAt(0) + name.slice(1).toLowerCase().replaceAll('_', ' ');

/**
 * The read requests the app declares that the tables above leave out and that take no
 * arguments: sent as the role's screen would send them, judged by their declarations, with
 * what any list or record screen shows when its load fails. (A request that takes
 * arguments needs a line above that says where they come from: a test holds the check to
 * every read request.)
 */
export function undescribed(listed: readonly Check[], declared = REQUESTS): Check[] {
  return declared
    .filter(({ request }) => !request.changes && !request.signIn)
    .flatMap(({ name, request }) =>
      request.roles
        .filter((role) => !listed.some((c) => c.role === role && c.path === request.path))
        .filter(() => !isForm(request) && request.body.length <= 1)
        .map((role) =>
          check(role, request, {
            title: titleOf(name),
            onFailure: SHOWN_FAILED,
            missing: request.reads.payload?.kind === 'list' ? 'a blank list' : 'nothing shown',
          }),
        ),
    );
}

/**
 * Every request in the order sent: both sign-ins first (so the teacher's requests can
 * ask about the signed-in student), the writes only with --write, the sign-out last.
 */
export function checks(write: boolean): Check[] {
  const described = [...TEACHER, ...STUDENT];
  return [
    signIn('teacher'),
    signIn('student'),
    ...described,
    ...undescribed(described),
    ...(write ? WRITES : []),
    SIGN_OUT,
  ];
}
