import { startTransition, useEffect, useState } from 'react';
import { reportAsyncError } from '../helpers/crash-reporting';
import { main, type StartupResult } from '../main';
import type { LaunchRequests } from '../navigation/store-graph';
import { platform } from '../platform';
import { MerchantProvider } from '../providers/merchant-provider';
import { startLoadingFonts } from './app-fonts';
import { startMerchantsFirstLoad } from '../features/merchants/first-load';
import { LaunchScreen } from './launch-screen';
import { MyApp } from './my-app';

let launched: LaunchRequests | undefined;

/**
 * The requests the first screen waits for, sent once, as the app launches: the catalogue goes
 * out beside the start-up sequence instead of after it, and the store's first load takes it.
 */
function sendLaunchRequests(): LaunchRequests {
  launched ??= { catalogue: MerchantProvider.requestCatalogue() };
  return launched;
}

/** Shows the launch screen until the start-up sequence has chosen the first screen. */
export function AppRoot() {
  // At the first render, not after it: the request is under way while the launch screen draws.
  sendLaunchRequests();
  const [started, setStarted] = useState<StartupResult>();
  useEffect(() => {
    startLoadingFonts();
    // The platform index.ts installed, with the background push entry already set.
    main(platform(), sendLaunchRequests()).then(
      (result) => {
        // The home's load starts now (taking the catalogue already asked for), while its first
        // frame is drawn.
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
