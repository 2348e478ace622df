// A member's pull on a list or scroll view, as the phone does it: the refresh control's own call.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const canBePulled = (node: ReactTestInstance) =>
  typeof node.props.refreshControl === 'object' && node.props.refreshControl !== null;

/** Everything on screen that can be pulled to refresh, top of the tree first. */
export function pullables(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(canBePulled);
}

/** Pulls `pullable` (by default the first thing on screen that can be pulled) and lets it redraw. */
export async function pullToRefresh(pullable: ReactTestInstance | undefined = pullables()[0]): Promise<void> {
  if (!pullable || !canBePulled(pullable)) throw new Error('Nothing here can be pulled to refresh');
  await act(async () => {
    await pullable.props.refreshControl.props.onRefresh();
  });
}
