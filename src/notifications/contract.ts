/*
 * What a push message says it is about. A school's server puts these fields in the message's
 * data (FCM's `data`, or the Web Push payload's `data`); every value is a string, as FCM
 * carries them. A message that does not fit is read as null: it opens the dashboard.
 */

export const MESSAGE_TYPES = [
  'homework',
  'announcement',
  'notice',
  'attendance',
  'fees',
  'behaviour',
  'comment',
  'econtent',
  'document',
] as const;

export type MessageType = (typeof MESSAGE_TYPES)[number];

/** Whom a message is for: a student's accounts (the student's and the parents'), or a teacher. */
export type MessageOwner =
  { kind: 'student'; studentId: string } | { kind: 'teacher'; userId: string };

export type PushMessage = {
  type: MessageType;
  owner: MessageOwner;
  /** The record the message is about (a homework, an incident…), where there is one. */
  recordId: string | null;
  /** The day the message is about, YYYY-MM-DD (the absence, the fees' month). */
  date: string | null;
  /** The sending school's web service address, when it says: only its accounts match. */
  school: string | null;
  /**
   * The texts shown: a notification message's own, else the data's optional `title` and
   * `body` (a data-only message, which the app shows itself); empty when it carries none.
   */
  title: string;
  body: string;
};

const ID = /^[0-9A-Za-z_-]{1,64}$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function text(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : null;
}

function realDay(value: string): boolean {
  const m = DAY.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

function isType(value: string): value is MessageType {
  return (MESSAGE_TYPES as readonly string[]).includes(value);
}

/**
 * Reads a message's data. `message` may be the data itself or a message holding it as
 * `data` (FCM's RemoteMessage, the service worker's payload). Null when the type is unknown,
 * it names nobody or both kinds of account, or an id or the date is malformed.
 */
export function decodeMessage(message: unknown): PushMessage | null {
  if (typeof message !== 'object' || message === null) return null;
  const outer = message as Record<string, unknown>;
  const data = (
    typeof outer.data === 'object' && outer.data !== null ? outer.data : outer
  ) as Record<string, unknown>;
  const type = text(data.type);
  if (!type || !isType(type)) return null;
  const studentId = text(data.student_id);
  const userId = text(data.user_id);
  if ((studentId ? 1 : 0) + (userId ? 1 : 0) !== 1) return null;
  const ownerId = (studentId || userId) as string;
  if (!ID.test(ownerId)) return null;
  // A field that is there must be readable: an id or a date of another shape is refused.
  if (data.id != null && text(data.id) === null) return null;
  if (data.date != null && text(data.date) === null) return null;
  const recordId = text(data.id) || null;
  if (recordId !== null && !ID.test(recordId)) return null;
  const date = text(data.date) || null;
  if (date !== null && !realDay(date)) return null;
  const school = text(data.api_url) || null;
  const notification =
    typeof outer.notification === 'object' && outer.notification !== null
      ? (outer.notification as Record<string, unknown>)
      : {};
  return {
    type,
    owner: studentId ? { kind: 'student', studentId } : { kind: 'teacher', userId: ownerId },
    recordId,
    date,
    school,
    title: text(notification.title) ?? text(data.title) ?? '',
    body: text(notification.body) ?? text(data.body) ?? '',
  };
}

/** The key a message's counts and settings are filed under: whom it names. */
export function ownerKey(owner: MessageOwner): string {
  return owner.kind === 'student' ? `student:${owner.studentId}` : `teacher:${owner.userId}`;
}

/** A message's data as FCM carries it: its string values (what a shown notification keeps). */
export function messageData(raw: unknown): Record<string, string> {
  const data = typeof raw === 'object' && raw !== null ? (raw as { data?: unknown }).data : null;
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [k, v] of Object.entries(data)) if (typeof v === 'string') out[k] = v;
  return out;
}
