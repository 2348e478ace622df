import { useEffect, useRef, useState } from 'react';
import { failureText } from './crash-reporting';

/** A screen's data: loading, loaded, or failed with the text to show. */
export type Load<T = void> =
  { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed'; message: string };

/**
 * Runs `load` once, when the screen is created, and follows it. A result that arrives after the
 * screen has gone is dropped (the stores still keep what they loaded). `setLoad` lets the screen
 * change what it shows later, e.g. after a refresh or a deletion.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  onDone?: (value: T) => void,
): [Load<T>, (next: Load<T>) => void, { readonly current: boolean }] {
  const [state, setState] = useState<Load<T>>({ state: 'pending' });
  const mounted = useRef(true);
  const start = useRef(load);
  const done = useRef(onDone);
  useEffect(() => {
    mounted.current = true;
    start.current().then(
      (value) => {
        if (mounted.current) setState({ state: 'done', value });
        done.current?.(value);
      },
      (error: unknown) => {
        const message = failureText(error);
        if (mounted.current) setState({ state: 'failed', message });
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);
  return [state, setState, mounted];
}
