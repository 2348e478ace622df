// Every test starts on the in-memory platform; a test that needs another state installs a fresh one.
import { installPlatform } from './src/platform';
import { createMemoryPlatform } from './src/platform/memory';

installPlatform(createMemoryPlatform());
