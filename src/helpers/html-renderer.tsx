// The HTML renderer with its parser and CSS engine: loaded with the first HTML text a screen
// shows (html-text-renderer.tsx), not with the home.
import RenderHtml, { defaultSystemFonts, type RenderHTMLProps } from 'react-native-render-html';

/** The renderer, with the platform's own fonts added to those it is given. */
export default function HtmlRenderer({ systemFonts = [], ...props }: RenderHTMLProps) {
  return <RenderHtml {...props} systemFonts={[...defaultSystemFonts, ...systemFonts]} />;
}
