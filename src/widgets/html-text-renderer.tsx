// The HTML renderer as the common controls use it: its code and its parser load on first use,
// meanwhile nothing shows; if it cannot be loaded the text shows
// without its markup rather than not at all.
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';
import type { HtmlRendererProps } from './html-renderer';

const HtmlRenderer = lazy(() => import('./html-renderer'));

/** The text of an HTML fragment: tags dropped, entities of the usual kind read. */
export function plainTextOf(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h\d)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

class LoadBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function LazyHtmlRenderer(props: HtmlRendererProps) {
  return (
    <LoadBoundary fallback={<Text style={props.baseStyle}>{plainTextOf(props.html)}</Text>}>
      <Suspense fallback={null}>
        <HtmlRenderer {...props} />
      </Suspense>
    </LoadBoundary>
  );
}
