import { isRecord, keyOf, records, scalar, text, type Rec } from '../shell/decode';
import type { RouteItem } from '../shell/paramLists';
import type { LookupItem } from '../ui/SelectField';

/** A JSON value as the server sent it. */
export type Json = string | number | boolean | null | Json[] | { [field: string]: Json };

/** An incident assigned to a student. */
export type Incident = {
  /** Unique within one answer, from `id`. */
  key: string;
  /** The behaviour id its comments are filed under. */
  id: string | number | null;
  title: string;
  /** Comments on it so far; 0 when the server sent none or no number. */
  commentCount: number;
  assignDate: string;
  point: string;
  assignedBy: string;
  description: string;
  /** The whole record, handed to "Comments" as `item`. */
  record: RouteItem;
};

/** One of the teacher's students, with the behaviour points so far. */
export type BehaviourStudent = {
  /** Unique within one answer, from `student_id`. */
  key: string;
  studentId: string | number | null;
  admissionNo: string;
  fullName: string;
  className: string;
  section: string;
  mobile: string;
  totalPoints: string;
  /** The whole row, handed to "Behavior Details" and "Add Behavior" as `item`. */
  record: RouteItem;
};

/** A comment on a behaviour record, with its writer as the server names them. */
export type Comment = {
  key: string;
  /** Address of the writer's picture; empty when there is none. */
  image: string;
  fullName: string;
  subHeading: string;
  comments: string;
  createdAt: string;
};

/** An incident of the school's list, with what picking it fills in. */
export type IncidentOption = LookupItem & {
  title: string;
  point: string;
  description: string;
  negative: boolean;
};

/** A fee head: a row of the fee table. */
export type FeeHead = { name: string; amount: string };

/** A payment of the ledger: the first five values of a ledger row. */
export type LedgerRow = {
  receipt: string;
  date: string;
  paid: string;
  balance: string;
  status: string;
};

/** The fees of a month as the screen holds them. */
export type FeeSheet = {
  feeHeads: FeeHead[];
  /** Sent back unchanged when a payment is verified. */
  feePostData: Json[];
  ledgers: LedgerRow[];
  publishableKey: string;
  /** Whether the school has a secret key set up; the key itself is never kept. */
  secretPresent: boolean;
  schoolName: string;
  schoolLogo: string;
  /** As received: a number or a decimal text (null when absent). */
  prevDue: Json;
  lateFee: Json;
  totalFee: Json;
  netTotal: Json;
};

/** A fees answer's `record`: a field left undefined keeps what the screen showed. */
export type FeesUpdate = Partial<
  Pick<FeeSheet, 'feeHeads' | 'feePostData' | 'ledgers' | 'schoolName' | 'schoolLogo'>
> &
  Pick<
    FeeSheet,
    'publishableKey' | 'secretPresent' | 'prevDue' | 'lateFee' | 'totalFee' | 'netTotal'
  >;

export type FeesAnswer = { ok: true; fees: FeesUpdate } | { ok: false; message: string };

export const NO_FEES: FeeSheet = {
  feeHeads: [],
  feePostData: [],
  ledgers: [],
  publishableKey: '',
  secretPresent: false,
  schoolName: '',
  schoolLogo: '',
  prevDue: 0,
  lateFee: 0,
  totalFee: 0,
  netTotal: 0,
};

