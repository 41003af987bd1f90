import type { Envelope } from '../shell/client';
import { records, type Rec } from '../shell/decode';
import { useRequest, type RequestState } from '../ui/useRequest';

/**
 * Reads the session values a list needs and posts its request. Resolves to null when
 * `api_url` reads as no value (nothing is sent then).
 */
export type FeedRequest = () => Promise<Envelope | null>;

export type Feed = Omit<RequestState<Rec[]>, 'data' | 'setData'> & {
  /** The `data` of the last answer taken in. */
  rows: Rec[];
};

/**
 * The loader behind every list of notices, contents and documents: the rows of the
 * answer's `data`, loaded as `useRequest` loads, the loading view kept on failure.
 */
export function useFeed(request: FeedRequest): Feed {
  const { data, loading, setLoading, refreshing, load, refresh } = useRequest(
    async () => {
      const answer = await request();
      return answer === null ? null : records(answer.data);
    },
    { initial: [] as Rec[] },
  );
  return { rows: data, loading, setLoading, refreshing, load, refresh };
}
