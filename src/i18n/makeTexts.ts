import { useMemo, useSyncExternalStore } from 'react';

import { fill, getLanguage, getTextVersion, lookup, subscribeLanguage, type Values } from './core';

export type Translate<K extends string> = (key: K, values?: Values) => string;

/** The lookup and the hook for one part of the catalogue, typed by its English table. */
export function makeTexts<T extends Readonly<Record<string, string>>>(
  part: 'start' | 'app' | 'signUp',
  english: T,
) {
  type Key = keyof T & string;
  const t: Translate<Key> = (key, values) => fill(lookup(part, english, key), values);
  /** The texts in the current language; the component draws again when it changes. */
  const useTexts = (): Translate<Key> => {
    const version = useSyncExternalStore(subscribeLanguage, getTextVersion, getTextVersion);
    // A new function per language, so memoised parts that take it draw again too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    return useMemo(() => (key: Key, values?: Values) => t(key, values), [version]);
  };
  return { t, useTexts };
}

/** The current language, drawing again when it changes. */
export function useLanguage() {
  useSyncExternalStore(subscribeLanguage, getTextVersion, getTextVersion);
  return getLanguage();
}
