// The browser build: its Back and Escape keys go through the app's back step.
import { useEffect } from 'react';
import { installBrowserBack } from './back-navigation';

export function useBrowserBack(): void {
  useEffect(() => installBrowserBack(window), []);
}
