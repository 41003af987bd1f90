import { useCallback, useEffect, useRef, useState } from 'react';

import type { Envelope } from '../shell/client';
import { records, type Rec } from '../shell/decode';

/**
 * Reads the session values a list needs and posts its request. Resolves to null when
 * `api_url` reads as no value (nothing is sent then).
 */
export type FeedRequest = () => Promise<Envelope | null>;

export type Feed = {
  /** The `data` of the last answer taken in. */
  rows: Rec[];
  /** True from the screen's creation until the first answer; forms also set it while saving. */
  loading: boolean;
  setLoading: (loading: boolean) => void;
  /** True while a pull-to-refresh reload runs. */
  refreshing: boolean;
  /** Loads the list once; failures are logged and change nothing. */
  load: () => Promise<void>;
  /** A pull-to-refresh: the refresh indicator shows until the reload ends. */
  refresh: () => Promise<void>;
};

/**
 * The loader behind every list of notices, contents and documents. It loads once when
 * the screen is created; an answer replaces the rows and ends the loading view, while
 * a missing `api_url` or a failed request is logged and leaves rows and loading view as
 * they were. When reloads overlap, an answer older than the one shown is dropped.
 */
export function useFeed(request: FeedRequest): Feed {
  // `request` is a module-level function of the screen, the same on every render.
  const [rows, setRows] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const started = useRef(0);
  const shown = useRef(0);
  const pendingRefreshes = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++started.current;
    try {
      const answer = await request();
      if (answer === null) {
        console.error('Error reading value');
        return;
      }
      if (ticket < shown.current) return;
      shown.current = ticket;
      setRows(records(answer.data));
      setLoading(false);
    } catch (error) {
      console.error('Error reading value', error);
    }
  }, [request]);

  const refresh = useCallback(async () => {
    pendingRefreshes.current += 1;
    setRefreshing(true);
    await load();
    pendingRefreshes.current -= 1;
    if (pendingRefreshes.current === 0) setRefreshing(false);
  }, [load]);

  useEffect(() => {
    // The first load, when the screen is created.
    (async () => {
      await load();
    })();
  }, [load]);

  return { rows, loading, setLoading, refreshing, load, refresh };
}
