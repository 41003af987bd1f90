// With --write: whether the school's server takes the longest values the app's forms allow
// (`caps.ts`). A notice and a document are posted with every text field at its cap and read
// back; a refusal, or a value stored cut short, is a warning: the app copes (the form keeps
// what was typed), but a user who types that much cannot save it.
import type { Envelope } from '../src/core/client';
import { longDate } from '../src/core/dates';
import { records, text } from '../src/core/decode';
import { type CapKind, FIELD_CAPS } from './caps';
import type { Finding } from './judge';
import type { Check, Context, Role, Session } from './requests';

/** A request of the limits check, judged by itself rather than as a screen reads it. */
export type LimitCheck = Check & {
  /** What is posted, in words: "a title of 200 characters and a message of 5,000". */
  limit: string;
  /** The findings of an answer that came, in place of a screen's reading of it. */
  judge: (env: Envelope, ctx: Context) => Finding[];
  /** What the server stored, for the list of what to remove, once it took the post. */
  written?: (ctx: Context) => string;
};

export function isLimitCheck(check: Check): check is LimitCheck {
  return 'judge' in check;
}

/** A posted field and the cap it is held to. */
type Capped = { name: string; cap: CapKind; label: string };

const NOTICE_FIELDS: Capped[] = [
  { name: 'title', cap: 'title', label: 'title' },
  { name: 'message', cap: 'text', label: 'message' },
];
// The document's description comes back from the list as its note.
const DOCUMENT_FIELDS: (Capped & { readAs: string })[] = [
  { name: 'title', cap: 'title', label: 'title', readAs: 'title' },
  { name: 'description', cap: 'text', label: 'description', readAs: 'note' },
];

const count = (n: number) => n.toLocaleString('en-US');

/** "a title of 200 characters and a message of 5,000" */
function described(fields: Capped[]): string {
  return fields
    .map((f, i) => `a ${f.label} of ${count(FIELD_CAPS[f.cap])}${i === 0 ? ' characters' : ''}`)
    .join(' and ');
}

/** What every title the limits check posts starts with, so it is found and told apart. */
export const longestPrefix = (ctx: Context) => `${ctx.marker} longest`;

/** A text of exactly `length` characters, starting with `start` and ending in a letter. */
export function filled(start: string, length: number, filler: string): string {
  let out = start;
  while (out.length < length) out += filler;
  out = out.slice(0, length);
  return /\s$/.test(out) ? `${out.slice(0, -1)}.` : out;
}

function valueOf(field: Capped, ctx: Context): string {
  const length = FIELD_CAPS[field.cap];
  return field.name === 'title'
    ? filled(`${longestPrefix(ctx)} title`, length, ' and longer')
    : filled(
        'Posted by the server check of the app at the longest length it allows; it may be deleted.',
        length,
        ' More text up to the length the app allows.',
      );
}

function signedIn(ctx: Context, role: Role): Session | { skip: string } {
  return ctx.sessions[role] ?? { skip: `not sent: the ${role} is not signed in` };
}

/** Kept in the check's picks once the server took the longest post of a kind. */
const TAKEN = { notice: 'longestNoticeTaken', document: 'longestDocumentTaken' } as const;

/** Set by the run once the server took the post of ordinary lengths at this path. */
export const wroteAt = (path: string) => `wrote ${path}`;

function refused(limit: string, who: string) {
  return (env: Envelope): Finding[] => {
    if (env.status === true) return [];
    const message = text(env.message);
    const shown = message ? `an alert "Error" with "${message}"` : 'an alert "Error"';
    return [
      {
        verdict: 'warn',
        field: 'status',
        value: JSON.stringify(env.status ?? null),
        says: `refused${message ? ` ("${message}")` : ''}: this server takes less than the app allows (${limit}): ${who} who types that much gets ${shown} and must shorten the text`,
      },
    ];
  };
}

/** Compares what the list gives back with what was posted, field by field. */
function storedAsSent(
  env: Envelope,
  ctx: Context,
  where: string,
  fields: { name: string; readAs: string; cap: CapKind; label: string }[],
): Finding[] {
  const rows = records(env.data);
  const index = rows.findIndex((r) => text(r.title).startsWith(longestPrefix(ctx)));
  if (index < 0) {
    return [
      {
        verdict: 'warn',
        field: 'data',
        value: JSON.stringify(`${longestPrefix(ctx)} …`),
        says: `the longest post was taken but does not show in ${where}`,
      },
    ];
  }
  const found: Finding[] = [];
  for (const f of fields) {
    const sent = valueOf(f, ctx);
    const stored = text(rows[index][f.readAs]);
    if (stored === sent) continue;
    const cut = stored.length < sent.length && sent.startsWith(stored);
    found.push({
      verdict: 'warn',
      field: `data[${index}].${f.readAs}`,
      value: `(${count(stored.length)} characters)`,
      says: cut
        ? `stored cut to ${count(stored.length)} of ${count(sent.length)} characters: this server keeps less than the app allows, and the rest of the ${f.label} is lost without a word`
        : `stored otherwise than sent (${count(sent.length)} characters): the ${f.label} does not show as typed`,
    });
  }
  return found;
}

