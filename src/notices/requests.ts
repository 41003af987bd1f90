import { longDate } from '../core/dates';
import { outcomeOf } from '../core/decode';
import { defineRequest, request, SAVED } from '../core/request';
import { noticesOf, type NoticeType } from './models';

/** A feed: the same for every user, told apart only by the notice type. */
export const NOTICES = defineRequest({
  path: 'webservice/getNotifications',
  roles: ['student', 'teacher'],
  session: ['api_url'],
  needs: ['api_url'],
  body: (_s, noticeType: NoticeType) => ({ notice_type: noticeType }),
  decode: (answer) => noticesOf(answer.data),
  streams: true,
  reads: {
    status: false,
    payload: {
      key: 'data',
      kind: 'list',
      fields: [
        { name: 'id', kind: 'key' },
        { name: 'title', kind: 'text' },
        { name: 'message', kind: 'text' },
        { name: 'publish_date', kind: 'date' },
      ],
    },
  },
});

export type NewNotice = { title: string; message: string; date: Date };

/** Posts an announcement (type 1) or a board notice (type 0, sent without a type). */
export const POST_NOTICE = defineRequest({
  path: 'teachers/AddNoticeBoard',
  roles: ['teacher'],
  changes: true,
  session: ['user_id', 'api_url'],
  needs: ['user_id', 'api_url'],
  body: ({ user_id }, noticeType: NoticeType, { title, message, date }: NewNotice) => ({
    title,
    notice_date: longDate(date),
    message,
    user_id,
    ...(noticeType === 1 ? { notice_type: 1 } : {}),
  }),
  decode: outcomeOf,
  reads: SAVED,
});

export const getNotices = request(NOTICES);
export const postNotice = request(POST_NOTICE);
