import { records, scalar, text } from './decode';
import { defineRequest, type Field, type Reads, request } from './request';

/** A lookup item as the server sends it: shown by `label`, sent by `value` unchanged. */
export type LookupItem = { label: string; value: string | number; [field: string]: unknown };

/**
 * The elements of a lookup answer that a dropdown can show and send back. An element
 * whose `value` is no text or number, or a text of blanks only, is left out: choosing it
 * would leave the field as empty as choosing nothing.
 */
function lookupItems(data: unknown): LookupItem[] {
  return records(data).flatMap((item) => {
    const value = scalar(item.value);
    if (value === null || (typeof value === 'string' && value.trim() === '')) return [];
    return [{ ...item, label: text(item.label), value }];
  });
}

/** What a dropdown reads of each lookup item: shown by its `label`, chosen by its `value`. */
export const LOOKUP_FIELDS: readonly Field[] = [
  { name: 'id', kind: 'key' },
  { name: 'value', kind: 'id' },
  { name: 'label', kind: 'text' },
];

/** What the dropdowns read of a lookup answer. */
const LOOKUP: Reads = {
  status: false,
  payload: { key: 'data', kind: 'list', fields: LOOKUP_FIELDS },
};

/*
 * The teacher's class, section and subject lookups. Each resolves to null when
 * `api_url` reads as no value (nothing is sent then).
 */

/** The classes the signed-in teacher teaches. */
export const CLASSES = defineRequest({
  path: 'teachers/getclass',
  roles: ['teacher'],
  session: ['api_url', 'user_id'],
  needs: ['api_url'],
  body: ({ user_id }) => ({ user_id }),
  decode: (answer) => lookupItems(answer.data),
  reads: LOOKUP,
});

/** The sections of a class. */
export const SECTIONS = defineRequest({
  path: 'teachers/section',
  roles: ['teacher'],
  session: ['api_url', 'user_id'],
  needs: ['api_url'],
  body: ({ user_id }, classId: string | number) => ({ class_id: classId, user_id }),
  decode: (answer) => lookupItems(answer.data),
  reads: LOOKUP,
});

/** The subjects the signed-in teacher teaches in a class. */
export const SUBJECTS = defineRequest({
  path: 'teachers/Getsubjectbyteacher',
  roles: ['teacher'],
  session: ['user_id', 'api_url'],
  needs: ['api_url'],
  body: ({ user_id }, classId: string | number) => ({ user_id, class_id: classId }),
  decode: (answer) => lookupItems(answer.data),
  reads: LOOKUP,
});

export const getClasses = request(CLASSES);
export const getSections = request(SECTIONS);
export const getSubjects = request(SUBJECTS);
