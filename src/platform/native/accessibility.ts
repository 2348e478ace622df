// What Android asks of the presentation: its high-contrast text setting.
import { AccessibilityInfo } from 'react-native';
import type { AccessibilitySettings } from '../ports';

export function createNativeAccessibility(): AccessibilitySettings {
  return {
    async prefersMoreContrast() {
      try {
        return await AccessibilityInfo.isHighTextContrastEnabled();
      } catch {
        // An older system without the setting asks for nothing.
        return false;
      }
    },
    onContrastChange(listener) {
      const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
      return () => subscription.remove();
    },
  };
}
