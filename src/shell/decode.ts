import type { Envelope } from './client';

/**
 * Readers for answer fields. A school's server may send anything; screens read
 * every value through these so a wrong type shows as nothing instead of crashing.
 */
export type Rec = Record<string, unknown>;

export function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A missing `status` counts as false. */
export function isOk(env: Envelope): boolean {
  return env.status === true;
}

/** A text field: strings as they are, numbers as their digits, anything else empty. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A text or number value, or null when it is neither. */
export function scalar(v: unknown): string | number | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return null;
}

export function messageOf(env: Envelope): string {
  return text(env.message);
}

/** A list payload: only the object elements of an array; anything else is an empty list. */
export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** A single-record payload: the object, or an empty record. */
export function record(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** A stable list key from `id` (or a fallback index). */
export function keyOf(item: Rec, index: number): string {
  const id = scalar(item.id);
  return id === null ? `#${index}` : `${id}`;
}
