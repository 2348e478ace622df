// Links into the app arrive as Android App Links (and the app's scheme) through expo-linking.
import * as Linking from 'expo-linking';

import type { DeepLinks } from '../ports';

export function createNativeDeepLinks(): DeepLinks {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
