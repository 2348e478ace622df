// The HTML renderer with its parser and CSS engine: loaded with the first HTML text a screen
// shows (html-text-renderer.tsx), not with the home. The depth bound comes with it: it works on
// the renderer's own tree classes.
import RenderHtml, { defaultSystemFonts, type RenderHTMLProps } from 'react-native-render-html';
import { boundHtmlDepth } from './html-depth';

/**
 * The renderer, with the platform's own fonts added to those it is given; every tree it draws is
 * bounded in depth first.
 */
export default function HtmlRenderer({ systemFonts = [], ...props }: RenderHTMLProps) {
  return (
    <RenderHtml
      {...props}
      systemFonts={[...defaultSystemFonts, ...systemFonts]}
      selectDomRoot={boundHtmlDepth}
    />
  );
}
