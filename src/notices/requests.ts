import { postJson } from '../core/client';
import { longDate } from '../core/dates';
import { type Outcome, outcomeOf } from '../core/decode';
import { readValues } from '../core/sessionStore';
import { type Notice, noticesOf, type NoticeType } from './models';

// Each request reads the session values it needs and resolves to null, sending
// nothing, when one it cannot go without reads as no value. A failed request rejects.

/** A feed: the same for every user, told apart only by the notice type. */
export async function getNotices(noticeType: NoticeType): Promise<Notice[] | null> {
  const { api_url } = await readValues(['api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'webservice/getNotifications', {
    notice_type: noticeType,
  });
  return noticesOf(answer.data);
}

export type NewNotice = { title: string; message: string; date: Date };

/** Posts an announcement (type 1) or a board notice (type 0, sent without a type). */
export async function postNotice(
  noticeType: NoticeType,
  { title, message, date }: NewNotice,
): Promise<Outcome | null> {
  const { user_id, api_url } = await readValues(['user_id', 'api_url']);
  if (user_id === null || api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/AddNoticeBoard', {
    title,
    notice_date: longDate(date),
    message,
    user_id,
    ...(noticeType === 1 ? { notice_type: 1 } : {}),
  });
  return outcomeOf(answer);
}
