// What screen tests do to the app's dialogs and panels beyond their own buttons.
import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Taps the dimmed surroundings of the top dialog or panel, as a member closes it without a choice.
 * Those surroundings are hidden from screen readers, so they are found by their test id.
 */
export function tapOutsideDialog(): void {
  const surroundings = screen.getAllByTestId('dialog-backdrop', { includeHiddenElements: true });
  fireEvent.press(surroundings[surroundings.length - 1]);
}
