import { useMemo } from 'react';

import { useStore } from '../utils/createStore';
import {
  lookup,
  render,
  textState,
  type Part,
  type Plural,
  type Table,
  type TextState,
  type Values,
} from './core';

/** The names of the `{{name}}` places in a text. */
type PlacesOf<S extends string> = S extends `${string}{{${infer Name}}}${infer Rest}`
  ? Name | PlacesOf<Rest>
  : never;

type TextsOf<E> = E extends Plural ? E['one'] | E['other'] : E extends string ? E : never;

/** A plural needs its count; any other place takes a text or a number. */
type ValuesOf<E> = {
  readonly [
    Name in PlacesOf<TextsOf<E>> | (E extends Plural ? 'count' : never)
  ]: Name extends 'count' ? (E extends Plural ? number : string | number) : string | number;
};

/** A text with places must be given a value for each of them; one without takes none. */
export type ValueArgs<E> = [PlacesOf<TextsOf<E>> | (E extends Plural ? 'count' : never)] extends [
  never,
]
  ? []
  : [values: ValuesOf<E>];

export type Translate<T extends Table> = <K extends keyof T & string>(
  key: K,
  ...values: ValueArgs<T[K]>
) => string;

/** The lookup and the hook for one part of the catalogue, typed by its English table. */
export function makeTexts<T extends Table>(part: Part, english: T) {
  const t: Translate<T> = (key, ...values) =>
    render(lookup(part, english, key), values[0] as Values | undefined);
  /** The texts in the current language; the component draws again when it changes. */
  const useTexts = (): Translate<T> => {
    const state = useStore(textState);
    // A new function per language, so memoised parts that take it draw again too.
    const translate: Translate<T> = (key, ...values) => t(key, ...values);
    // eslint-disable-next-line react-hooks/exhaustive-deps
    return useMemo(() => translate, [state]);
  };
  return { t, useTexts };
}

/** The current language, drawing again when it changes. */
const languageOf = (state: TextState) => state.language;

export function useLanguage() {
  return useStore(textState, languageOf);
}
