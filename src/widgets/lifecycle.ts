import { useEffect, useRef } from 'react';
import { platform } from '../platform';

/**
 * Calls `onResumed` each time the app comes back to the foreground, for as long as the calling
 * screen exists (covered or not). Other lifecycle events do nothing.
 */
export function useLifecycleWatcher({ onResumed }: { onResumed: () => void }): void {
  const callback = useRef(onResumed);
  useEffect(() => {
    callback.current = onResumed;
  });
  useEffect(
    () =>
      platform().lifecycle.subscribe((event) => {
        if (event === 'resumed') callback.current();
      }),
    [],
  );
}
