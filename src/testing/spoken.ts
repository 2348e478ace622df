// What a screen reader says for an element whose name comes from its content (list rows): the
// texts and the named images inside it, in order. Hidden parts (`aria-hidden`) are not said.
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function hidden(node: ReactTestInstance): boolean {
  const props = node.props as Record<string, unknown>;
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (hidden(node)) return '';
  return node.children.map(textOf).join('');
}

function parts(node: ReactTestInstance | string, root: boolean, into: string[]): void {
  if (typeof node === 'string') {
    into.push(node);
    return;
  }
  if (hidden(node)) return;
  const label = (node.props as { accessibilityLabel?: unknown }).accessibilityLabel;
  if (typeof node.type === 'string') {
    if (!root && typeof label === 'string') {
      into.push(label);
      return;
    }
    if ((node.type as string) === 'Text') {
      into.push(textOf(node));
      return;
    }
  }
  for (const child of node.children) parts(child, false, into);
}

/** What a block without a label of its own says, text by text: its texts and named images, in order. */
export function spokenParts(element: ReactTestInstance): string[] {
  const found: string[] = [];
  parts(element, true, found);
  return found.map((part) => part.trim()).filter((part) => part !== '');
}

/** The spoken name: its own label, or its content's texts and labels joined by spaces. */
export function spokenName(element: ReactTestInstance): string {
  const label = (element.props as { accessibilityLabel?: unknown }).accessibilityLabel;
  if (typeof label === 'string') return label;
  return spokenParts(element).join(' ');
}

/** The element of that role whose spoken name matches (a text matches from its start). */
export function getBySpokenName(name: string | RegExp, role: 'button' = 'button'): ReactTestInstance {
  const matches = screen
    .getAllByRole(role)
    .filter((element) =>
      typeof name === 'string' ? spokenName(element) === name : name.test(spokenName(element)),
    );
  if (matches.length !== 1) throw new Error(`${matches.length} elements are spoken as ${String(name)}`);
  return matches[0];
}

/**
 * The block that says `text`: an element read as one (`accessible`) without a label of its own,
 * whose texts, joined by spaces, are `text` (or match it).
 */
export function getBlockSaying(text: string | RegExp): ReactTestInstance {
  const matches = screen.root.findAll((node) => {
    const props = node.props as { accessible?: unknown; accessibilityLabel?: unknown };
    if (typeof node.type !== 'string' || props.accessible !== true || props.accessibilityLabel) return false;
    const said = spokenParts(node).join(' ');
    return typeof text === 'string' ? said === text : text.test(said);
  });
  if (matches.length !== 1) throw new Error(`${matches.length} blocks say ${String(text)}`);
  return matches[0];
}
