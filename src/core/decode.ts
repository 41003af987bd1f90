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

/** What the school said to a save: whether it took it, and its sentence for the user. */
export type Outcome = { ok: boolean; message: string };

export function outcomeOf(answer: Envelope): Outcome {
  return { ok: isOk(answer), message: messageOf(answer) };
}

/** The list key of each record that `records` took from an answer. */
const listKeys = new WeakMap<Rec, string>();

/**
 * A list payload: only the object elements of an array; anything else is an empty list.
 * Each record gets a list key from its `keyField` (`id`), unique within the list even
 * when the server repeats an id, so rows are never mixed up or dropped.
 */
export function records(v: unknown, keyField = 'id'): Rec[] {
  if (!Array.isArray(v)) return [];
  const rows = v.filter(isRecord);
  const taken = new Set<string>();
  rows.forEach((row, index) => {
    const id = scalar(row[keyField]);
    const base = id === null ? `#${index}` : `${id}`;
    let key = base;
    for (let n = 2; taken.has(key); n++) key = `${base}(${n})`;
    taken.add(key);
    listKeys.set(row, key);
  });
  return rows;
}

/** A single-record payload: the object, or an empty record. */
export function record(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** A stable list key: the one `records` gave the record, else from `id` (or the index). */
export function keyOf(item: Rec, index: number): string {
  const known = listKeys.get(item);
  if (known !== undefined) return known;
  const id = scalar(item.id);
  return id === null ? `#${index}` : `${id}`;
}

/**
 * A record exactly as the school's server sent it. Screens pass it on unchanged as the
 * `item` of the screen they open, and the attendance save sends it back.
 */
export type WireRecord = Readonly<Record<string, unknown>>;

/** The list key of a decoded row, for a list's `keyExtractor`. */
export const keyOfRow = (row: { key: string }) => row.key;
