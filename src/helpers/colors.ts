// The app's palettes: plain values, readable without the interface libraries (the browser
// journeys compare what is drawn with them).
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
  /** The page dots of a paged view that are not selected (the onboarding's). */
  pageDot: '#D9DDE3',
  /** The veil under white texts laid over photos (the hotel page's top bar). */
  photoShade: 'rgba(0, 0, 0, 0.5)',
  /** Grey text and rules on the dark slate pill (a disabled entry, the divider). */
  mutedOnSlate: '#ADB5BD',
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
  secondary: '#1763C6',
  error: '#DC1313',
  success: '#417B2D',
  danger: '#DC1313',
  warning: '#996100',
  info: '#1763C6',
  muted: '#64707D',
  /** Each dot is a button: 3:1 on white and on the grey bands. */
  pageDot: '#7E8896',
  // A deeper veil, so that white over a pale photo reads at 8.5:1; the light grey already reads at
  // 5.1:1 on slate (the darker muted would fall to 2.1:1).
  photoShade: 'rgba(0, 0, 0, 0.7)',
  mutedOnSlate: '#ADB5BD',
  // A control's edge: 3:1 on white and on the grey bands.
  outline: '#77859C',
};
