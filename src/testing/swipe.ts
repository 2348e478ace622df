// A finger's swipe on a row that swipes away (react-native-gesture-handler's `Swipeable`).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Drags the row whose swipe handler is `testID` sideways by `dx` and lets go. The row and its
 * backgrounds are first laid out 390 points wide, as on a phone: the swipe only knows how far to
 * go once they are measured.
 */
export function swipeRow(testID: string, dx: number): void {
  const handler = screen.getByTestId(testID);
  const [left, right] = handler.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' && typeof node.props.onLayout === 'function' && node !== handler,
  );
  const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 72 } } });
  act(() => {
    fireEvent(handler, 'layout', layout(0, 390));
    // Each background ends where the row would be uncovered up to: all of it.
    fireEvent(left, 'layout', layout(390, 0));
    fireEvent(right, 'layout', layout(0, 0));
  });
  act(() =>
    fireGestureHandler(handler, [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.END, translationX: dx },
    ]),
  );
}
