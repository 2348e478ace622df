// Every test starts on the in-memory platform; a test that needs another state installs a fresh one.
import { installPlatform } from './src/platform';
import { createMemoryPlatform } from './src/platform/memory';

installPlatform(createMemoryPlatform());

// Icon fonts count as loaded, so an icon does not redraw itself after its test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
