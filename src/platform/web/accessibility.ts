// What the browser asks of the presentation, from its media features.
import type { AccessibilitySettings } from '../ports';

const MORE_CONTRAST = '(prefers-contrast: more)';

export function createWebAccessibility(
  matchMedia: ((query: string) => MediaQueryList) | undefined = globalThis.matchMedia?.bind(globalThis),
): AccessibilitySettings {
  const query = matchMedia?.(MORE_CONTRAST);
  return {
    async prefersMoreContrast() {
      return query?.matches ?? false;
    },
    onContrastChange(listener) {
      if (!query) return () => {};
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}
