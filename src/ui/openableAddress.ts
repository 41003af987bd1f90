/**
 * Characters an address may hold as they are: letters, digits, the unreserved marks, the
 * delimiters, and `%` when it starts an escape. Anything else (blanks, quotes, `<>`, `\`,
 * letters outside ASCII, a `%` not followed by two hex digits) is percent-encoded as UTF-8.
 */
const NOT_URL_CHARACTER = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

/** Control characters (C0, DEL, C1) and line or paragraph separators: never opened. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/**
 * The address to hand to the system for one received from the server, or null when it is
 * not to be opened. Only absolute http(s) addresses with a host and no control characters
 * are opened, so a javascript:, data:, file: or intent: address, or any other text, never
 * runs. Blanks and other characters an address may not hold as they are get encoded
 * (`Chapter 1 notes.pdf` becomes `Chapter%201%20notes.pdf`); escapes already there stay.
 */
export function openableAddress(url: string): string | null {
  if (typeof url !== 'string' || CONTROL.test(url)) return null;
  if (!/^https?:\/\/[^\s/\\]/i.test(url)) return null;
  let encoded: string;
  try {
    encoded = url.replace(NOT_URL_CHARACTER, (c) => encodeURIComponent(c));
  } catch {
    // A lone surrogate has no UTF-8 form.
    return null;
  }
  try {
    const parsed = new URL(encoded);
    const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    return web && parsed.hostname !== '' ? encoded : null;
  } catch {
    return null;
  }
}
