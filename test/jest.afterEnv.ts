/* Runs after the test framework is installed in each test file. */
import type { QueryClient } from '@tanstack/react-query';
// The pure entry: importing the main one here would register its own after-each clean-up ahead
// of the one below.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { runTestCleanups } from './afterEachCleanup';
import { androidPickerDialogs } from './androidPickerDialogs';
import { memorySecureStore } from './memorySecureStore';

// findBy/waitFor wait on what a person would see; on a loaded CI machine a render can take
// longer than the library's one second.
configure({ asyncUtilTimeout: 10_000 });

// The phone form of the device store keeps the token here; give every test a working one.
jest.mock('expo-secure-store', () => require('./memorySecureStore'));

// The app-wide query cache, once some test file has loaded it. Its garbage-collection timers
// would keep jest alive for minutes, so it is emptied after each test. The factory hands back
// the real module unchanged; it only notes the instance, and only when the module is used.
let appQueryClient: QueryClient | undefined;
jest.mock('../src/api/queryClient', () => {
  const actual: { queryClient: QueryClient } = jest.requireActual('../src/api/queryClient');
  appQueryClient = actual.queryClient;
  return actual;
});

const originalFetch = global.fetch;

type MockedAsyncStorage = { __INTERNAL_MOCK_STORAGE__?: Record<string, string> };

// Each test starts with an empty device store, the original transport and no helper spies.
// Declared before the testing library's own after-each hook, so it runs first.
afterEach(async () => {
  // Unmount what the test rendered, inside act, before anything else gets a turn: the library's
  // own clean-up first yields to the event loop, and the timers a screen leaves behind (list
  // cell batching, query-cache notifications, the tab bar's settle timer) would then fire as
  // updates outside act. Unmounted, they find nothing to update.
  await cleanupAsync();
  // A test that switched to fake timers and did not switch back would leave them to the next
  // test, where waitFor/findBy would drive them instead of the real clock.
  jest.useRealTimers();
  runTestCleanups();
  androidPickerDialogs.reset();
  appQueryClient?.clear();
  global.fetch = originalFetch;
  memorySecureStore.reset();
  const asyncStorage: MockedAsyncStorage = jest.requireMock(
    '@react-native-async-storage/async-storage',
  );
  asyncStorage.__INTERNAL_MOCK_STORAGE__ = {};
});

// As in the app: requests carry the stored session token. Read through a lazy require, so the
// session module loads with the test's own mocks in place.
{
  const { setTokenSource }: typeof import('../src/api/ApiClient') = require('../src/api/ApiClient');
  setTokenSource(() =>
    (require('../src/auth/session') as typeof import('../src/auth/session')).authRefreshToken(),
  );
}

// The log of sent blood requests lives in memory for the run; each test starts with none.
afterEach(() => {
  (require('../src/api/requestLog') as typeof import('../src/api/requestLog')).clearRequestLog();
});
