import { useSyncExternalStore } from 'react';

import { readMessageState, takeArrivals, writeMessageState } from '../platform/push';
import { decodeMessage, MESSAGE_TYPES, type MessageType, ownerKey } from './contract';

/*
 * The dashboard's counts of new messages and the kinds each account turned off, kept on the
 * device (never sent anywhere): by whom a message names (`ownerKey`), then by kind. A count
 * grows with each message that arrives and goes back to none when its screen opens.
 */

export type Counts = Partial<Record<MessageType, number>>;
export type MessageState = {
  counts: Record<string, Counts>;
  muted: Record<string, MessageType[]>;
};

const EMPTY: MessageState = { counts: {}, muted: {} };
/** A count shows up to this; more read as "99+". */
export const COUNT_SHOWN_MAX = 99;

let state: MessageState = EMPTY;
let loaded: Promise<void> | null = null;
let writes: Promise<void> = Promise.resolve();
const listeners = new Set<() => void>();

function isType(value: unknown): value is MessageType {
  return (MESSAGE_TYPES as readonly unknown[]).includes(value);
}

/** A stored state as far as it can be read; anything else is left out. */
export function readState(text: string | null): MessageState {
  if (!text) return EMPTY;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return EMPTY;
  }
  const out: MessageState = { counts: {}, muted: {} };
  const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const counts = typeof r.counts === 'object' && r.counts !== null ? r.counts : {};
  for (const [owner, byType] of Object.entries(counts)) {
    if (typeof byType !== 'object' || byType === null) continue;
    const c: Counts = {};
    for (const [type, n] of Object.entries(byType)) {
      if (isType(type) && Number.isInteger(n) && (n as number) > 0) c[type] = n as number;
    }
    out.counts[owner] = c;
  }
  const muted = typeof r.muted === 'object' && r.muted !== null ? r.muted : {};
  for (const [owner, kinds] of Object.entries(muted)) {
    if (Array.isArray(kinds)) out.muted[owner] = kinds.filter(isType);
  }
  return out;
}

function publish(next: MessageState) {
  state = next;
  for (const l of listeners) l();
  const text = JSON.stringify(next);
  writes = writes
    .then(() => writeMessageState(text))
    .catch((error) => console.error('Error reading value', error));
}

/** Adds what arrived to `before`: each readable message not turned off counts once. */
export function withArrivals(before: MessageState, arrivals: readonly unknown[]): MessageState {
  const counts = { ...before.counts };
  for (const raw of arrivals) {
    const message = decodeMessage(raw);
    if (!message) continue;
    const owner = ownerKey(message.owner);
    if (before.muted[owner]?.includes(message.type)) continue;
    const c = { ...counts[owner] };
    c[message.type] = (c[message.type] ?? 0) + 1;
    counts[owner] = c;
  }
  return { ...before, counts };
}

/** Reads the kept state once, then counts what arrived since. */
export function loadMessages(): Promise<void> {
  loaded ??= readMessageState()
    .then((text) => {
      state = readState(text);
      for (const l of listeners) l();
    })
    .catch((error) => console.error('Error reading value', error));
  return loaded.then(countArrivals);
}

let counting: Promise<void> = Promise.resolve();

/** Counts the messages that arrived since the last call (the platform keeps them till then). */
export function countArrivals(): Promise<void> {
  counting = counting
    .then(async () => {
      await loaded;
      const arrivals = await takeArrivals();
      if (arrivals.length) publish(withArrivals(state, arrivals));
    })
    .catch((error) => console.error('Error reading value', error));
  return counting;
}

/** Opening a screen: its kinds' counts go back to none for that account. */
export function clearCounts(owner: string, types: readonly MessageType[]): void {
  const c = state.counts[owner];
  if (!c || !types.some((t) => c[t])) return;
  const next = { ...c };
  for (const t of types) delete next[t];
  publish({ ...state, counts: { ...state.counts, [owner]: next } });
}

/** Turns one kind on or off for one account; turned off, its count goes too. */
export function setKindOn(owner: string, type: MessageType, on: boolean): void {
  const now = state.muted[owner] ?? [];
  const muted = on ? now.filter((t) => t !== type) : [...new Set([...now, type])];
  const counts = { ...state.counts };
  if (!on && counts[owner]?.[type]) {
    counts[owner] = { ...counts[owner] };
    delete counts[owner][type];
  }
  publish({ counts, muted: { ...state.muted, [owner]: muted } });
}

export function isKindOn(s: MessageState, owner: string, type: MessageType): boolean {
  return !s.muted[owner]?.includes(type);
}

/** Whether `owner` gets `type` now, as the settings stand. */
export function kindIsOn(owner: string, type: MessageType): boolean {
  return isKindOn(state, owner, type);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useMessageState(): MessageState {
  return useSyncExternalStore(subscribe, () => state);
}

/** Waits for the state's writes so far (tests, and before leaving). */
export function messagesWritten(): Promise<void> {
  return writes;
}

/** Forgets everything held in memory (tests start afresh). */
export function resetMessagesForTests(): void {
  state = EMPTY;
  loaded = null;
  for (const l of listeners) l();
}
