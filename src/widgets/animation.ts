import { Platform } from 'react-native';

/** React Native Web has no native animation driver; everywhere else animations run natively. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
