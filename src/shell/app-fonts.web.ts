// The app's fonts in a browser: WOFF2 files that the browser fetches while the app already
// draws. Icon glyphs wait for their font (a fallback would draw an empty box), so the two small
// icon fonts are asked for at once. Text shows in the system font until Montserrat arrives, then
// swaps: its three files are asked for once the first screen's content is drawn, so they do not
// share the line with the first requests.
/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 files are assets of the web build */
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { afterFirstContent } from '../helpers/first-content';
import { debugLog } from '../helpers/log';

const ICON_FONTS: Record<string, FontSource> = {
  QuelvoCommunityIcons: {
    uri: require('../../assets/fonts/quelvo-community-icons.woff2'),
    display: FontDisplay.BLOCK,
  },
  QuelvoMaterialIcons: {
    uri: require('../../assets/fonts/quelvo-material-icons.woff2'),
    display: FontDisplay.BLOCK,
  },
};

const TEXT_FONTS: Record<string, FontSource> = {
  Montserrat_400Regular: {
    uri: require('../../assets/fonts/montserrat-400.woff2'),
    display: FontDisplay.SWAP,
  },
  Montserrat_500Medium: {
    uri: require('../../assets/fonts/montserrat-500.woff2'),
    display: FontDisplay.SWAP,
  },
  Montserrat_700Bold: { uri: require('../../assets/fonts/montserrat-700.woff2'), display: FontDisplay.SWAP },
};

let started = false;

function load(fonts: Record<string, FontSource>): void {
  loadAsync(fonts).catch((error: unknown) =>
    debugLog(`Fonts not loaded: ${error instanceof Error ? error.name : 'unknown error'}`),
  );
}

/** Declares the fonts to the page once: the icons' now, the text's after the first content. */
export function startLoadingFonts(): void {
  if (started) return;
  started = true;
  load(ICON_FONTS);
  afterFirstContent(() => load(TEXT_FONTS));
}

/** The app draws at once: fonts swap in as they arrive. */
export function useAppFonts(): boolean {
  startLoadingFonts();
  return true;
}
