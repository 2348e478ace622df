// The service's HTML texts, drawn with native text: shown, never run.
import { useCallback, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { QuelvoColors, textStyles } from '../helpers/theme';
import type { HtmlStyle } from './html-renderer';
import { LazyHtmlRenderer } from './html-text-renderer';

export type HtmlTextProps = {
  html?: string | null;
  /** Runs with the address of a tapped link (http, https, mailto and tel only). */
  onLinkPress?: (href: string) => void;
  textAlign?: 'left' | 'center' | 'right';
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
const HTML_TAG_STYLES: Record<string, HtmlStyle> = {
  b: textStyles.bold,
  strong: textStyles.bold,
  h1: textStyles.bold,
  h2: textStyles.bold,
  h3: textStyles.bold,
  a: { color: QuelvoColors.secondary, textDecorationLine: 'underline' },
  p: { marginTop: 0, marginBottom: 8 },
};
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/** Renders the service's HTML with native text; links go to `onLinkPress` and nowhere else. */
export function HtmlText({
  html,
  onLinkPress,
  textAlign,
  color = QuelvoColors.text,
  fontSize = 14,
  contentWidth,
}: HtmlTextProps) {
  const window = useWindowDimensions();
  const baseStyle = useMemo(
    () => ({ ...textStyles.regular, color, fontSize, textAlign }),
    [color, fontSize, textAlign],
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
      tagsStyles={HTML_TAG_STYLES}
      ignoredTags={HTML_IGNORED_TAGS}
      onLinkPress={openLink}
    />
  );
}
