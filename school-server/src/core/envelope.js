// Helpers for the response envelope every endpoint answers with.
export const ok = (fields = {}) => ({ status: true, ...fields });
export const refuse = (message, fields = {}) => ({ status: false, message, ...fields });

/** A body field as text ('' when absent); numbers keep their digits. */
export function str(body, name) {
  const v = body?.[name];
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A body field as a positive integer id, or null. */
export function id(body, name) {
  const s = str(body, name).trim();
  return /^\d{1,12}$/.test(s) ? Number(s) : null;
}
