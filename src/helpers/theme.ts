import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { QuelvoColors, QuelvoHighContrastColors, type QuelvoPalette } from './colors';

export { QuelvoColors, QuelvoHighContrastColors } from './colors';
export type { QuelvoColorName, QuelvoPalette } from './colors';

export const FONT_FAMILY = 'Montserrat';

/** Font files loaded at start, keyed by the family names the theme uses. */
export const fontFamilies = {
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  bold: 'Montserrat_700Bold',
} as const;

/** Paper's theme drawn from a palette. */
export function paperThemeFor(palette: QuelvoPalette): MD3Theme {
  return {
    ...MD3LightTheme,
    roundness: 2,
    colors: {
      ...MD3LightTheme.colors,
      primary: palette.brand,
      onPrimary: palette.white,
      secondary: palette.secondary,
      error: palette.error,
      onSurface: palette.text,
      onBackground: palette.text,
      onSurfaceVariant: palette.text,
      surfaceVariant: palette.card,
      background: palette.white,
      surface: palette.white,
    },
    fonts: configureFonts({ config: { fontFamily: fontFamilies.regular } }),
  };
}

export const quelvoTheme: MD3Theme = paperThemeFor(QuelvoColors);
export const quelvoHighContrastTheme: MD3Theme = paperThemeFor(QuelvoHighContrastColors);

/**
 * Weights as font files: each Montserrat family is a single weight, so bold text names the bold
 * file and keeps the weight normal (a bold weight on top would make the platform thicken it again).
 */
export const textStyles = {
  regular: { fontFamily: fontFamilies.regular, fontWeight: 'normal' },
  medium: { fontFamily: fontFamilies.medium, fontWeight: 'normal' },
  bold: { fontFamily: fontFamilies.bold, fontWeight: 'normal' },
} as const;

/** The navigator's colours and fonts from a palette, matching the Paper theme. */
export function navigationThemeFor(palette: QuelvoPalette): NavigationTheme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: palette.brand,
      background: palette.white,
      card: palette.white,
      text: palette.text,
    },
    fonts: {
      regular: { fontFamily: fontFamilies.regular, fontWeight: 'normal' },
      medium: { fontFamily: fontFamilies.medium, fontWeight: 'normal' },
      bold: { fontFamily: fontFamilies.bold, fontWeight: 'normal' },
      heavy: { fontFamily: fontFamilies.bold, fontWeight: 'normal' },
    },
  };
}

export const navigationTheme: NavigationTheme = navigationThemeFor(QuelvoColors);
export const highContrastNavigationTheme: NavigationTheme = navigationThemeFor(QuelvoHighContrastColors);
