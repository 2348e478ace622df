// The window the components of a test draw in: a narrow one (a zoomed page) or the system's large
// text. `useWindowDimensions` reads it, as it reads the phone's.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Registers, in the enclosing `describe`, a window of `width` points drawn with `fontScale`. */
export function drawInWindow({ width, fontScale }: { width: number; fontScale: number }): void {
  const original = Dimensions.get('window');
  beforeEach(() => {
    const window = { ...original, width, fontScale };
    Dimensions.set({ window, screen: window });
  });
  afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));
}
