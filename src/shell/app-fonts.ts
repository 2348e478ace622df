// The app's fonts on Android: local files, registered before the first frame (a text drawn
// before its font is registered would keep the system font until it is drawn again).
import { useFonts } from 'expo-font';

const APP_FONTS = {
  // One file per weight in use: the package root would bundle all eighteen.
  Montserrat_400Regular: require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
  Montserrat_500Medium: require('@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf'),
  Montserrat_700Bold: require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
  QuelvoCommunityIcons: require('../../assets/fonts/quelvo-community-icons.ttf'),
  QuelvoMaterialIcons: require('../../assets/fonts/quelvo-material-icons.ttf'),
};

/** Starts loading the fonts; `useAppFonts` waits for them. */
export function startLoadingFonts(): void {}

/** Whether the app may draw: its fonts are in (or failed, and the system font stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
