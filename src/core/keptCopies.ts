import { keptGet, keptRemove, keptRemoveAll, keptSet } from './keptStore';
import { onKeptCopiesLoaded } from './sessionStore';

/*
 * The last good answer of every read request, kept on the device so a screen opens with
 * what was last seen while the fresh answer is on its way, or when it cannot come. A copy
 * belongs to one account and one request; copies are personal data: they go at every
 * sign-out and with a lost vault, and are never shown to another account.
 *
 * The index of the copies (which account and request each one is, when it was saved, its
 * size) is itself a kept entry, so in the browser it is sealed like the copies. Every
 * operation runs one after the other.
 */

/** A copy older than this is dropped rather than shown. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;
/** What one account may keep, in characters of its copies; the oldest go first beyond it. */
export const KEPT_BYTES_PER_ACCOUNT = 2 * 1024 * 1024;

const INDEX = 'index';

type Entry = { id: string; account: string; request: string; savedAt: number; size: number };

export type KeptCopy<T> = { data: T; savedAt: number };

let queue: Promise<unknown> = Promise.resolve();
/** Counts the clearings: a copy asked to be kept before the last one is not written. */
let generation = 0;

function serially<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

async function readIndex(): Promise<Entry[]> {
  const text = await keptGet(INDEX).catch(() => null);
  if (text === null) return [];
  try {
    const entries: unknown = JSON.parse(text);
    if (!Array.isArray(entries)) return [];
    return entries.filter(
      (e): e is Entry =>
        typeof e === 'object' &&
        e !== null &&
        typeof e.id === 'string' &&
        typeof e.account === 'string' &&
        typeof e.request === 'string' &&
        typeof e.savedAt === 'number' &&
        typeof e.size === 'number',
    );
  } catch {
    return [];
  }
}

const writeIndex = (entries: Entry[]) => keptSet(INDEX, JSON.stringify(entries));

function newId(): string {
  const bytes = new Uint8Array(12);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The clearing count now; hand it to `keepCopy` from when the request was sent. */
export function keptGeneration(): number {
  return generation;
}

/**
 * The kept copy of one account's request, or null: none, older than the limit, or one
 * that cannot be read (which is dropped).
 */
export function readKept<T>(
  account: string,
  request: string,
  now = Date.now(),
): Promise<KeptCopy<T> | null> {
  return serially(async () => {
    const entries = await readIndex();
    const entry = entries.find((e) => e.account === account && e.request === request);
    if (!entry) return null;
    const drop = async () => {
      await keptRemove(entry.id).catch(() => {});
      await writeIndex(entries.filter((e) => e !== entry)).catch(() => {});
      return null;
    };
    if (now - entry.savedAt > KEPT_FOR_MS || entry.savedAt > now + 60_000) return drop();
    const text = await keptGet(entry.id).catch(() => null);
    if (text === null) return drop();
    try {
      const stored: unknown = JSON.parse(text);
      if (typeof stored !== 'object' || stored === null || !('data' in stored)) return drop();
      return { data: stored.data as T, savedAt: entry.savedAt };
    } catch {
      return drop();
    }
  });
}

/**
 * Keeps `data` as the account's copy of the request, in place of the one before. Not written
 * when the copies were cleared since `since` (a sign-out while the request was on its way),
 * nor when it alone is over the account's limit. Older copies beyond the limits go.
 */
export function keepCopy(
  account: string,
  request: string,
  data: unknown,
  since: number,
  now = Date.now(),
): Promise<void> {
  return serially(async () => {
    if (since !== generation) return;
    const text = JSON.stringify({ data });
    const entries = await readIndex();
    const gone: Entry[] = entries.filter(
      (e) => (e.account === account && e.request === request) || now - e.savedAt > KEPT_FOR_MS,
    );
    let kept = entries.filter((e) => !gone.includes(e));
    if (text.length <= KEPT_BYTES_PER_ACCOUNT) {
      const entry: Entry = { id: newId(), account, request, savedAt: now, size: text.length };
      await keptSet(entry.id, text);
      kept.push(entry);
      // The account's oldest copies go until its copies fit.
      const own = kept.filter((e) => e.account === account).sort((a, b) => a.savedAt - b.savedAt);
      let size = own.reduce((sum, e) => sum + e.size, 0);
      for (const e of own) {
        if (size <= KEPT_BYTES_PER_ACCOUNT) break;
        size -= e.size;
        gone.push(e);
      }
      kept = kept.filter((e) => !gone.includes(e));
    }
    await writeIndex(kept);
    for (const e of gone) await keptRemove(e.id).catch(() => {});
  });
}

/**
 * Drops every kept copy of every account (at the last sign-out, or with the session's
 * vault), or with `account`, that account's copies alone (its sign-out, with other accounts
 * kept on the device). Either way no copy asked for before it is written.
 */
export function clearKeptCopies(account?: string): Promise<void> {
  generation += 1;
  if (account === undefined) return serially(() => keptRemoveAll());
  return serially(async () => {
    const entries = await readIndex();
    const gone = entries.filter((e) => e.account === account);
    if (!gone.length) return;
    await writeIndex(entries.filter((e) => e.account !== account));
    for (const e of gone) await keptRemove(e.id).catch(() => {});
  });
}

/**
 * The newest kept copy of an account among the requests whose names start with `prefix`
 * (the fees of whichever day was last seen), or null. Read only: nothing is dropped.
 */
export function readLatestKept<T>(
  account: string,
  prefix: string,
  now = Date.now(),
): Promise<(KeptCopy<T> & { request: string }) | null> {
  return serially(async () => {
    const fresh = (await readIndex())
      .filter((e) => e.account === account && e.request.startsWith(prefix))
      .filter((e) => now - e.savedAt <= KEPT_FOR_MS && e.savedAt <= now + 60_000)
      .sort((a, b) => b.savedAt - a.savedAt);
    for (const entry of fresh) {
      const text = await keptGet(entry.id).catch(() => null);
      if (text === null) continue;
      try {
        const stored: unknown = JSON.parse(text);
        if (typeof stored === 'object' && stored !== null && 'data' in stored) {
          return { data: stored.data as T, savedAt: entry.savedAt, request: entry.request };
        }
      } catch {
        // Unreadable: the next one is tried.
      }
    }
    return null;
  });
}

// The session store clears the copies through this module from now on.
onKeptCopiesLoaded(clearKeptCopies);
