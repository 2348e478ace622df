// How a button says it is the chosen one, in the browser: react-native-web writes
// `accessibilityState.selected` as `aria-selected`, which a button may not carry (an error for
// screen readers and for axe), so there the state keeps only its other entries.
import type { AccessibilityState } from 'react-native';

export function selectedButtonState(_selected: boolean, others: Omit<AccessibilityState, 'selected'> = {}) {
  return { accessibilityState: others };
}
