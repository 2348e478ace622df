// What a component test can read of the colours drawn: the style as flattened on the element.
import { within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

type Style = { color?: unknown; backgroundColor?: unknown; borderColor?: unknown };

export const styleOf = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style as never) as Style | undefined) ?? {};

/** The colour of a text, or of the first text or icon glyph inside `node`. */
export function inkOf(node: ReactTestInstance): unknown {
  if (styleOf(node).color !== undefined) return styleOf(node).color;
  return styleOf(within(node).getAllByText(/./, { includeHiddenElements: true })[0]).color;
}

/** The first opaque fill of `node`, around it or inside it (a Paper button paints an outer layer). */
export function fillOf(node: ReactTestInstance): unknown {
  const around: ReactTestInstance[] = [];
  for (let each: ReactTestInstance | null = node; each; each = each.parent) around.push(each);
  return [...around, ...node.findAll((child) => typeof child.type === 'string')]
    .map((each) => styleOf(each).backgroundColor)
    .find((fill) => fill !== undefined && fill !== 'transparent');
}
