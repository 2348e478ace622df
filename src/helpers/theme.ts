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
} as const;

export const FONT_FAMILY = 'Montserrat';

/** Font files loaded at start, keyed by the family names the theme uses. */
export const fontFamilies = {
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  bold: 'Montserrat_700Bold',
} as const;

export const quelvoTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: {
    ...MD3LightTheme.colors,
    primary: QuelvoColors.brand,
    onPrimary: QuelvoColors.white,
    secondary: QuelvoColors.secondary,
    error: QuelvoColors.error,
    onSurface: QuelvoColors.text,
    onBackground: QuelvoColors.text,
    onSurfaceVariant: QuelvoColors.text,
    surfaceVariant: QuelvoColors.card,
    background: QuelvoColors.white,
    surface: QuelvoColors.white,
  },
  fonts: configureFonts({ config: { fontFamily: fontFamilies.regular } }),
};

/**
 * Weights as font files: each Montserrat family is a single weight, so bold text names the bold
 * file and keeps the weight normal (a bold weight on top would make the platform thicken it again).
 */
export const textStyles = {
  regular: { fontFamily: fontFamilies.regular, fontWeight: 'normal' },
  medium: { fontFamily: fontFamilies.medium, fontWeight: 'normal' },
  bold: { fontFamily: fontFamilies.bold, fontWeight: 'normal' },
} as const;

/** The navigator's colours and fonts, matching the Paper theme. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: QuelvoColors.brand,
    background: QuelvoColors.white,
    card: QuelvoColors.white,
    text: QuelvoColors.text,
  },
  fonts: {
    regular: { fontFamily: fontFamilies.regular, fontWeight: 'normal' },
    medium: { fontFamily: fontFamilies.medium, fontWeight: 'normal' },
    bold: { fontFamily: fontFamilies.bold, fontWeight: 'normal' },
    heavy: { fontFamily: fontFamilies.bold, fontWeight: 'normal' },
  },
};
