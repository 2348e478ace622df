// The renderer of the service's HTML texts, on htmlparser2's tree: each block becomes a view, the
// text between blocks one native text, styled by the tags around it. It draws what the service
// writes (paragraphs, headings, lists, emphasis, links, images, rules) and never runs anything:
// scripts, styles and embedded content are dropped, and a link only tells the caller its address.
// Loaded with the first HTML text a screen shows (html-text-renderer.tsx), not with the home.
import { hasChildren, isTag, isText, type AnyNode, type Element, type ParentNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { boundHtmlDepth } from './html-depth';

/** A tag's style: text properties pass down to the text inside, the others stay on its box. */
export type HtmlStyle = TextStyle;

export type HtmlRendererProps = {
  html: string;
  /** The style of the text outside any tag (numbers, not CSS lengths). */
  baseStyle: TextStyle;
  /** The app's own style of a tag, over the usual one. */
  tagsStyles?: Readonly<Record<string, HtmlStyle>>;
  /** Tags dropped with everything inside them, besides those that never show. */
  ignoredTags?: readonly string[];
  /** Runs with the address of a tapped link, as the text wrote it. */
  onLinkPress?: (href: string) => void;
  /** The width the text is laid out in: images are never wider. */
  contentWidth: number;
  /** Whether the text's own colours (its style attributes) are drawn; true by default. */
  inlineColours?: boolean;
};

/** What never shows, whatever the caller asks: code, styles and the document's own head. */
const NEVER_SHOWN = ['script', 'style', 'template', 'head', 'title', 'meta', 'link', 'base'];

const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'center',
  'dd',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'html',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

/** A length of the usual style sheet: points, or a multiple of the font size ("em"). */
type Length = number | { em: number };
type UsualStyle = Omit<TextStyle, 'fontSize' | 'marginTop' | 'marginBottom'> & {
  fontSize?: Length;
  marginTop?: Length;
  marginBottom?: Length;
};

// A browser's usual link blue (6.2:1 on white) when the caller gives links no colour of its own.
const LINK_COLOUR = '#245dc1';
// A rule only separates: decoration, not something to read.
const RULE_COLOUR = '#CCC';
const LIST_INDENT = 30;
/** Between a list's marker and its text. */
const MARKER_GAP = 6;
/** A line of the app's font, for its size (Montserrat's ascent and descent). */
const LINE_HEIGHT = 1.22;
const spaced: UsualStyle = { marginTop: { em: 1 }, marginBottom: { em: 1 } };
const heading = (size: number, margin: number): UsualStyle => ({
  fontSize: { em: size },
  fontWeight: 'bold',
  marginTop: { em: margin },
  marginBottom: { em: margin },
});

/** The styles a browser gives these tags before any of the page's own. */
const USUAL_STYLES: Readonly<Record<string, UsualStyle>> = {
  a: { color: LINK_COLOUR, textDecorationLine: 'underline', textDecorationColor: LINK_COLOUR },
  address: { fontStyle: 'italic' },
  b: { fontWeight: 'bold' },
  blockquote: { ...spaced, marginLeft: 40, marginRight: 40 },
  cite: { fontStyle: 'italic' },
  code: { fontFamily: 'monospace' },
  dd: { marginLeft: 40 },
  del: { textDecorationLine: 'line-through' },
  dfn: { fontStyle: 'italic' },
  dl: spaced,
  dt: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  figure: { ...spaced, marginLeft: 40, marginRight: 40 },
  h1: heading(2, 0.67),
  h2: heading(1.5, 0.83),
  h3: heading(1.17, 1),
  h4: heading(1, 1.33),
  h5: heading(0.83, 1.67),
  h6: heading(0.67, 2.33),
  hr: { height: 1, backgroundColor: RULE_COLOUR, marginTop: { em: 0.5 }, marginBottom: { em: 0.5 } },
  i: { fontStyle: 'italic' },
  ins: { textDecorationLine: 'underline' },
  kbd: { fontFamily: 'monospace' },
  mark: { backgroundColor: 'yellow' },
  ol: { ...spaced, paddingLeft: LIST_INDENT },
  p: spaced,
  pre: { ...spaced, fontFamily: 'monospace' },
  s: { textDecorationLine: 'line-through' },
  samp: { fontFamily: 'monospace' },
  small: { fontSize: { em: 0.83 } },
  strike: { textDecorationLine: 'line-through' },
  strong: { fontWeight: 'bold' },
  sub: { fontSize: { em: 0.83 } },
  sup: { fontSize: { em: 0.83 } },
  th: { fontWeight: 'bold' },
  u: { textDecorationLine: 'underline' },
  ul: { ...spaced, paddingLeft: LIST_INDENT },
  var: { fontStyle: 'italic' },
};

const TEXT_PROPERTIES = new Set<string>([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontVariant',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textDecorationColor',
  'textDecorationLine',
  'textDecorationStyle',
  'textTransform',
  'writingDirection',
]);

function splitStyle(style: HtmlStyle): { text: TextStyle; box: ViewStyle } {
  const text: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined) continue;
    (TEXT_PROPERTIES.has(name) ? text : box)[name] = value;
  }
  return { text: text as TextStyle, box: box as ViewStyle };
}