function commentCount(v: unknown): number {
  const n = Number(scalar(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function incidentsOf(data: unknown): Incident[] {
  return records(data).map((r, i) => ({
    key: keyOf(r, i),
    id: scalar(r.id),
    title: text(r.title),
    commentCount: commentCount(r.behaviour_comments),
    assignDate: text(r.assign_date),
    point: text(r.point),
    assignedBy: text(r.assign_created_by),
    description: text(r.description),
    record: r,
  }));
}

export function behaviourStudentsOf(data: unknown): BehaviourStudent[] {
  return records(data, 'student_id').map((r, i) => ({
    key: keyOf(r, i),
    studentId: scalar(r.student_id),
    admissionNo: text(r.admission_no),
    fullName: text(r.full_name),
    className: text(r.class),
    section: text(r.section),
    mobile: text(r.mobileno),
    totalPoints: text(r.total_points),
    record: r,
  }));
}

/** The behaviour id of the record a thread was opened for (its `item`), or null. */
export function behaviourIdOf(item: unknown): string | number | null {
  return isRecord(item) ? scalar(item.id) : null;
}

/** The student a screen was opened for (its `item`), or null. */
export function studentIdOf(item: unknown): string | number | null {
  return isRecord(item) ? scalar(item.student_id) : null;
}

export function commentsOf(data: unknown): Comment[] {
  return records(data).map((r, i) => ({
    key: keyOf(r, i),
    image: text(r.image),
    fullName: text(r.full_name),
    subHeading: text(r.sub_heading),
    comments: text(r.comments),
    createdAt: text(r.created_at),
  }));
}

function optionOf(r: Rec): LookupItem {
  return { label: text(r.label), value: scalar(r.value) ?? '' };
}

/** The options of a lookup answer, each shown by its `label` and chosen by its `value`. */
export function optionsOf(data: unknown): LookupItem[] {
  return records(data).map(optionOf);
}

export function incidentOptionsOf(data: unknown): IncidentOption[] {
  return records(data).map((r) => ({
    ...optionOf(r),
    title: text(r.title),
    point: text(r.point),
    description: text(r.description),
    negative: r.is_negative === 1 || r.is_negative === '1',
  }));
}

/** A JSON value read from an answer; undefined (absent) becomes null. */
function json(v: unknown): Json {
  return v === undefined ? null : (v as Json);
}

function ledgerRowOf(row: unknown[]): LedgerRow {
  return {
    receipt: text(row[0]),
    date: text(row[1]),
    paid: text(row[2]),
    balance: text(row[3]),
    status: text(row[4]),
  };
}

/** A name or logo replaces the one shown only when it is a text with something in it. */
function filled(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The fees answer's `record`: lists only when present (even empty), amounts always. */
export function feesUpdateOf(v: unknown): FeesUpdate {
  const r = isRecord(v) ? v : {};
  const method = isRecord(r.pay_method) ? r.pay_method : null;
  return {
    feeHeads: Array.isArray(r.fee_head)
      ? records(r.fee_head).map((h) => ({ name: text(h.fee_name), amount: text(h.amount) }))
      : undefined,
    feePostData: Array.isArray(r.fee_post_data) ? (r.fee_post_data as Json[]) : undefined,
    ledgers: Array.isArray(r.ledgers)
      ? r.ledgers.filter((row): row is unknown[] => Array.isArray(row)).map(ledgerRowOf)
      : undefined,
    publishableKey: method ? text(method.api_publishable_key) : '',
    secretPresent:
      !!method && typeof method.api_secret_key === 'string' && method.api_secret_key !== '',
    schoolName: filled(r.school_name),
    schoolLogo: filled(r.school_logo),
    prevDue: json(r.prev_due),
    lateFee: json(r.late_fee),
    totalFee: json(r.total_fee),
    netTotal: json(r.net_total),
  };
}

/** The fees shown after an answer: what the answer left out keeps its earlier value. */
export function mergeFees(prev: FeeSheet, update: FeesUpdate): FeeSheet {
  return {
    ...update,
    feeHeads: update.feeHeads ?? prev.feeHeads,
    feePostData: update.feePostData ?? prev.feePostData,
    ledgers: update.ledgers ?? prev.ledgers,
    schoolName: update.schoolName ?? prev.schoolName,
    schoolLogo: update.schoolLogo ?? prev.schoolLogo,
  };
}

/** An amount as the fees screen shows it: the text or digits received, else nothing. */
export function amountText(v: Json): string {
  return text(v);
}

/** Whether "Add Behavior" was opened for one student (its `item`), and which. */
export function presetStudentOf(item: unknown): { studentId: string | number | null } | null {
  return isRecord(item) ? { studentId: scalar(item.student_id) } : null;
}
