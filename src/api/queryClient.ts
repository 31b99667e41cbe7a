import {
  CancelledError,
  MutationCache,
  onlineManager,
  QueryCache,
  QueryClient,
  type QueryClientConfig,
} from '@tanstack/react-query';

import { Connectivity } from './Connectivity';
import { ErrorHandler } from './ErrorHandler';
import { messageOfFailure, ResponseCode } from './Failure';
import { showNotice } from './notice';

// A query's request is only ever cancelled through the cache's own signal (its screen went
// away, a newer key replaced it, a refetch superseded it): nothing the user needs to hear about.
function isCancelledByCache(error: unknown): boolean {
  return error instanceof CancelledError || ErrorHandler(error).code === ResponseCode.CANCEL;
}

// networkMode 'always': offline requests are not held back but fail at once with the offline
// failure, so the user sees "Please check your internet connection" instead of a silent wait.
// The online state still drives refetching lists when the device is back online.
export function createQueryClient(config: QueryClientConfig = {}): QueryClient {
  return new QueryClient({
    ...config,
    queryCache: new QueryCache({
      onError: (error) => {
        if (!isCancelledByCache(error)) {
          showNotice(messageOfFailure(ErrorHandler(error)));
        }
      },
    }),
    mutationCache: new MutationCache({
      onError: (error) => showNotice(messageOfFailure(ErrorHandler(error))),
    }),
    defaultOptions: {
      ...config.defaultOptions,
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        networkMode: 'always',
        ...config.defaultOptions?.queries,
      },
      mutations: {
        retry: false,
        networkMode: 'always',
        ...config.defaultOptions?.mutations,
      },
    },
  });
}

let isWatchingConnectivity = false;

// Hands the cache's online state to the platform's network service. The app calls it once, as
// it loads; calling it again does nothing.
export function watchConnectivity(): void {
  if (isWatchingConnectivity) return;
  isWatchingConnectivity = true;
  onlineManager.setEventListener((setOnline) =>
    Connectivity.addEventListener((state) => setOnline(state.isConnected === true)),
  );
}

export const queryClient = createQueryClient();
