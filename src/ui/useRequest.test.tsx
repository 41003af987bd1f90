/*
 * Drives the hook with requests that stay open until a test settles them, so the order of answers
 * is chosen by the test and not by timing. A test renders the hook, waits for its effect to send a
 * request, then resolves or rejects an entry of `calls` inside `act` and reads `result.current`.
 * Entries stand in sending order, which lets a test answer the second request before the first.
 * `console.error` is mocked around each test, as the hook logs failed loads there.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useRequest } from './useRequest';

/** Requests whose answers the test hands out, in any order. */
function pending<T>() {
  const calls: { key: unknown; resolve: (v: T | null) => void; reject: (e: Error) => void }[] = [];
  const request = (key: unknown) =>
    new Promise<T | null>((resolve, reject) => calls.push({ key, resolve, reject }));
  return { calls, request };
}

/**
 * Yields one microtask after the step, still inside `act`, so the hook's code awaiting the promise
 * can go on and its state updates are applied before the next assertion.
 */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

describe('useRequest', () => {
  it('shows the first answer and ends the loading view', async () => {
    const { calls, request } = pending<string[]>();
    const { result } = renderHook(() => useRequest(request, { initial: [] as string[] }));
    expect(result.current).toMatchObject({ data: [], loading: true });
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(() => calls[0].resolve(['a', 'b']));
    expect(result.current).toMatchObject({ data: ['a', 'b'], loading: false });
    expect(logged).not.toHaveBeenCalled();
  });

  it('drops an answer older than the one shown, and reports only what it shows', async () => {
    const { calls, request } = pending<string>();
    const onAnswer = jest.fn();
    const { result } = renderHook(() => useRequest(request, { initial: '', onAnswer }));
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => {
      result.current.load();
      await Promise.resolve();
    });
    // Both loads are now in flight, with tickets 1 and 2; neither has cancelled the other.
    expect(calls).toHaveLength(2);
    await settle(() => calls[1].resolve('newer'));
    // Ticket 1 is below the shown ticket 2, so the hook returns before it sets data or calls
    // `onAnswer`.
    await settle(() => calls[0].resolve('older'));
    expect(result.current.data).toBe('newer');
    expect(onAnswer.mock.calls).toEqual([['newer', false]]);
  });

  it('takes an answer in from what was shown when told how', async () => {
    const { calls, request } = pending<number[]>();
    const { result } = renderHook(() =>
      useRequest(request, { initial: [1], take: (shown, answer) => [...shown, ...answer] }),
    );
    await waitFor(() => expect(calls).toHaveLength(1));
    // `take` receives the initial [1] as `shown` and [2, 3] as `answer`, which gives [1, 2, 3].
    await settle(() => calls[0].resolve([2, 3]));
    expect(result.current.data).toEqual([1, 2, 3]);
  });

  it('loads again for a new key and drops a late answer for the old one', async () => {
    const { calls, request } = pending<string>();
    const { result, rerender } = renderHook(
      ({ month }: { month: string }) => useRequest(request, { initial: '', key: month }),
      { initialProps: { month: '2026-11' } },
    );
    await waitFor(() => expect(calls).toHaveLength(1));
    rerender({ month: '2026-12' });
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls.map((c) => c.key)).toEqual(['2026-11', '2026-12']);
    // The key is already December, so this answer must change neither the data nor the loading
    // view.
    await settle(() => calls[0].resolve('november'));
    expect(result.current).toMatchObject({ data: '', loading: true });
    await settle(() => calls[1].resolve('december'));
    expect(result.current).toMatchObject({ data: 'december', loading: false });
    // Back to a month already asked for: a fresh request, and its answer shows.
    rerender({ month: '2026-11' });
    await waitFor(() => expect(calls).toHaveLength(3));
    await settle(() => calls[2].resolve('november again'));
    expect(result.current.data).toBe('november again');
  });

  it('keeps the refresh indicator on until overlapping refreshes have all ended', async () => {
    const { calls, request } = pending<string>();
    const { result } = renderHook(() => useRequest(request, { initial: '' }));
    await waitFor(() => expect(calls).toHaveLength(1));
    await settle(() => calls[0].resolve('first'));
    let first!: Promise<void>;
    let second!: Promise<void>;
    await act(async () => {
      first = result.current.refresh();
      second = result.current.refresh();
      await Promise.resolve();
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      // `calls[0]` was the opening load, so `calls[1]` belongs to the first refresh. The hook
      // catches the rejection, so `first` still resolves, and the count of pending refreshes falls
      // from 2 to 1.
      calls[1].reject(new Error('down'));
      await first;
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      calls[2].resolve('second');
      await second;
    });
    expect(result.current).toMatchObject({ refreshing: false, data: 'second' });
  });

  it('does not load again when the screen passes a new request function', async () => {
    let sent = 0;
    // Every render creates a new arrow function here. The loading effect depends on the key and a
    // stable callback, not on the request, so rerendering sends nothing.
    const { result, rerender } = renderHook(() =>
      useRequest(async () => `answer ${++sent}`, { initial: '' }),
    );
    await waitFor(() => expect(result.current.data).toBe('answer 1'));
    rerender({});
    rerender({});
    // Gives an unwanted reload the chance to start before `sent` is counted.
    await act(async () => {
      await Promise.resolve();
    });
    expect(sent).toBe(1);
  });
});
