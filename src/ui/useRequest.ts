import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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
   * What a failure (nothing sent, or the request failed) does to the loading view:
   * 'keep' leaves it on until an answer comes (the lists and records that show nothing
   * half-loaded); 'end' ends it once the first load has run, whatever came of it.
   */
  onFailure?: 'keep' | 'end';
  /**
   * The screen reloads whenever the key changes, and an answer for a key that is no
   * longer the screen's is dropped.
   */
  key?: K;
  /** How an answer is taken in, from what was shown (pure); by default it replaces it. */
  take?: (shown: T, answer: T) => T;
  /** Runs once for each answer that is shown (not for dropped ones): an alert, a form reset. */
  onAnswer?: (answer: T) => void;
};

export type RequestState<T> = {
  /** The last answer taken in, or the initial value. */
  data: T;
  setData: (update: T | ((shown: T) => T)) => void;
  /** True from the screen's creation until the first answer; forms also set it while saving. */
  loading: boolean;
  setLoading: (loading: boolean) => void;
  /** True while a pull-to-refresh reload runs. */
  refreshing: boolean;
  /** Loads once for the current key; failures are logged and change no data. */
  load: () => Promise<void>;
  /** A pull-to-refresh: the refresh indicator shows until the reloads end, failed or not. */
  refresh: () => Promise<void>;
};

/**
 * The loader behind every screen that shows what the school's server sends. It loads when
 * the screen is created and again when `options.key` changes; an answer replaces the data
 * and ends the loading view, while a missing session value or a failed request logs
 * "Error reading value" and leaves the data as it was. When loads overlap, an answer older
 * than the one shown, or one for another key, is dropped.
 */
export function useRequest<T, K extends RequestKey = undefined>(
  request: Request<T, K>,
  options: RequestOptions<T, K>,
): RequestState<T> {
  const { initial, onFailure = 'keep', key, take, onAnswer } = options;
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const started = useRef(0);
  const shown = useRef(0);
  const pendingRefreshes = useRef(0);
  // The screen's latest request, key and answer handlers, read when a load starts or
  // ends: a screen may pass new functions on every render without reloading.
  const live = useRef({ request, key: key as K, take, onAnswer });
  useLayoutEffect(() => {
    live.current = { request, key: key as K, take, onAnswer };
  });

  const load = useCallback(async () => {
    const ticket = ++started.current;
    const forKey = live.current.key;
    const failed = () => {
      if (onFailure === 'end') setLoading(false);
    };
    try {
      const answer = await live.current.request(forKey);
      if (answer === null) {
        console.error('Error reading value');
        failed();
        return;
      }
      if (ticket < shown.current || !Object.is(forKey, live.current.key)) return;
      shown.current = ticket;
      const { take: takeIn, onAnswer: answered } = live.current;
      setData((before) => (takeIn ? takeIn(before, answer) : answer));
      setLoading(false);
      answered?.(answer);
    } catch (error) {
      console.error('Error reading value', error);
      failed();
    }
  }, [onFailure]);

  const refresh = useCallback(async () => {
    pendingRefreshes.current += 1;
    setRefreshing(true);
    await load();
    pendingRefreshes.current -= 1;
    if (pendingRefreshes.current === 0) setRefreshing(false);
  }, [load]);

  useEffect(() => {
    // The first load when the screen is created, and one for each new key.
    (async () => {
      await load();
    })();
  }, [load, key]);

  return { data, setData, loading, setLoading, refreshing, load, refresh };
}
