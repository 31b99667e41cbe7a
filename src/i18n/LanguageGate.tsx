import { useEffect, type ReactNode } from 'react';

import { useStore } from '../utils/createStore';
import { startLanguage, textState, type TextState } from './core';

const isReadyOf = (state: TextState) => state.isReady;

/**
 * Draws its children once the language is known (a storage read; for Bangla also its catalogue),
 * so that a Bangla reader never sees the first screen in English. `fallback` stands in meanwhile.
 */
export function LanguageGate({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  const isReady = useStore(textState, isReadyOf);
  useEffect(() => {
    void startLanguage();
  }, []);
  return isReady ? children : fallback;
}
