// How the app takes in an answer, applied to one answer of a school's server: the
// app's own readers decide what a value shows as, and each finding says what the user
// would see.
import type { Envelope } from '../src/core/client';
import { isRecord, records, scalar, text } from '../src/core/decode';
import type { FieldKind as DeclaredKind } from '../src/core/request';
import { readAmount } from '../src/fees/amounts';
import { formatTime } from '../src/timetable/formatTime';
import { openableAddress } from '../src/ui/openableAddress';
import { redact } from './secrets';

const isOpenableAddress = (url: string) => openableAddress(url) !== null;

export type Verdict = 'pass' | 'warn' | 'fail' | 'skip';

export type Finding = {
  verdict: Verdict;
  /** Where in the answer: `status`, `data[2].file`, `HTTP status`. */
  field?: string;
  /** The value that caused it, as JSON text (shortened), or "(hidden)". */
  value?: string;
  /** What it means for the user. */
  says: string;
};

/** What a field is to the screens that show it (see `FieldKind` of the app's requests). */
export type FieldKind = Exclude<DeclaredKind, 'key'>;

export type Field = {
  name: string;
  kind: FieldKind;
  /** Set when the screen cannot do without it: what the user sees then (a fail). */
  needed?: string;
  /** What an absent value shows as, where that is more than nothing. */
  absent?: string;
  /** Never shown in the report (a token, a secret key). */
  secret?: boolean;
  fields?: Field[];
};

/**
 * The payload of an answer: a list of records, one record, or (for the attendance
 * calendar) a record keyed by day.
 */
export type Payload = {
  key: string;
  kind: 'list' | 'record' | 'days';
  /** What the user sees when the payload is missing or of the wrong kind. */
  missing: string;
  fields?: Field[];
};

export type StatusUse =
  /** The screen acts on `status` true only; `refused` says what the user sees otherwise. */
  | { read: true; refused: (message: string) => string }
  /** The screen shows the payload whatever `status` says. */
  | { read: false };

const LONG = 60;

/** A value as it appears in the report: JSON text, shortened. */
export function show(v: unknown): string {
  let s: string;
  if (v === undefined) return '(absent)';
  try {
    s = typeof v === 'string' ? JSON.stringify(v) : (JSON.stringify(v) ?? String(v));
  } catch {
    s = String(v);
  }
  return shorten(redact(s));
}

function shorten(s: string): string {
  return s.length > LONG ? `${s.slice(0, LONG - 1)}…` : s;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

const MONTH_NAMES =
  'january|february|march|april|may|june|july|august|september|october|november|december';

const TIME_AFTER =
  /(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:\s?[AP]M)?(?:Z|[+-]\d{2}:?\d{2})?)$/i;