const resolve = (length: Length | undefined, fontSize: number) =>
  length === undefined || typeof length === 'number' ? length : length.em * fontSize;

// The page's own style attribute, for the few properties that only colour or decorate a text;
// anything else in it (sizes, positions, fonts) is left to the app's styles.
const COLOUR =
  /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+\s*)?\)|[a-z]+)$/i;
const INLINE_PROPERTIES: Record<string, (value: string) => HtmlStyle | undefined> = {
  color: (value) => (COLOUR.test(value) ? { color: value } : undefined),
  'background-color': (value) => (COLOUR.test(value) ? { backgroundColor: value } : undefined),
  'font-style': (value) => (value === 'italic' || value === 'normal' ? { fontStyle: value } : undefined),
  'text-align': (value) =>
    ['left', 'right', 'center', 'justify'].includes(value)
      ? { textAlign: value as TextStyle['textAlign'] }
      : undefined,
  'text-decoration': (value) => {
    const line = value.split(/\s+/).filter((part) => ['underline', 'line-through', 'none'].includes(part));
    if (line.length === 0) return undefined;
    return {
      textDecorationLine:
        line.includes('underline') && line.includes('line-through')
          ? 'underline line-through'
          : (line[0] as TextStyle['textDecorationLine']),
    };
  },
};

const COLOUR_PROPERTIES = new Set(['color', 'background-color']);

function inlineStyle(attribute: string | undefined, colours: boolean): HtmlStyle {
  if (!attribute) return {};
  const style: HtmlStyle = {};
  for (const declaration of attribute.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    if (!colours && COLOUR_PROPERTIES.has(name)) continue;
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    const read = Object.hasOwn(INLINE_PROPERTIES, name) ? INLINE_PROPERTIES[name] : undefined;
    Object.assign(style, read?.(value.replace(/\s*!important$/, '')));
  }
  return style;
}

type Context = {
  /** The text style the element's text inherits. */
  text: TextStyle;
  tagsStyles: Readonly<Record<string, HtmlStyle>>;
  onLinkPress?: (href: string) => void;
  contentWidth: number;
  preformatted: boolean;
  inlineColours: boolean;
};

/** The element's own style (usual, then the app's, then its attribute), sizes in points. */
function styleOf(element: Element, context: Context): HtmlStyle {
  const inherited = typeof context.text.fontSize === 'number' ? context.text.fontSize : 14;
  const tag = element.name;
  const usual: UsualStyle = Object.hasOwn(USUAL_STYLES, tag) ? USUAL_STYLES[tag] : {};
  const own = Object.hasOwn(context.tagsStyles, tag) ? context.tagsStyles[tag] : {};
  const fontSize =
    typeof own.fontSize === 'number' ? own.fontSize : (resolve(usual.fontSize, inherited) ?? inherited);
  const style: HtmlStyle = {
    ...usual,
    fontSize: usual.fontSize === undefined ? undefined : fontSize,
    // Margins in "em" count from the surrounding text's size: a heading's stay tight.
    marginTop: resolve(usual.marginTop, inherited),
    marginBottom: resolve(usual.marginBottom, inherited),
    ...own,
    ...inlineStyle(element.attribs.style, context.inlineColours),
  };
  return style;
}

// Whitespace as a browser collapses it: a run of spaces and line breaks is one space, none at the
// start or the end of a block or next to a line break.
type Token = { kind: 'text'; node: AnyNode; value: string } | { kind: 'break' };

