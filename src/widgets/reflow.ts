// Room for texts that must stay whole (tab labels, top bar titles) when the screen is narrow: at
// 200 % zoom a phone shows 206 CSS px, and at Android's largest font scale a text is twice as wide.
// Nothing is measured before it is drawn, so the first frame already has the right layout: a text's
// width is estimated from its length, generously.
import { useWindowDimensions } from 'react-native';

/**
 * Montserrat's letters average 0.6 em (bold): 0.72 em a letter keeps an estimate of the app's own
 * labels and titles from falling short of what they take (the tab bar's and the top bar's tests
 * hold it against the font's advances). A word of wide capitals ("MMMM") can take more.
 */
const EM_PER_LETTER = 0.72;

/** The width a text takes on one line at `fontSize` (already scaled), never less than it draws. */
export function estimatedTextWidth(text: string, fontSize: number): number {
  return [...text].length * EM_PER_LETTER * fontSize;
}

/** The widest word of `text`: what a text that may wrap between words needs at least. */
export function widestWordWidth(text: string, fontSize: number): number {
  return Math.max(0, ...text.split(/\s+/).map((word) => estimatedTextWidth(word, fontSize)));
}

const ROW_TEXT_ROOM = 110;

/**
 * The room a row keeps for its texts (a name and its amount) before the row wraps, scaled with
 * the text: on a narrow screen or with large text the row's end ("Vedi", an amount) and, if need
 * be, the texts go onto lines of their own rather than squeeze a name to a letter. For a row laid
 * out with `flexWrap: 'wrap'`, as the texts' `flexBasis`.
 */
export function useTextRoom(): { flexBasis: number } {
  const { fontScale } = useWindowDimensions();
  return { flexBasis: ROW_TEXT_ROOM * fontScale };
}

/**
 * The row of a tab's own bar, its logo at the start: on a narrow screen what follows the logo (a
 * balance, controls; placed with `marginLeft: 'auto'`) wraps under it, at the end, rather than
 * pass the window's side.
 */
export const wrappingBarRow = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: 56,
} as const;
