import { keyOf, type Rec, records, scalar, text, type WireRecord } from '../core/decode';

export type { Outcome } from '../core/decode';

/** One homework, as both roles' lists show it. */
export type Homework = {
  /** Unique within its list, even when the server repeats an id. */
  key: string;
  id: string | number | null;
  subjectName: string;
  subjectCode: string;
  topic: string;
  homeworkDate: string;
  submitDate: string;
  staffName: string;
  staffSurname: string;
  className: string;
  section: string;
  marks: string;
  description: string;
  /** Address of the homework's file; empty when it has none. */
  document: string;
  /** Handed in: the evaluation id, taken as a number, is above 0. */
  submitted: boolean;
  /** The whole record, handed to the hand-in and evaluation screens as `item`. */
  record: WireRecord;
};

function isSubmitted(item: Rec): boolean {
  const id = scalar(item.homework_evaluation_id);
  return id !== null && Number(id) > 0;
}

function homeworkOf(item: Rec, index: number): Homework {
  return {
    key: keyOf(item, index),
    id: scalar(item.id),
    subjectName: text(item.subject_name),
    subjectCode: text(item.subject_code),
    topic: text(item.topic),
    homeworkDate: text(item.homework_date),
    submitDate: text(item.submit_date),
    staffName: text(item.staff_name),
    staffSurname: text(item.staff_surname),
    className: text(item.class),
    section: text(item.section),
    marks: text(item.marks),
    description: text(item.description),
    document: text(item.document),
    submitted: isSubmitted(item),
    record: item,
  };
}

export function homeworkList(data: unknown): Homework[] {
  return records(data).map(homeworkOf);
}

/** The id of the homework a screen was opened for (its `item`), or null. */
export function homeworkIdOf(item: unknown): string | number | null {
  return item !== null && typeof item === 'object' && !Array.isArray(item)
    ? scalar((item as Rec).id)
    : null;
}

/**
 * What the hand-in screen calls the homework it was opened for: its subject as the cards
 * title it ("Physics(PHY)") and its topic; empty when the record names neither.
 */
export function homeworkNameOf(item: unknown): { subject: string; topic: string } {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) {
    return { subject: '', topic: '' };
  }
  const rec = item as Rec;
  const name = text(rec.subject_name);
  const code = text(rec.subject_code);
  return { subject: code ? `${name}(${code})` : name, topic: text(rec.topic) };
}

/** One student's hand-in of a homework. */
export type Evaluation = { key: string; fullname: string; description: string };

export function evaluationList(data: unknown): Evaluation[] {
  return records(data).map((item, index) => ({
    key: keyOf(item, index),
    fullname: text(item.fullname),
    description: text(item.description),
  }));
}
