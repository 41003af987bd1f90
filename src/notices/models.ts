import { keyOf, records, text } from '../core/decode';

/** 1: announcements; 0: the notice board. */
export type NoticeType = 0 | 1;

/** A notice of either feed. */
export type Notice = {
  /** Unique within one answer, from `id`. */
  key: string;
  title: string;
  message: string;
  /** As the server wrote it; never parsed. */
  publishDate: string;
};

/** An e-content item; `className` and `section` are shown to teachers only. */
export type Content = {
  key: string;
  title: string;
  /** Address of the attached file; empty when there is none. */
  file: string;
  note: string;
  /** Address of the video; empty when there is none. */
  videoLink: string;
  className: string;
  section: string;
};

/** One of the student's own documents. */
export type StudentFile = {
  key: string;
  title: string;
  /** Address of the stored file; empty when there is none. */
  file: string;
  note: string;
};

export type { Outcome } from '../core/decode';

export function noticesOf(data: unknown): Notice[] {
  return records(data).map((r, i) => ({
    key: keyOf(r, i),
    title: text(r.title),
    message: text(r.message),
    publishDate: text(r.publish_date),
  }));
}

export function contentsOf(data: unknown): Content[] {
  return records(data).map((r, i) => ({
    key: keyOf(r, i),
    title: text(r.title),
    file: text(r.file),
    note: text(r.note),
    videoLink: text(r.video_link),
    className: text(r.class),
    section: text(r.section),
  }));
}

export function studentFilesOf(data: unknown): StudentFile[] {
  return records(data).map((r, i) => ({
    key: keyOf(r, i),
    title: text(r.title),
    file: text(r.file),
    note: text(r.note),
  }));
}
