import { useRef } from 'react';

/**
 * Wraps a handler that sends a request so that presses while it runs are ignored: a double tap
 * sends one request. The guard is a ref, so it holds before the screen has drawn its busy look.
 */
export function useOneAtATime<A extends unknown[]>(
  task: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  return async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await task(...args);
    } finally {
      running.current = false;
    }
  };
}
