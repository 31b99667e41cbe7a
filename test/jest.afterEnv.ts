/* Runs after the test framework is installed in each test file. */
import type { QueryClient } from '@tanstack/react-query';

import { runTestCleanups } from './afterEachCleanup';
import { memorySecureStore } from './memorySecureStore';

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
afterEach(() => {
  runTestCleanups();
  appQueryClient?.clear();
  global.fetch = originalFetch;
  memorySecureStore.reset();
  const asyncStorage: MockedAsyncStorage = jest.requireMock(
    '@react-native-async-storage/async-storage',
  );
  asyncStorage.__INTERNAL_MOCK_STORAGE__ = {};
});
