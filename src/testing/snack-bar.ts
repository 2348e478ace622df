// The snack bar as a test finds it: it fades in, so it counts as shown from the moment it is drawn.
import { screen, within } from '@testing-library/react-native';

export async function expectSnackBar(text: string): Promise<void> {
  const bar = await screen.findByTestId('snack-bar', { includeHiddenElements: true });
  expect(within(bar).getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
}
