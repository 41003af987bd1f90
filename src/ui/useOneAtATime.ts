import { useRef, useState } from 'react';

/**
 * Wraps a handler that sends a request so that presses while it runs are ignored: a double tap
 * sends one request. The guard is a ref, so it holds before the screen has drawn its busy look.
 */
export function useOneAtATime<A extends unknown[]>(
  task: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  return useSending(task).run;
}

/**
 * `useOneAtATime` with the state a sending button draws: `busy` is on from the press until
 * the handler has finished (its alert raised), so the button shows that the first press runs.
 */
export function useSending<A extends unknown[]>(
  task: (...args: A) => Promise<void>,
): { run: (...args: A) => Promise<void>; busy: boolean } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task(...args);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { run, busy };
}
