/**
 * Only absolute http(s) addresses with no blanks or control characters are handed to
 * the system; a javascript:, data:, file: or intent: address from the server, or any
 * other text, never runs.
 */
export function isOpenableAddress(url: string): boolean {
  if (typeof url !== 'string' || !/^https?:\/\/[^\s/]/i.test(url)) return false;
  if (/[\u0000-\u0020\u007f-\u009f]/.test(url)) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
