import { keyOf, records, text } from '../core/decode';

/** One of the student's own documents. */
export type StudentFile = {
  key: string;
  title: string;
  /** Address of the stored file; empty when there is none. */
  file: string;
  note: string;
};

export type { Outcome } from '../core/decode';

export function studentFilesOf(data: unknown): StudentFile[] {
  return records(data).map((r, i) => ({
    key: keyOf(r, i),
    title: text(r.title),
    file: text(r.file),
    note: text(r.note),
  }));
}
