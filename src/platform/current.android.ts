// The Android build starts on the native platform (Metro picks this file for Android). It is
// `.android.ts` rather than `.native.ts` because jest's React Native resolver would take a
// `.native.ts` file over `current.ts` and load the device libraries into tests.
import { createNativePlatform } from './native';

export const createDefaultPlatform = createNativePlatform;
