// How a button says it is the chosen one (an amount, a filter, a day, a page): on the phone the
// screen reader reads React Native's `accessibilityState.selected`.
import type { AccessibilityState } from 'react-native';

export function selectedButtonState(selected: boolean, others: Omit<AccessibilityState, 'selected'> = {}) {
  return { accessibilityState: { ...others, selected } };
}
