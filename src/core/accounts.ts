import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureGet, secureGetKept, secureRemove, secureSet } from './secureStore';
import { SECURE_KEYS, SESSION_KEYS, type SessionKey } from './sessionKeys';

/*
 * Several accounts on one device. The active account's values are the session keys
 * themselves, exactly as a device with one account keeps them: every screen reads them as
 * it always has. Each other account is parked beside them, a complete set of the same values
 * under keys of its own (`account.<slot>.<key>`), sealed where the session key is sealed.
 *
 * The index (`accounts`) exists only while there is more than one account: the active
 * account's colour, the parked accounts in the drawer's order with their colours, and while
 * accounts are being swapped, the move under way. A move is written down before anything
 * changes and struck out in the same write that commits it, so a move cut off halfway (the
 * app killed) is finished or undone at the next start and leaves every account whole:
 *
 * - until the outgoing account is copied whole to its slot (`copied` false), nothing else
 *   has changed: the copy is thrown away;
 * - once it is (`copied` true), the incoming account's slot is still whole: the session keys
 *   are written again from it (a switch), or from the outgoing copy (an added account whose
 *   sign-in did not finish, which is undone).
 *
 * Every operation here runs one after the other, and the session store's reads wait for
 * the one under way, so no screen reads half of one account and half of another.
 */

const INDEX = 'accounts';
const PREFIX = 'account.';

/** The colours that tell the accounts apart, in the order new accounts take them. */
export const ACCOUNT_COLOURS = ['#1565c0', '#2e7d32', '#6a1b9a', '#00838f', '#ad1457', '#5d4037'];

type Values = Partial<Record<SessionKey, string>>;
type Parked = { slot: string; colour: string };
type Move = { park: Parked | null; restore: string | null; copied: boolean };
type Index = { colour: string; parked: Parked[]; move?: Move };

/** What the drawer and the overview show of an account: never a secret. */
export type AccountSummary = {
  /** The parked account's slot; null for the active one. */
  slot: string | null;
  /** Who the account is, as its kept copies are filed: role, ids and school. */
  id: string;
  role: 'student' | 'teacher';
  name: string;
  className: string;
  section: string;
  designation: string;
  image: string;
  studentId: string | null;
  /** The teacher's user id (a student's account has one too, unused by messages). */
  userId: string | null;
  /** The school's web service address it signed in to. */
  school: string | null;
  colour: string;
};

export type Accounts = { active: AccountSummary | null; others: AccountSummary[] };

const slotKey = (slot: string, key: SessionKey) => `${PREFIX}${slot}.${key}`;

/** The kept copies' name for the account these values are, as `accountOf` gives it. */
export function identityOf(values: Values): string | null {
  const { user_type, user_id, student_id, api_url } = values;
  if (user_id === undefined && student_id === undefined) return null;
  return JSON.stringify([user_type ?? null, user_id ?? null, student_id ?? null, api_url ?? null]);
}

let queue: Promise<unknown> = Promise.resolve();

function serially<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

/** Resolves once no swap of accounts is under way (the session store waits for it). */
export function accountsSettled(): Promise<void> {
  return queue.then(() => undefined);
}

// --- the active account: the session keys themselves ---

async function activeGet(key: SessionKey): Promise<string | null> {
  return SECURE_KEYS.has(key) ? secureGet(key) : AsyncStorage.getItem(key);
}

async function activeSet(key: SessionKey, value: string): Promise<void> {
  if (SECURE_KEYS.has(key)) await secureSet(key, value);
  else await AsyncStorage.setItem(key, value);
}

async function activeRemove(key: SessionKey): Promise<void> {
  if (SECURE_KEYS.has(key)) await secureRemove(key);
  else await AsyncStorage.removeItem(key);
}

async function readActive(keys: readonly SessionKey[] = SESSION_KEYS): Promise<Values> {
  const values: Values = {};
  for (const key of keys) {
    const value = await activeGet(key);
    if (value !== null) values[key] = value;
  }
  return values;
}

/** The role first: a clearing cut off leaves the device signed out of it. */
async function clearActive(): Promise<void> {
  for (const key of SESSION_KEYS) await activeRemove(key);
}

/** The role last: a writing cut off never looks signed in. */
async function writeActive(values: Values): Promise<void> {
  for (const key of SESSION_KEYS) {
    const value = values[key];
    if (key !== 'user_type' && value !== undefined) await activeSet(key, value);
  }
  if (values.user_type !== undefined) await activeSet('user_type', values.user_type);
}

