import { act, render } from '@testing-library/react-native';
import { installPlatform } from '../platform';
import type { LifecycleEvent } from '../platform/ports';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { useLifecycleWatcher } from './lifecycle';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

function Watcher({ onResumed }: { onResumed: () => void }) {
  useLifecycleWatcher({ onResumed });
  return null;
}

const emit = (event: LifecycleEvent) => act(() => memory.lifecycle.emit(event));

describe('useLifecycleWatcher', () => {
  it('calls onResumed for a return to the foreground only', () => {
    const onResumed = jest.fn();
    render(<Watcher onResumed={onResumed} />);
    (['inactive', 'hidden', 'paused', 'detached'] as const).forEach(emit);
    expect(onResumed).not.toHaveBeenCalled();
    emit('resumed');
    expect(onResumed).toHaveBeenCalledTimes(1);
  });

  it('calls the latest onResumed, subscribed once, and stops when the screen goes', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount } = render(<Watcher onResumed={first} />);
    rerender(<Watcher onResumed={latest} />);
    expect(memory.lifecycle.listenerCount).toBe(1);
    emit('resumed');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    unmount();
    expect(memory.lifecycle.listenerCount).toBe(0);
    emit('resumed');
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