function collapseRun(nodes: AnyNode[], preformatted: boolean): Map<AnyNode, string> {
  const tokens: Token[] = [];
  const pending = [...nodes].reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (isText(node)) tokens.push({ kind: 'text', node, value: node.data });
    else if (isTag(node) && node.name === 'br') tokens.push({ kind: 'break' });
    else if (hasChildren(node))
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
  }
  const values = new Map<AnyNode, string>();
  if (preformatted) {
    for (const token of tokens) if (token.kind === 'text') values.set(token.node, token.value);
    return values;
  }
  let afterSpace = true;
  const collapsed = tokens.map((token) => {
    if (token.kind === 'break') {
      afterSpace = true;
      return token;
    }
    let value = token.value.replace(/[ \t\n\r\f]+/g, ' ');
    if (afterSpace && value.startsWith(' ')) value = value.slice(1);
    if (value !== '') afterSpace = value.endsWith(' ');
    return { ...token, value };
  });
  // Backwards: a space just before a line break or the end of the block goes.
  let beforeBreak = true;
  for (let i = collapsed.length - 1; i >= 0; i--) {
    const token = collapsed[i];
    if (token.kind === 'break') {
      beforeBreak = true;
      continue;
    }
    const value = beforeBreak ? token.value.replace(/ $/, '') : token.value;
    if (value !== '') beforeBreak = false;
    values.set(token.node, value);
  }
  return values;
}

function hasText(values: Map<AnyNode, string>, nodes: AnyNode[]): boolean {
  for (const value of values.values()) if (value !== '') return true;
  return nodes.some((node) => isTag(node) && (node.name === 'br' || node.name === 'img'));
}

function renderInline(node: AnyNode, values: Map<AnyNode, string>, context: Context, key: number): ReactNode {
  if (isText(node)) return values.get(node) || null;
  if (!isTag(node)) return null;
  if (node.name === 'br') return '\n';
  if (node.name === 'img') return <HtmlImage key={key} element={node} contentWidth={context.contentWidth} />;
  const style = styleOf(node, context);
  const inner: Context = { ...context, text: { ...context.text, ...splitStyle(style).text } };
  const children = node.children.map((child, index) => renderInline(child, values, inner, index));
  if (children.every((child) => child === null)) return null;
  const href = node.name === 'a' ? node.attribs.href : undefined;
  return (
    <Text
      key={key}
      style={style}
      accessibilityRole={href !== undefined ? 'link' : undefined}
      onPress={href !== undefined ? () => context.onLinkPress?.(href) : undefined}
    >
      {children}
    </Text>
  );
}

/** Blocks in order; a block's top margin gives way to the bottom margin just above it. */
function renderFlow(nodes: AnyNode[], context: Context): ReactNode[] {
  const out: ReactNode[] = [];
  let run: AnyNode[] = [];
  let marginAbove = 0;
  const flush = () => {
    if (run.length === 0) return;
    const values = collapseRun(run, context.preformatted);
    if (hasText(values, run)) {
      const inlines = run.map((node, index) => renderInline(node, values, context, index));
      out.push(
        <Text key={out.length} style={context.text}>
          {inlines}
        </Text>,
      );
      marginAbove = 0;
    }
    run = [];
  };
  for (const node of nodes) {
    if (!isTag(node) || (!BLOCK_TAGS.has(node.name) && node.name !== 'img')) {
      run.push(node);
      continue;
    }
    flush();
    if (node.name === 'img') {
      out.push(<HtmlImage key={out.length} element={node} contentWidth={context.contentWidth} />);
      marginAbove = 0;
      continue;
    }
    const style = styleOf(node, context);
    const { text, box } = splitStyle(style);
    const top = typeof box.marginTop === 'number' ? box.marginTop : 0;
    const bottom = typeof box.marginBottom === 'number' ? box.marginBottom : 0;
    const inner: Context = {
      ...context,
      text: { ...context.text, ...text },
      preformatted: context.preformatted || node.name === 'pre',
    };
    const children =
      node.name === 'ul' || node.name === 'ol' ? renderList(node, inner) : renderFlow(node.children, inner);
    out.push(
      <View key={out.length} style={[box, { marginTop: Math.max(0, top - marginAbove) }]}>
        {children}
      </View>,
    );
    marginAbove = bottom;
  }
  flush();
  return out;
}

