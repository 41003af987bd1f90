import { isRecord, keyOf, type Rec, records, scalar, text } from '../core/decode';
import type { RouteItem } from '../core/paramLists';
import type { LookupItem } from '../ui/SelectField';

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

/** Whether "Add Behavior" was opened for one student (its `item`), and which. */
export function presetStudentOf(item: unknown): { studentId: string | number | null } | null {
  return isRecord(item) ? { studentId: scalar(item.student_id) } : null;
}
