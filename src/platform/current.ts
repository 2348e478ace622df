// The platform the app starts on. Metro builds `current.android.ts` for the phone and
// `current.web.ts` for the browser; this plain file is what TypeScript and jest see, so tests and
// type checks run on the memory platform. (A `.native.ts` file would be chosen by jest's React
// Native resolver too, which is why the phone's file is `.android.ts`.)
import { createMemoryPlatform } from './memory';

export const createDefaultPlatform = createMemoryPlatform;
