import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { isLanguageReady, startLanguage, subscribeLanguage } from './core';

/**
 * Draws its children once the language is known (a storage read; for Bangla also its catalogue),
 * so that a Bangla reader never sees the first screen in English. `fallback` stands in meanwhile.
 */
export function LanguageGate({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  const isReady = useSyncExternalStore(subscribeLanguage, isLanguageReady, isLanguageReady);
  useEffect(() => {
    void startLanguage();
  }, []);
  return isReady ? children : fallback;
}
