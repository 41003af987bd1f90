import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { RequestError } from '../core/client';
import { msg, t } from '../core/i18n';
import * as keptCopies from '../core/keptCopies';
import { startWith } from '../core/request';
import { accountOf } from '../core/sessionStore';

/**
 * Reads the session values a screen needs, posts its request and decodes the answer.
 * Resolves to null when a needed value reads as none: nothing was sent then. A screen
 * that reloads for a changing key (the month on show) is handed the key it loads for.
 */
export type Request<T, K extends RequestKey = undefined> = (key: K) => Promise<T | null>;

/** A key that changes when the screen must load anew: a text or number, compared by value. */
type RequestKey = string | number | undefined;

export type RequestOptions<T, K extends RequestKey> = {
  /** What the screen shows before its first answer. */
  initial: T;
  /**
   * The screen reloads whenever the key changes, and an answer for a key that is no
   * longer the screen's is dropped.
   */
  key?: K;
  /** How an answer is taken in, from what was shown (pure); by default it replaces it. */
  take?: (shown: T, answer: T) => T;
  /**
   * Runs once for each answer that is shown (not for dropped ones): an alert, a form reset.
   * `kept` tells a copy from the device from the school's own answer.
   */
  onAnswer?: (answer: T, kept: boolean) => void;
  /**
   * The request's path, under which its last good answer is kept on the device for the
   * signed-in account (with the key): the next opening shows that copy at once, noted as
   * saved, until the fresh answer comes. Only read requests have one. A function names
   * the copy of each key itself.
   */
  keep?: string | ((key: K) => string);
  /** Whether an answer is a good one, to be kept (by default every answer is). */
  keepIf?: (answer: T) => boolean;
  /** What the screen shows, as its failure message names it: "your homework". */
  what?: string;
};

export type RequestState<T> = {
  /** The last answer or kept copy taken in, or the initial value. */
  data: T;
  setData: (update: T | ((shown: T) => T)) => void;
  /**
   * True from the screen's creation until something can be shown for its key (an answer,
   * a kept copy) or the load failed; forms also set it while saving.
   */
  loading: boolean;
  setLoading: (loading: boolean) => void;
  /** True while a pull-to-refresh reload runs. */
  refreshing: boolean;
  /** Whether the data is for the current key: an answer or a kept copy came for it. */
  shown: boolean;
  /**
   * The data on show are the first rows of an answer still arriving (a request that
   * streams, with nothing else to show for the key): the rest come with the whole answer.
   * `shown` stays false and `loading` reads false meanwhile.
   */
  arriving: boolean;
  /** When the copy on show was saved, while it is a kept copy; null once an answer came. */
  savedAt: number | null;
  /** What the last load for the current key failed with, in the user's words; null after an answer. */
  failure: string | null;
  /** The first load for the key has waited WAITING_MS with nothing to show. */
  waiting: boolean;
  /** Loads once for the current key; a failure is logged and changes no data. */
  load: () => Promise<void>;
  /** "Try again": the same request once more, from the loading view when nothing is shown. */
  retry: () => void;
  /** A pull-to-refresh: the refresh indicator shows until the reloads end, failed or not. */
  refresh: () => Promise<void>;
};

/** How long a first load runs before the screen says it is still waiting. */
export const WAITING_MS = 15_000;

/** A refusal the screen shows as it is: the school's own `message`. */
export class Refused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refused';
  }
}

/** The failure message of a load, in the user's words. */
export function failureMessage(error: unknown, what: string): string {
  if (error instanceof Refused && error.message.trim()) return error.message;
  const name = t(what);
  if (error instanceof RequestError) {
    if (error.status === undefined)
      return t("Couldn't load {name}. Check your connection.", { name });
    return t("Couldn't load {name}. The school's server could not answer just now.", { name });
  }
  return t("Couldn't load {name}.", { name });
}

const NONE = Symbol('none');
type Shown<K> = K | typeof NONE;

