// The service's HTML texts, drawn with native text: shown, never run.
import { useCallback, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { textStyles, type QuelvoPalette } from '../helpers/theme';
import type { HtmlStyle } from './html-renderer';
import { LazyHtmlRenderer } from './html-text-renderer';
import { useHighContrast, usePalette } from './palette';

export type HtmlTextProps = {
  html?: string | null;
  /** Runs with the address of a tapped link (http, https, mailto and tel only). */
  onLinkPress?: (href: string) => void;
  textAlign?: 'left' | 'center' | 'right';
  /** The text's colour; the text colour of the presentation in force by default. */
  color?: string;
  fontSize?: number;
  /** The width the text is laid out in; the window's by default. */
  contentWidth?: number;
};

// Anything active or embedded is dropped: the service's texts are shown, never run.
const HTML_IGNORED_TAGS = [
  'script',
  'noscript',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'video',
  'audio',
  'canvas',
];
const tagStyles = (colors: QuelvoPalette): Record<string, HtmlStyle> => ({
  b: textStyles.bold,
  strong: textStyles.bold,
  h1: textStyles.bold,
  h2: textStyles.bold,
  h3: textStyles.bold,
  a: { color: colors.secondary, textDecorationLine: 'underline' },
  p: { marginTop: 0, marginBottom: 8 },
});
// One table per presentation, made when first drawn: the renderer is handed the same object on
// every drawing.
const tagStylesMade = new Map<QuelvoPalette, Record<string, HtmlStyle>>();
function tagStylesFor(colors: QuelvoPalette): Record<string, HtmlStyle> {
  let made = tagStylesMade.get(colors);
  if (!made) {
    made = tagStyles(colors);
    tagStylesMade.set(colors, made);
  }
  return made;
}
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/** Renders the service's HTML with native text; links go to `onLinkPress` and nowhere else. */
export function HtmlText({
  html,
  onLinkPress,
  textAlign,
  color,
  fontSize = 14,
  contentWidth,
}: HtmlTextProps) {
  const window = useWindowDimensions();
  const colors = usePalette();
  const highContrast = useHighContrast();
  const textColor = color ?? colors.text;
  const baseStyle = useMemo(
    () => ({ ...textStyles.regular, color: textColor, fontSize, textAlign }),
    [textColor, fontSize, textAlign],
  );
  const openLink = useCallback(
    (href: string) => {
      const address = href.trim();
      if (onLinkPress && SAFE_LINK.test(address)) onLinkPress(address);
    },
    [onLinkPress],
  );
  return (
    <LazyHtmlRenderer
      html={html ?? ''}
      contentWidth={contentWidth ?? window.width}
      baseStyle={baseStyle}
      tagsStyles={tagStylesFor(colors)}
      // The service's own text colours are not chosen for contrast: high contrast draws the app's.
      inlineColours={!highContrast}
      ignoredTags={HTML_IGNORED_TAGS}
      onLinkPress={openLink}
    />
  );
}
