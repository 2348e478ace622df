import { useEffect, useState } from 'react';
import { reportAsyncError } from '../helpers/crash-reporting';
import { main, type StartupResult } from '../main';
import { platform } from '../platform';
import { MyApp } from './my-app';

/** Shows nothing (the launch screen) until the start-up sequence has chosen the first screen. */
export function AppRoot() {
  const [started, setStarted] = useState<StartupResult>();
  useEffect(() => {
    // The platform index.ts installed, with the background push entry already set.
    main(platform()).then(setStarted, (error: unknown) => {
      // Without Firebase or the package information the app cannot start: there is no fallback.
      reportAsyncError(error);
      throw error;
    });
  }, []);
  if (!started) return null;
  return (
    <MyApp needsUpdate={started.needsUpdate} showOnboarding={started.showOnboarding} graph={started.graph} />
  );
}