/** Whether a date text names a real day in one of the forms schools send. */
export function readsAsDate(s: string): boolean {
  let y: number;
  let m: number;
  let d: number;
  // A clock time after the day is allowed: "2026-12-25 15:35:00", "25-12-2026 03:35 PM".
  const t = s.trim().replace(TIME_AFTER, '');
  let match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (match) {
    [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else if ((match = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(t))) {
    [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else if ((match = new RegExp(`^(${MONTH_NAMES})\\s+(\\d{1,2}),\\s*(\\d{4})$`, 'i').exec(t))) {
    m = MONTH_NAMES.split('|').indexOf(match[1].toLowerCase()) + 1;
    [d, y] = [Number(match[2]), Number(match[3])];
  } else if ((match = new RegExp(`^(\\d{1,2})\\s+(${MONTH_NAMES})\\s+(\\d{4})$`, 'i').exec(t))) {
    m = MONTH_NAMES.split('|').indexOf(match[2].toLowerCase()) + 1;
    [d, y] = [Number(match[1]), Number(match[3])];
  } else {
    return false;
  }
  if (y < 1900 || m < 1 || m > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

type Problem = { verdict: 'warn' | 'fail'; says: string };

/** What is wrong with one value of a field, or null when the screens read it well. */
function problemOf(field: Field, v: unknown): Problem | null {
  const need = (fallback: string): Problem =>
    field.needed ? { verdict: 'fail', says: field.needed } : { verdict: 'warn', says: fallback };
  if (v === undefined) return need(`missing: ${field.absent ?? 'shown as nothing'}`);
  if (v === null) return field.needed ? { verdict: 'fail', says: field.needed } : null;
  switch (field.kind) {
    case 'text':
      return scalar(v) === null ? need(`${kindOf(v)} the app cannot read: shown as nothing`) : null;
    case 'id':
      return scalar(v) === null ? need(`${kindOf(v)}, not a text or number`) : null;
    case 'address': {
      if (scalar(v) === null) return need(`${kindOf(v)}, not an address: no link shown`);
      const t = text(v);
      if (t === '') return null;
      const opened = openableAddress(t);
      if (opened === t) return null;
      if (opened !== null) {
        return {
          verdict: 'warn',
          says: `an address the app must encode before it opens: opened as ${shorten(redact(opened))}`,
        };
      }
      return {
        verdict: 'fail',
        says: `an alert "Don't know how to open this URL: ${shorten(redact(t))}" on tapping it`,
      };
    }
    case 'base':
      return isOpenableAddress(text(v))
        ? null
        : { verdict: 'fail', says: field.needed ?? 'not an http(s) address' };
    case 'image': {
      const t = text(v);
      if (t === '' || isOpenableAddress(t)) return null;
      const hint = /\s/.test(t) ? ' (an address with blanks)' : '';
      return need(`not an http(s) address the app can load: the photo stays empty${hint}`);
    }
    case 'date': {
      if (scalar(v) === null) return need(`${kindOf(v)}, not a date: shown as nothing`);
      const t = text(v);
      return t === '' || readsAsDate(t) ? null : need('a date it cannot read: shown as sent');
    }
    case 'time': {
      if (scalar(v) === null) return need(`${kindOf(v)}, not a time: shown as nothing`);
      const t = text(v);
      return t !== '' && formatTime(v) === t ? need('a time it cannot read: shown as sent') : null;
    }
    case 'amount':
      return Number.isNaN(readAmount(v))
        ? need('not an amount: shown as sent, cannot be paid')
        : null;
    case 'list':
      return Array.isArray(v) ? null : need(`${kindOf(v)}, not a list: shown as empty`);
    case 'record':
      return isRecord(v) ? null : need(`${kindOf(v)}, not a record: shown as empty`);
  }
}

type Collected = Map<
  string,
  { problem: Problem; first: unknown; where: string; count: number; of: number }
>;

function collect(
  out: Collected,
  pattern: string,
  where: string,
  problem: Problem,
  v: unknown,
  of: number,
) {
  const key = `${pattern}\u0000${problem.says}`;
  const seen = out.get(key);
  if (seen) seen.count += 1;
  else out.set(key, { problem, first: v, where, count: 1, of });
}

/** Checks the fields of one record; `path` is where it is, `pattern` the same with [*]. */
function checkRecord(
  rec: Record<string, unknown>,
  fields: Field[],
  path: string,
  pattern: string,
  of: number,
  out: Collected,
) {
  for (const field of fields) {
    const v = rec[field.name];
    const where = path ? `${path}.${field.name}` : field.name;
    const wherePattern = pattern ? `${pattern}.${field.name}` : field.name;
    const problem = problemOf(field, v);
    if (problem) {
      collect(out, wherePattern, where, problem, field.secret ? '(hidden)' : v, of);
      continue;
    }
    if (!field.fields) continue;
    if (field.kind === 'record' && isRecord(v))
      checkRecord(v, field.fields, where, wherePattern, of, out);
    if (field.kind === 'list' && Array.isArray(v))
      checkRows(v, field.fields, where, wherePattern, out);
  }
}

function checkRows(
  list: unknown[],
  fields: Field[],
  path: string,
  pattern: string,
  out: Collected,
) {
  const rows = records(list);
  list.forEach((row, i) => {
    if (isRecord(row)) {
      checkRecord(row, fields, `${path}[${i}]`, `${pattern}[*]`, rows.length, out);
    } else {
      const problem: Problem = { verdict: 'warn', says: 'not a record: left out of the list' };
      collect(out, `${pattern}[*]`, `${path}[${i}]`, problem, row, list.length);
    }
  });
}

function findingsOf(out: Collected): Finding[] {
  return [...out.values()].map(({ problem, first, where, count, of }) => ({
    verdict: problem.verdict,
    field: where,
    value: first === '(hidden)' ? '(hidden)' : show(first),
    says: count > 1 ? `${problem.says} (${count} of ${of} rows)` : problem.says,
  }));
}

/** The calendar draws a marking for each "YYYY-MM-DD" key of the month asked for. */
function checkDays(
  days: Record<string, unknown>,
  key: string,
  month: string | undefined,
  out: Collected,
) {
  const keys = Object.keys(days);
  for (const day of keys) {
    const where = `${key}[${JSON.stringify(day)}]`;
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !readsAsDate(day)) {
      collect(
        out,
        `${key}[key]`,
        where,
        { verdict: 'warn', says: 'a day it cannot read: not drawn' },
        day,
        keys.length,
      );
    } else if (month && !day.startsWith(month)) {
      collect(
        out,
        `${key}[month]`,
        where,
        { verdict: 'warn', says: `a day outside ${month}: not on this month's page` },
        day,
        keys.length,
      );
    } else if (!isRecord(days[day])) {
      collect(
        out,
        `${key}[*]`,
        where,
        { verdict: 'warn', says: 'a marking that is not a record: not drawn' },
        days[day],
        keys.length,
      );
    }
  }
}

/**
 * The findings of one answer that reached the app as an envelope: `status` as the
 * screen uses it, then the payload and each field the screens read.
 */
export function judgeEnvelope(
  env: Envelope,
  use: { status: StatusUse; payload?: Payload; top?: Field[] },
  month?: string,
): Finding[] {
  const { status, payload } = use;
  const found: Finding[] = [];
  const s = env.status;
  if (status.read) {
    if (s !== true) {
      const message = text(env.message);
      const why =
        typeof s === 'boolean'
          ? 'refused'
          : `${kindOf(s)}, not a JSON boolean: the app reads it as false`;
      found.push({
        verdict: 'fail',
        field: 'status',
        value: show(s),
        says: `${why}: ${status.refused(message)}`,
      });
      return found;
    }
  } else if (typeof s !== 'boolean') {
    found.push({
      verdict: 'warn',
      field: 'status',
      value: show(s),
      says: `${s === undefined ? 'missing' : `${kindOf(s)}, not a JSON boolean`}: this screen does not read it, others would take it as false`,
    });
  } else if (s === false) {
    found.push({
      verdict: 'warn',
      field: 'status',
      value: 'false',
      says: 'refused, yet the screen shows the payload as it came',
    });
  }
  const out: Collected = new Map();
  if (use.top) checkRecord(env, use.top, '', '', 1, out);
  if (!payload) {
    found.push(...findingsOf(out));
    return found;
  }
  const v = env[payload.key];
  if (payload.kind === 'list') {
    if (!Array.isArray(v)) {
      found.push({
        verdict: 'fail',
        field: payload.key,
        value: show(v),
        says: `${v === undefined ? 'missing' : `${kindOf(v)}, not a list`}: ${payload.missing}`,
      });
      return found;
    }
    checkRows(v, payload.fields ?? [], payload.key, payload.key, out);
  } else if (payload.kind === 'record') {
    if (!isRecord(v)) {
      found.push({
        verdict: 'fail',
        field: payload.key,
        value: show(v),
        says: `${v === undefined ? 'missing' : `${kindOf(v)}, not a record`}: ${payload.missing}`,
      });
      return found;
    }
    checkRecord(v, payload.fields ?? [], payload.key, payload.key, 1, out);
  } else if (Array.isArray(v) && v.length === 0) {
    found.push({
      verdict: 'warn',
      field: payload.key,
      value: '[]',
      says: 'an empty list where a record keyed by day belongs: read as no markings',
    });
  } else if (!isRecord(v)) {
    found.push({
      verdict: 'fail',
      field: payload.key,
      value: show(v),
      says: `${v === undefined ? 'missing' : `${kindOf(v)}, not a record keyed by day`}: ${payload.missing}`,
    });
    return found;
  } else {
    checkDays(v, payload.key, month, out);
  }
  found.push(...findingsOf(out));
  return found;
}

/** The worst verdict of some findings; pass when there are none. */
export function worst(findings: Finding[]): Verdict {
  const order: Verdict[] = ['fail', 'warn', 'skip', 'pass'];
  return order.find((v) => findings.some((f) => f.verdict === v)) ?? 'pass';
}
