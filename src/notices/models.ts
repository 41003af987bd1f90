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

export type { Outcome } from '../core/decode';

export function noticesOf(data: unknown): Notice[] {
  return records(data).map((r, i) => ({
    key: keyOf(r, i),
    title: text(r.title),
    message: text(r.message),
    publishDate: text(r.publish_date),
  }));
}
