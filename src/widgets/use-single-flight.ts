import { useCallback, useRef } from 'react';

/**
 * Runs one piece of work at a time: a second tap while the first one's work is still under way
 * (a token renewal, a sign-in screen waiting to close) is ignored, so no screen opens twice.
 */
export function useSingleFlight(): (work: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}