const NOTICE_LIMIT = described(NOTICE_FIELDS);
const DOCUMENT_LIMIT = described(DOCUMENT_FIELDS);

/** The requests of the limits check, in the order sent, after the check's other writes. */
export function limitChecks(): LimitCheck[] {
  return [
    {
      role: 'teacher',
      path: 'teachers/AddNoticeBoard',
      title: 'Notice at the longest title and message the app allows',
      write: true,
      limit: NOTICE_LIMIT,
      onFailure: 'an alert "Error" with "An error occurred"',
      status: { read: true, refused: (m) => `an alert "Error" with "${m}"` },
      body: (ctx) => {
        const s = signedIn(ctx, 'teacher');
        if ('skip' in s) return s;
        if (!ctx.picks[wroteAt('teachers/AddNoticeBoard')]) {
          return { skip: 'not sent: the notice of ordinary length was not taken' };
        }
        return {
          title: valueOf(NOTICE_FIELDS[0], ctx),
          notice_date: longDate(ctx.today),
          message: valueOf(NOTICE_FIELDS[1], ctx),
          user_id: s.userId,
        };
      },
      judge: (env, ctx) => {
        const found = refused(NOTICE_LIMIT, 'a teacher')(env);
        if (found.length === 0) ctx.picks[TAKEN.notice] = 1;
        return found;
      },
      written: (ctx) =>
        `a notice board notice whose title starts "${longestPrefix(ctx)}" (${count(FIELD_CAPS.title)} characters), posted by the teacher ${ctx.credentials.teacher.username}`,
    },
    {
      role: 'teacher',
      path: 'webservice/getNotifications',
      title: 'Notice Board, the longest notice read back',
      write: true,
      limit: NOTICE_LIMIT,
      onFailure: 'a message in place of the list, with "Try again"',
      status: { read: false },
      body: (ctx) => {
        const s = signedIn(ctx, 'teacher');
        if ('skip' in s) return s;
        return ctx.picks[TAKEN.notice]
          ? { notice_type: 0 }
          : { skip: 'not sent: no longest notice was taken' };
      },
      judge: (env, ctx) =>
        storedAsSent(
          env,
          ctx,
          'the notice board',
          NOTICE_FIELDS.map((f) => ({ ...f, readAs: f.name })),
        ),
    },
    {
      role: 'student',
      path: 'webservice/StudentFilesSave',
      title: 'Document at the longest title and description the app allows',
      write: true,
      limit: DOCUMENT_LIMIT,
      onFailure: 'an alert "Error" with "An error occurred"',
      status: { read: true, refused: (m) => `an alert "Error" with "${m}"` },
      multipart: (ctx) => {
        const s = signedIn(ctx, 'student');
        if ('skip' in s) return s;
        if (!ctx.picks[wroteAt('webservice/StudentFilesSave')]) {
          return { skip: 'not sent: the document of ordinary length was not taken' };
        }
        return {
          fields: [
            ...DOCUMENT_FIELDS.map((f): [string, string] => [f.name, valueOf(f, ctx)]),
            ['student_id', s.studentId],
          ],
          file: { name: 'eldermoor-check.txt', type: 'text/plain', content: `${ctx.marker}\n` },
        };
      },
      judge: (env, ctx) => {
        const found = refused(DOCUMENT_LIMIT, 'a student')(env);
        if (found.length === 0) ctx.picks[TAKEN.document] = 1;
        return found;
      },
      written: (ctx) =>
        `a document whose title starts "${longestPrefix(ctx)}" (${count(FIELD_CAPS.title)} characters; eldermoor-check.txt) of the student ${ctx.credentials.student.username}`,
    },
    {
      role: 'student',
      path: 'webservice/GetStudentFile',
      title: 'My Document, the longest document read back',
      write: true,
      limit: DOCUMENT_LIMIT,
      onFailure: 'a message in place of the list, with "Try again"',
      status: { read: false },
      body: (ctx) => {
        const s = signedIn(ctx, 'student');
        if ('skip' in s) return s;
        return ctx.picks[TAKEN.document]
          ? { student_id: s.studentId }
          : { skip: 'not sent: no longest document was taken' };
      },
      judge: (env, ctx) => storedAsSent(env, ctx, 'My Document', DOCUMENT_FIELDS),
    },
  ];
}
