import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

/** Colours that carry meaning across the app. */
export const QuelvoColors = {
  brand: '#FF6D06',
  secondary: '#74AAEF',
  error: '#F26767',
  text: '#393939',
  card: '#F6F7F9',
  tabBar: '#F8F9FB',
  success: '#91CF7B',
  danger: '#F26767',
  warning: '#FFBD4A',
  info: '#74AAEF',
  slate: '#36404A',
  muted: '#ADB5BD',
  white: '#FFFFFF',
  /** Blue at alpha 50 of 255: the pale band behind codes and addresses. */
  paleBlue: 'rgba(116, 170, 239, 0.196)',
  // Added for the high-contrast presentation:
  /** The thin edge of a card or of a choice not chosen (a gift card's amounts, a reward's task). */
  outline: '#E2E5EA',
} as const;

export type QuelvoColorName = keyof typeof QuelvoColors;

/** A presentation's value for each of the app's colours. */
export type QuelvoPalette = { readonly [Name in QuelvoColorName]: string };

/**
 * The high-contrast presentation, for members who ask for more contrast: darker shades of the same
 * hues, each dark enough for WCAG AA as text on white, on the grey bands (#F6F7F9) and on Paper's
 * raised surface, and under a white label as a fill, hovered too (Paper lays the label's colour
 * over a hovered button at 6 %). Neutrals and backgrounds already meet AA and stay as they are; a
 * snack bar draws its text in white on these fills.
 */
export const QuelvoHighContrastColors: QuelvoPalette = {
  ...QuelvoColors,
  brand: '#BA4D00',
  secondary: '#196BD5',
  error: '#DC1313',
  success: '#417B2D',
  danger: '#DC1313',
  warning: '#996100',
  info: '#196BD5',
  muted: '#64707D',
  // A control's edge: 3:1 on white and on the grey bands.
  outline: '#77859C',
};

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
