import { startTransition, useEffect, useState } from 'react';
import { reportAsyncError } from '../helpers/crash-reporting';
import { main, type StartupResult } from '../main';
import { platform } from '../platform';
import { startLoadingFonts } from './app-fonts';
import { startMerchantsFirstLoad } from '../features/merchants/first-load';
import { LaunchScreen } from './launch-screen';
import { MyApp } from './my-app';

/** Shows the launch screen until the start-up sequence has chosen the first screen. */
export function AppRoot() {
  const [started, setStarted] = useState<StartupResult>();
  useEffect(() => {
    startLoadingFonts();
    // The platform index.ts installed, with the background push entry already set.
    main(platform()).then(
      (result) => {
        // The home's data is asked for now, while its first frame is drawn.
        if (!result.needsUpdate) startMerchantsFirstLoad(result.graph);
        // Drawn in slices that leave the page responsive; the launch screen shows meanwhile.
        startTransition(() => setStarted(result));
      },
      (error: unknown) => {
        // Without Firebase or the package information the app cannot start: there is no fallback.
        reportAsyncError(error);
        throw error;
      },
    );
  }, []);
  if (!started) return <LaunchScreen />;
  return (
    <MyApp needsUpdate={started.needsUpdate} showOnboarding={started.showOnboarding} graph={started.graph} />
  );
}