// --- parked accounts ---

async function copyToSlot(slot: string, values: Values): Promise<void> {
  for (const key of SESSION_KEYS) {
    const value = values[key];
    if (value === undefined) continue;
    if (SECURE_KEYS.has(key)) await secureSet(slotKey(slot, key), value);
    else await AsyncStorage.setItem(slotKey(slot, key), value);
  }
}

/** A complete account has its role and what its requests are sent with. */
function isWhole(values: Values): boolean {
  if (values.user_type === '1') {
    return (
      values.user_id !== undefined &&
      values.student_id !== undefined &&
      values.api_url !== undefined &&
      values.userToken !== undefined
    );
  }
  if (values.user_type === '2') {
    return (
      values.user_id !== undefined && values.api_url !== undefined && values.password !== undefined
    );
  }
  return false;
}

/** A parked account's values, or null when it is not whole or a sealed value is unreadable. */
async function readSlot(slot: string, keys: readonly SessionKey[] = SESSION_KEYS) {
  const values: Values = {};
  for (const key of keys) {
    const value = SECURE_KEYS.has(key)
      ? await secureGetKept(slotKey(slot, key))
      : await AsyncStorage.getItem(slotKey(slot, key));
    if (value === undefined) return null;
    if (value !== null) values[key] = value;
  }
  return values;
}

async function removeSlot(slot: string): Promise<void> {
  for (const key of SESSION_KEYS) {
    if (SECURE_KEYS.has(key)) await secureRemove(slotKey(slot, key));
    else await AsyncStorage.removeItem(slotKey(slot, key));
  }
}

function newSlot(): string {
  const bytes = new Uint8Array(6);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// --- the index ---

function isParked(p: unknown): p is Parked {
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof (p as Parked).slot === 'string' &&
    /^[0-9a-f]+$/.test((p as Parked).slot) &&
    typeof (p as Parked).colour === 'string'
  );
}

async function readIndex(): Promise<Index | null> {
  const text = await AsyncStorage.getItem(INDEX);
  if (text === null) return null;
  try {
    const found: unknown = JSON.parse(text);
    if (typeof found !== 'object' || found === null) return null;
    const { colour, parked, move } = found as Partial<Index>;
    const index: Index = {
      colour: typeof colour === 'string' ? colour : ACCOUNT_COLOURS[0],
      parked: Array.isArray(parked) ? parked.filter(isParked) : [],
    };
    if (
      move &&
      typeof move.copied === 'boolean' &&
      (move.park === null || isParked(move.park)) &&
      (move.restore === null || typeof move.restore === 'string')
    ) {
      index.move = move;
    }
    return index;
  } catch {
    return null;
  }
}

async function writeIndex(index: Index): Promise<void> {
  await AsyncStorage.setItem(INDEX, JSON.stringify(index));
}

/**
 * With no parked account and no move left, the index goes, once the slots it was the last
 * to name are removed: one account's storage is then exactly what it always was.
 */
async function tidyIndex(): Promise<void> {
  const index = await readIndex();
  if (index && index.parked.length === 0 && !index.move) await AsyncStorage.removeItem(INDEX);
}

function freeColour(index: Index | null): string {
  const used = new Set([
    index?.colour ?? ACCOUNT_COLOURS[0],
    ...(index?.parked ?? []).map((p) => p.colour),
  ]);
  return (
    ACCOUNT_COLOURS.find((c) => !used.has(c)) ?? ACCOUNT_COLOURS[used.size % ACCOUNT_COLOURS.length]
  );
}

// --- moves ---

/** Writes `restore`'s values as the session and commits; the slot goes after the commit. */
async function finishMove(index: Index, move: Move & { restore: string }): Promise<boolean> {
  const values = await readSlot(move.restore);
  const target = index.parked.find((p) => p.slot === move.restore);
  if (values === null || !isWhole(values) || !target) {
    // The account to restore cannot be read: it goes alone, the outgoing one comes back.
    const back = move.park ? await readSlot(move.park.slot) : null;
    await clearActive();
    if (back) await writeActive(back);
    await writeIndex({
      colour: move.park?.colour ?? index.colour,
      parked: index.parked.filter((p) => p.slot !== move.restore),
    });
    await removeSlot(move.restore);
    if (move.park) await removeSlot(move.park.slot);
    return false;
  }
  await clearActive();
  await writeActive(values);
  await writeIndex({
    colour: target.colour,
    parked: move.park
      ? index.parked.map((p) => (p.slot === move.restore ? move.park! : p))
      : index.parked.filter((p) => p.slot !== move.restore),
  });
  await removeSlot(move.restore);
  return true;
}

