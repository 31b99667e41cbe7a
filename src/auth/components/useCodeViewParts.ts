import { useEffect, useState } from 'react';

import { loadSharedCode } from '@/utils/sharedCode';

type Parts = typeof import('./codeViewParts');

let loaded: Parts | null = null;
let loading: Promise<void> | null = null;

/** Fetches the code view's late parts; resolves once they draw without a wait. */
export function preloadCodeViewParts(): Promise<void> {
  loading ??= loadSharedCode()
    .then(() => import('./codeViewParts'))
    .then(
      (module) => {
        loaded = module;
      },
      (error: unknown) => {
        // Forget the failure, so that a retry fetches again.
        loading = null;
        throw error;
      },
    );
  return loading;
}

/**
 * The code view's late parts: at once when they came while the sign-in screen sat idle, else
 * once they arrive; `hasFailed` when the fetch failed, until `retry`.
 */
export function useCodeViewParts(): { parts: Parts | null; hasFailed: boolean; retry: () => void } {
  const [, setArrived] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const [hasFailed, setFailed] = useState(false);

  useEffect(() => {
    if (loaded) return;
    let isLive = true;
    preloadCodeViewParts().then(
      () => isLive && setArrived((n) => n + 1),
      () => isLive && setFailed(true),
    );
    return () => {
      isLive = false;
    };
  }, [attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { parts: loaded, hasFailed, retry };
}
