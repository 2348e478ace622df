import { configure } from '@testing-library/react-native';

// Screen tests render the whole app against the in-process sandbox; on a cold cache or a busy
// machine a first render takes seconds. These are limits for failing tests, not timings.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(60_000);