/** Parked-key slots that no index names: left by a move cut off after its commit. */
async function sweepStraySlots(index: Index | null): Promise<void> {
  const known = new Set((index?.parked ?? []).map((p) => p.slot));
  if (index?.move?.park) known.add(index.move.park.slot);
  if (index?.move?.restore) known.add(index.move.restore);
  const stray = new Set<string>();
  for (const key of await AsyncStorage.getAllKeys()) {
    if (!key.startsWith(PREFIX)) continue;
    const slot = key.slice(PREFIX.length).split('.')[0];
    if (!known.has(slot)) stray.add(slot);
  }
  for (const slot of stray) await removeSlot(slot);
}

/** The first parked account that can be read becomes active; false when none is left. */
async function restoreNext(): Promise<boolean> {
  for (;;) {
    const index = await readIndex();
    const next = index?.parked[0];
    if (!index || !next) return false;
    const move: Move = { park: null, restore: next.slot, copied: true };
    await writeIndex({ ...index, move });
    if (await finishMove(index, { ...move, restore: next.slot })) return true;
  }
}

async function recoverNow(): Promise<void> {
  const stored = await AsyncStorage.getItem(INDEX);
  // One account: nothing was ever parked, or the last move's slot is gone too.
  if (stored === null) return;
  const index = await readIndex();
  const move = index?.move;
  if (index && move) {
    if (!move.copied) {
      if (move.park) await removeSlot(move.park.slot);
      await writeIndex({ colour: index.colour, parked: index.parked });
    } else if (move.restore !== null) {
      await finishMove(index, { ...move, restore: move.restore });
    } else if (move.park) {
      // An added account's sign-in was cut off: the account before it comes back.
      const back = await readSlot(move.park.slot);
      await clearActive();
      if (back) await writeActive(back);
      await writeIndex({ colour: move.park.colour, parked: index.parked });
      await removeSlot(move.park.slot);
    }
  }
  // A sign-out cut off after its role went: the next account comes, as it would have.
  const left = await readIndex();
  if (left?.parked.length && (await activeGet('user_type')) === null) await restoreNext();
  // An index that cannot be read names no account: its slots cannot be found again.
  await sweepStraySlots(await readIndex());
  if ((await readIndex()) === null) await AsyncStorage.removeItem(INDEX);
  await tidyIndex();
}

let recovered: Promise<void> | null = null;

/** Finishes or undoes a move that was cut off (what every start does once). */
export function finishCutOffMove(): Promise<void> {
  return serially(recoverNow);
}

/** Once per start, before the first read: a move cut off is finished or undone. */
export function recoverAccounts(): Promise<void> {
  recovered ??= finishCutOffMove().catch((error) => {
    recovered = null;
    throw error;
  });
  return recovered;
}

function summaryOf(values: Values, slot: string | null, colour: string): AccountSummary | null {
  const id = identityOf(values);
  if (id === null || (values.user_type !== '1' && values.user_type !== '2')) return null;
  return {
    slot,
    id,
    role: values.user_type === '1' ? 'student' : 'teacher',
    name: values.username ?? '',
    className: values.class ?? '',
    section: values.section ?? '',
    designation: values.designation ?? '',
    image: values.image ?? '',
    studentId: values.student_id ?? null,
    userId: values.user_id ?? null,
    school: values.api_url ?? null,
    colour,
  };
}

const SHOWN_KEYS: readonly SessionKey[] = [
  'user_type',
  'user_id',
  'student_id',
  'api_url',
  'username',
  'class',
  'section',
  'designation',
  'image',
];

/** The active account and the parked ones, in the drawer's order; an unreadable one goes. */
export function listAccounts(): Promise<Accounts> {
  return serially(async () => {
    const index = await readIndex();
    const active = summaryOf(
      await readActive(SHOWN_KEYS),
      null,
      index?.colour ?? ACCOUNT_COLOURS[0],
    );
    const others: AccountSummary[] = [];
    const broken: string[] = [];
    for (const p of index?.parked ?? []) {
      const values = await readSlot(p.slot);
      const summary = values && isWhole(values) ? summaryOf(values, p.slot, p.colour) : null;
      if (summary) others.push(summary);
      else broken.push(p.slot);
    }
    if (index && broken.length) {
      await writeIndex({ ...index, parked: index.parked.filter((p) => !broken.includes(p.slot)) });
      for (const slot of broken) await removeSlot(slot);
      await tidyIndex();
    }
    return { active, others };
  });
}

