import { postJson } from './client';
import { records, scalar, text } from './decode';
import { readValues } from './sessionStore';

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

/*
 * The teacher's class, section and subject lookups. Each resolves to null when
 * `api_url` reads as no value (nothing is sent then).
 */

/** The classes the signed-in teacher teaches. */
export async function getClasses(): Promise<LookupItem[] | null> {
  const { api_url, user_id } = await readValues(['api_url', 'user_id']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/getclass', { user_id });
  return lookupItems(answer.data);
}

/** The sections of a class. */
export async function getSections(classId: string | number): Promise<LookupItem[] | null> {
  const { api_url, user_id } = await readValues(['api_url', 'user_id']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/section', { class_id: classId, user_id });
  return lookupItems(answer.data);
}

/** The subjects the signed-in teacher teaches in a class. */
export async function getSubjects(classId: string | number): Promise<LookupItem[] | null> {
  const { user_id, api_url } = await readValues(['user_id', 'api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/Getsubjectbyteacher', {
    user_id,
    class_id: classId,
  });
  return lookupItems(answer.data);
}
