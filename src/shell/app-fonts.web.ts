// The app's fonts in a browser: WOFF2 files that the browser fetches while the app already
// draws. Text shows in the system font until Montserrat arrives, then swaps; icon glyphs wait
// for their font instead (a fallback would draw an empty box).
/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 files are assets of the web build */
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { debugLog } from '../helpers/log';

const APP_FONTS: Record<string, FontSource> = {
  Montserrat_400Regular: {
    uri: require('../../assets/fonts/montserrat-400.woff2'),
    display: FontDisplay.SWAP,
  },
  Montserrat_500Medium: {
    uri: require('../../assets/fonts/montserrat-500.woff2'),
    display: FontDisplay.SWAP,
  },
  Montserrat_700Bold: { uri: require('../../assets/fonts/montserrat-700.woff2'), display: FontDisplay.SWAP },
  QuelvoCommunityIcons: {
    uri: require('../../assets/fonts/quelvo-community-icons.woff2'),
    display: FontDisplay.BLOCK,
  },
  QuelvoMaterialIcons: {
    uri: require('../../assets/fonts/quelvo-material-icons.woff2'),
    display: FontDisplay.BLOCK,
  },
};

let started = false;

/** Declares the fonts to the page once; the browser fetches each when text first needs it. */
export function startLoadingFonts(): void {
  if (started) return;
  started = true;
  loadAsync(APP_FONTS).catch((error: unknown) =>
    debugLog(`Fonts not loaded: ${error instanceof Error ? error.name : 'unknown error'}`),
  );
}

/** The app draws at once: fonts swap in as they arrive. */
export function useAppFonts(): boolean {
  startLoadingFonts();
  return true;
}