/** How many accounts are parked beside the active one. */
export async function parkedCount(): Promise<number> {
  return ((await readIndex())?.parked ?? []).length;
}

/**
 * Parks the active account and makes the one in `slot` active. Resolves to the role now
 * active, or null when that account could not be read (it is dropped and the active one
 * stays).
 */
export function switchAccount(slot: string): Promise<'student' | 'teacher' | null> {
  return serially(async () => {
    const index = await readIndex();
    if (!index || !index.parked.some((p) => p.slot === slot)) return null;
    const outgoing = await readActive();
    const move: Move = {
      park: isWhole(outgoing) ? { slot: newSlot(), colour: index.colour } : null,
      restore: slot,
      copied: false,
    };
    await writeIndex({ ...index, move });
    if (move.park) await copyToSlot(move.park.slot, outgoing);
    move.copied = true;
    await writeIndex({ ...index, move });
    const done = await finishMove(index, { ...move, restore: slot });
    await tidyIndex();
    if (!done) return null;
    return (await activeGet('user_type')) === '2' ? 'teacher' : 'student';
  });
}

/**
 * After the active account signed out (its keys are gone): the first parked account
 * becomes active. Resolves to its role, or null when no account is left.
 */
export function activateNext(): Promise<'student' | 'teacher' | null> {
  return serially(async () => {
    const done = await restoreNext();
    await tidyIndex();
    if (!done) return null;
    return (await activeGet('user_type')) === '2' ? 'teacher' : 'student';
  });
}

/**
 * A sign-in made with "Add an account": parks the active account (unless it is the same
 * person, whose session the new one replaces, as a sign-in always has) and writes the new
 * session in its own order. The same person parked is replaced too: no one is listed
 * twice. A failure part way brings back the account that was active and rejects.
 */
export function addAccount(entries: [SessionKey, string][]): Promise<void> {
  return serially(async () => {
    const incoming = Object.fromEntries(entries) as Values;
    const incomingId = identityOf(incoming);
    let index = await readIndex();
    if (index) {
      const same: string[] = [];
      for (const p of index.parked) {
        const values = await readSlot(p.slot, SHOWN_KEYS);
        if (values && identityOf(values) === incomingId) same.push(p.slot);
      }
      if (same.length) {
        index = { ...index, parked: index.parked.filter((p) => !same.includes(p.slot)) };
        await writeIndex(index);
        for (const slot of same) await removeSlot(slot);
        await tidyIndex();
      }
    }
    const outgoing = await readActive();
    if (!isWhole(outgoing) || identityOf(outgoing) === incomingId) {
      for (const [key, value] of entries) await activeSet(key, value);
      return;
    }
    const current: Index = index ?? { colour: ACCOUNT_COLOURS[0], parked: [] };
    const park = { slot: newSlot(), colour: current.colour };
    const move: Move = { park, restore: null, copied: false };
    try {
      await writeIndex({ ...current, move });
      await copyToSlot(park.slot, outgoing);
      move.copied = true;
      await writeIndex({ ...current, move });
      await clearActive();
      for (const [key, value] of entries) await activeSet(key, value);
      await writeIndex({ colour: freeColour(current), parked: [...current.parked, park] });
    } catch (error) {
      await recoverNow().catch(() => {});
      throw error;
    }
  });
}

/** The account a push message for `studentId` belongs to, or null when none is kept. */
export async function accountOfStudent(studentId: string): Promise<AccountSummary | null> {
  const { active, others } = await listAccounts();
  return (
    [active, ...others].find((a) => a?.role === 'student' && a.studentId === studentId) ?? null
  );
}

/** Drops every parked account (the browser's vault was lost: none of them can be read). */
export function forgetParkedAccounts(): Promise<void> {
  return serially(async () => {
    const index = await readIndex();
    await AsyncStorage.removeItem(INDEX);
    for (const p of index?.parked ?? []) await removeSlot(p.slot);
    if (index?.move?.park) await removeSlot(index.move.park.slot);
    await sweepStraySlots(null);
  });
}