/**
 * The loader behind every screen that shows what the school's server sends. It loads when
 * the screen is created and again when `options.key` changes; an answer replaces the data
 * and ends the loading view. A missing session value or a failed request logs "Error
 * reading value", leaves the data as it was and ends the loading view with `failure` set.
 * With `keep`, the account's kept copy of the request is shown at once while the request
 * runs, and each answer replaces the copy. When loads overlap, an answer older than the
 * one shown, or one for another key, is dropped; so is the failure of a load that a newer
 * one has overtaken.
 */
export function useRequest<T, K extends RequestKey = undefined>(
  request: Request<T, K>,
  options: RequestOptions<T, K>,
): RequestState<T> {
  const { initial, key, take, onAnswer, keep, keepIf, what = msg('this page') } = options;
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [shownKey, setShownKey] = useState<Shown<K>>(NONE);
  const [saved, setSaved] = useState<number | null>(null);
  const [failed, setFailed] = useState<{ key: K; message: string } | null>(null);
  const [waiting, setWaiting] = useState(false);
  /** The first rows of the answer arriving for a key, shown in place of the data. */
  const [early, setEarly] = useState<{ key: K; rows: T } | null>(null);
  /** Whether the screen is on: once it goes, its requests in flight end and nothing is set. */
  const alive = useRef(false);
  const inFlight = useRef(new Set<AbortController>());
  const started = useRef(0);
  const shown = useRef(0);
  const shownFor = useRef<Shown<K>>(NONE);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingRefreshes = useRef(0);
  /** A "Try again" whose request runs: a second press sends nothing until it ends or waits long. */
  const retrying = useRef(false);
  // The screen's latest request, key and answer handlers, read when a load starts or
  // ends: a screen may pass new functions on every render without reloading.
  const live = useRef({ request, key: key as K, take, onAnswer, keep, keepIf, what });
  useLayoutEffect(() => {
    live.current = { request, key: key as K, take, onAnswer, keep, keepIf, what };
  });

  const stopWaiting = () => {
    if (waitTimer.current !== null) clearTimeout(waitTimer.current);
    waitTimer.current = null;
    setWaiting(false);
  };

  const show = (forKey: K, value: T, savedAt: number | null) => {
    const takeIn = live.current.take;
    setEarly(null);
    setData((before) => (takeIn ? takeIn(before, value) : value));
    shownFor.current = forKey;
    setShownKey(() => forKey);
    setSaved(savedAt);
    setLoading(false);
    stopWaiting();
  };

  const run = useCallback(async (withCopy: boolean) => {
    if (!alive.current) return;
    const flight = new AbortController();
    const over = () => flight.signal.aborted || !alive.current;
    const ticket = ++started.current;
    const { request: send, key: forKey, keep: path } = live.current;
    const isCurrent = () => Object.is(forKey, live.current.key);
    /** The screen went, a later load started, or the key moved on: this load sets nothing. */
    const overtaken = () => over() || ticket !== started.current || !isCurrent();
    const copyName =
      typeof path === 'function' ? path(forKey) : `${path} ${JSON.stringify(forKey ?? null)}`;
    setFailed(null);
    if (!Object.is(shownFor.current, forKey)) {
      stopWaiting();
      waitTimer.current = setTimeout(() => {
        waitTimer.current = null;
        if (isCurrent() && !Object.is(shownFor.current, forKey)) {
          retrying.current = false;
          setWaiting(true);
        }
      }, WAITING_MS);
    }

    // The clearing count as the request goes out: a copy is not kept past a sign-out.
    const kept =
      path === undefined ? null : { copies: keptCopies, since: keptCopies.keptGeneration() };
    const account = path === undefined ? null : accountOf().catch(() => null);
    // The kept copy, shown while nothing newer is. A failure waits for it, so the screen
    // does not say it has nothing to show just before the copy comes.
    let copyRead: Promise<void> = Promise.resolve();
    if (kept && account && withCopy) {
      copyRead = (async () => {
        const owner = await account;
        if (owner === null) return;
        const { copies } = kept;
        const copy = await copies.readKept<T>(owner, copyName).catch(() => null);
        if (copy === null || over() || shown.current >= ticket || !isCurrent()) return;
        if (Object.is(shownFor.current, forKey)) return;
        show(forKey, copy.data, copy.savedAt);
        live.current.onAnswer?.(copy.data, true);
      })().catch((error) => console.error('Error reading value', error));
    }

    const fail = async (error: unknown) => {
      await copyRead;
      if (overtaken()) return;
      // Rows that came before the latest load failed (its own, or an overtaken one's) were
      // never the whole list.
      setEarly(null);
      setFailed({ key: forKey, message: failureMessage(error, live.current.what) });
      setLoading(false);
      stopWaiting();
    };
    // The first rows of a list that streams, while nothing else is on show for the key:
    // never over a kept copy or an earlier answer, and never through `take`.
    const showEarly = (rows: T) => {
      if (overtaken()) return;
      if (live.current.take || Object.is(shownFor.current, forKey)) return;
      setEarly({ key: forKey, rows });
      stopWaiting();
    };
    let answer: T | null;
    inFlight.current.add(flight);
    try {
      answer = await startWith({ signal: flight.signal, early: showEarly }, () => send(forKey));
    } catch (error) {
      if (over()) return;
      console.error('Error reading value', error);
      await fail(error);
      return;
    } finally {
      inFlight.current.delete(flight);
    }
    if (over()) return;
    if (answer === null) {
      console.error('Error reading value');
      await fail(null);
      return;
    }
    if (ticket < shown.current || !isCurrent()) return;
    shown.current = ticket;
    show(forKey, answer, null);
    setFailed(null);
    live.current.onAnswer?.(answer, false);
    const good = live.current.keepIf?.(answer) ?? true;
    if (kept && account && good) {
      try {
        const owner = await account;
        const { copies, since } = kept;
        if (owner !== null) await copies.keepCopy(owner, copyName, answer, since);
      } catch (error) {
        console.error('Error saving value', error);
      }
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads only refs and setters
  }, []);

  const load = useCallback(() => run(false), [run]);

  const retry = useCallback(() => {
    // A second press while the first one's request runs sends nothing more.
    if (retrying.current) return;
    retrying.current = true;
    stopWaiting();
    if (!Object.is(shownFor.current, live.current.key)) setLoading(true);
    run(false).finally(() => {
      retrying.current = false;
    });
  }, [run]);

  const refresh = useCallback(async () => {
    pendingRefreshes.current += 1;
    setRefreshing(true);
    await run(false);
    pendingRefreshes.current -= 1;
    if (pendingRefreshes.current === 0) setRefreshing(false);
  }, [run]);

  // Before the first load's effect, so that load (and a remount's, in React's strict mode)
  // finds the screen on.
  useEffect(() => {
    alive.current = true;
    const flights = inFlight.current;
    return () => {
      alive.current = false;
      if (waitTimer.current !== null) clearTimeout(waitTimer.current);
      for (const flight of flights) flight.abort();
      flights.clear();
    };
  }, []);

  useEffect(() => {
    // The first load when the screen is created, and one for each new key.
    (async () => {
      await run(true);
    })();
  }, [run, key]);

  const isShown = Object.is(shownKey, key);
  const arriving = early !== null && Object.is(early.key, key) && !isShown;
  return {
    data: arriving ? early.rows : data,
    setData,
    loading: loading && !arriving,
    arriving,
    setLoading,
    refreshing,
    shown: isShown,
    savedAt: isShown ? saved : null,
    failure: failed !== null && Object.is(failed.key, key) ? failed.message : null,
    waiting,
    load,
    retry,
    refresh,
  };
}
