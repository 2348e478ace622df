import { useEffect, useState } from 'react';
import { afterFirstContent, isFirstContentDrawn } from '../helpers/first-content';

/**
 * Whether the first screen's content is on the screen. What can wait for it draws once this is
 * true: at once on every screen after the first.
 */
export function useFirstContentDrawn(): boolean {
  const [drawn, setDrawn] = useState(isFirstContentDrawn);
  useEffect(() => (drawn ? undefined : afterFirstContent(() => setDrawn(true))), [drawn]);
  return drawn;
}
