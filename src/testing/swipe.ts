// A finger on a row that swipes away (`SwipeableRow`): a drag sideways, or a touch that stays put.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import {
  createGestureController,
  fireGestureHandler,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';

/**
 * Drags the row whose swipe handler is `testID` sideways by `dx` and lets go. The row is first
 * laid out 390 points wide, as on a phone: the swipe only knows how far to go once it is measured.
 */
export function swipeRow(testID: string, dx: number): void {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 72 } } };
  act(() => fireEvent(screen.getByTestId(testID), 'layout', layout));
  act(() =>
    fireGestureHandler(getByGestureTestId(testID), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.END, translationX: dx },
    ]),
  );
}

/** A finger down and up on the row without moving: the drag never starts. */
export function touchRow(testID: string): void {
  const finger = createGestureController(testID);
  act(() => {
    finger.begin();
    finger.fail();
  });
}