function renderList(list: Element, context: Context): ReactNode[] {
  const ordered = list.name === 'ol';
  const start = Number.parseInt(list.attribs.start ?? '1', 10);
  let number = Number.isFinite(start) ? start : 1;
  const items: ReactNode[] = [];
  let loose: AnyNode[] = [];
  const flushLoose = () => {
    if (loose.length > 0)
      items.push(
        ...renderFlow(loose, context).map((node, i) => <View key={`${items.length}-${i}`}>{node}</View>),
      );
    loose = [];
  };
  for (const child of list.children) {
    if (!isTag(child) || child.name !== 'li') {
      loose.push(child);
      continue;
    }
    flushLoose();
    const { text, box } = splitStyle(styleOf(child, context));
    const inner: Context = { ...context, text: { ...context.text, ...text } };
    items.push(
      <View key={items.length} style={[box, { flexDirection: 'row' }]}>
        {ordered ? (
          <Text style={[inner.text, styles.number]}>{`${number++}.`}</Text>
        ) : (
          <Bullet text={inner.text} />
        )}
        <View style={{ flex: 1 }}>{renderFlow(child.children, inner)}</View>
      </View>,
    );
  }
  flushLoose();
  return items;
}

/** A filled disc a third of the text's size, in the middle of the item's first line. */
function Bullet({ text }: { text: TextStyle }) {
  const fontSize = typeof text.fontSize === 'number' ? text.fontSize : 14;
  const lineHeight = typeof text.lineHeight === 'number' ? text.lineHeight : fontSize * LINE_HEIGHT;
  const size = fontSize / 3;
  return (
    <View
      style={{
        position: 'absolute',
        left: -(MARKER_GAP + size),
        top: (lineHeight - size) / 2,
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: typeof text.color === 'string' ? text.color : '#000',
      }}
      testID="html-list-bullet"
    />
  );
}

const styles = StyleSheet.create({
  number: { position: 'absolute', left: -LIST_INDENT, width: LIST_INDENT - MARKER_GAP, textAlign: 'right' },
});

/** http and https only: an image never reads the device's files or runs anything. */
function imageAddress(src: string | undefined): string | undefined {
  const address = src?.trim();
  if (!address) return undefined;
  if (address.startsWith('//')) return `https:${address}`;
  return /^https?:\/\//i.test(address) ? address : undefined;
}

const dimension = (value: string | undefined) => {
  const number = Number.parseFloat(value ?? '');
  return Number.isFinite(number) && number > 0 ? number : undefined;
};

/** An image at the size its tag gives (or its own), never wider than the text. */
function HtmlImage({ element, contentWidth }: { element: Element; contentWidth: number }) {
  const uri = imageAddress(element.attribs.src);
  const width = dimension(element.attribs.width);
  const height = dimension(element.attribs.height);
  const [natural, setNatural] = useState<{ uri: string; width: number; height: number }>();
  useEffect(() => {
    if (!uri || (width && height)) return;
    let current = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (current) setNatural({ uri, width: w, height: h });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri, width, height]);
  if (!uri) return null;
  const known = natural?.uri === uri ? natural : undefined;
  const intrinsicWidth = width ?? (height && known ? (known.width * height) / known.height : known?.width);
  const intrinsicHeight = height ?? (width && known ? (known.height * width) / known.width : known?.height);
  if (!intrinsicWidth || !intrinsicHeight) return null;
  const shown = Math.min(intrinsicWidth, contentWidth);
  const alt = element.attribs.alt?.trim();
  return (
    <Image
      source={{ uri }}
      style={{ width: shown, height: (intrinsicHeight * shown) / intrinsicWidth }}
      resizeMode="contain"
      accessible={Boolean(alt)}
      accessibilityLabel={alt || undefined}
    />
  );
}

/** Takes out every element of the given tags, with what is inside them. */
function dropTags(root: ParentNode, tags: ReadonlySet<string>): void {
  const pending: ParentNode[] = [root];
  while (pending.length > 0) {
    const node = pending.pop()!;
    node.children = node.children.filter((child) => !(isTag(child) && tags.has(child.name)));
    for (const child of node.children) if (hasChildren(child)) pending.push(child);
  }
}

export default function HtmlRenderer({
  html,
  baseStyle,
  tagsStyles = {},
  ignoredTags = [],
  onLinkPress,
  contentWidth,
  inlineColours = true,
}: HtmlRendererProps) {
  const tree = useMemo(() => parse(html, ignoredTags), [html, ignoredTags]);
  const context: Context = {
    text: baseStyle,
    tagsStyles,
    onLinkPress,
    contentWidth,
    preformatted: false,
    inlineColours,
  };
  return <View>{renderFlow(tree.children, context)}</View>;
}

function parse(html: string, ignoredTags: readonly string[]): ParentNode {
  const document = parseDocument(html);
  dropTags(document, new Set([...NEVER_SHOWN, ...ignoredTags.map((tag) => tag.toLowerCase())]));
  return boundHtmlDepth(document);
}
