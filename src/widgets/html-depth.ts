// The HTML renderer draws the parsed tree by recursion, so a text nested a few thousand levels
// deep would exhaust the stack while the screen is drawn. The parsed tree is bounded here,
// without recursion, before the renderer sees it.
import { Text, hasChildren, isText, type AnyNode, type ParentNode } from 'domhandler';

/** Far deeper than any text the service writes; the renderer copes with it easily. */
export const MAX_HTML_DEPTH = 32;

/** The text inside `node`, in reading order. */
function textOf(node: ParentNode): string {
  const parts: string[] = [];
  const pending: AnyNode[] = [...node.children].reverse();
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (isText(next)) parts.push(next.data);
    else if (hasChildren(next)) {
      for (let i = next.children.length - 1; i >= 0; i--) pending.push(next.children[i]);
    }
  }
  return parts.join('');
}

/**
 * Keeps the first `MAX_HTML_DEPTH` levels of elements as they are; an element at the last level
 * keeps only the text of everything inside it. Changes the tree in place and returns its root.
 */
export function boundHtmlDepth<T extends ParentNode>(root: T): T {
  const pending: [ParentNode, number][] = [[root, 0]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    for (const child of node.children) {
      if (!hasChildren(child)) continue;
      if (depth + 1 < MAX_HTML_DEPTH) pending.push([child, depth + 1]);
      else flatten(child);
    }
  }
  return root;
}

function flatten(element: ParentNode): void {
  const text = textOf(element);
  if (text === '') {
    element.children = [];
    return;
  }
  const node = new Text(text);
  node.parent = element;
  element.children = [node];
}
