import { keyOf, records, text } from '../core/decode';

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
