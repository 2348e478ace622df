import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../helpers/crash-reporting';

/** A screen's data: loading, loaded, or failed with the text to show. */
export type Load<T = void> =
  { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed'; message: string };

/**
 * Runs `load` once, when the screen is created, and follows it. A result that arrives after the
 * screen has gone is dropped (the stores still keep what they loaded). `setLoad` lets the screen
 * change what it shows later, e.g. after a refresh or a deletion. `retry` runs the load again
 * (the error state's "Riprova"); the answer of an earlier run that arrives after it is dropped.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  onDone?: (value: T) => void,
): [Load<T>, (next: Load<T>) => void, { readonly current: boolean }, () => void] {
  const [state, setState] = useState<Load<T>>({ state: 'pending' });
  const [attempt, setAttempt] = useState(0);
  const mounted = useRef(true);
  const start = useRef(load);
  const done = useRef(onDone);
  const latest = useRef(0);
  useEffect(() => {
    const run = ++latest.current;
    mounted.current = true;
    start.current().then(
      (value) => {
        if (run !== latest.current) return;
        if (mounted.current) setState({ state: 'done', value });
        done.current?.(value);
      },
      (error: unknown) => {
        if (run !== latest.current) return;
        const message = failureText(error);
        if (mounted.current) setState({ state: 'failed', message });
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    setState({ state: 'pending' });
    setAttempt((count) => count + 1);
  }, []);
  return [state, setState, mounted, retry];
}
