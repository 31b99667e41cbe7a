import { deviceLanguageCode } from './deviceLanguage';
import { showDocumentLanguage } from './documentLanguage';
import { type Language, loadLanguage, saveLanguage } from '../storage/language';
import { createStore, type ReadableStore } from '../utils/createStore';
import { toBanglaDigits } from '../utils/digits';
import type { BanglaCatalogue } from './bangla';
import { type BanglaCase, withBanglaCase } from './banglaEndings';
import { loadBengaliFont } from './bengaliFont';

export type { Language } from '../storage/language';

/** A text that reads differently by count: chosen by the language's plural rules. */
export type Plural = { readonly one: string; readonly other: string };
export type Entry = string | Plural;

/** A table of texts by key; `{{name}}` in a text is filled from the values given with the key. */
export type Table = Readonly<Record<string, Entry>>;
export type Values = Readonly<Record<string, string | number>>;

/** Every English key has its Bangla entry (a key left out fails the typecheck); plurals stay plurals. */
export type BanglaOf<T extends Table> = {
  readonly [K in keyof T]: T[K] extends Plural ? Plural : string;
};

/** The catalogue's parts: each is a table shipped with the code that uses it. */
export type Part = 'start' | 'app' | 'signUp' | 'messages';

/** The language the texts are in, and whether it is known yet (read from the device at start). */
export type TextState = { readonly language: Language; readonly isReady: boolean };

// The English tables are imported with the code that uses them (the sign-in texts with the first
// screen, the rest with the signed-in world); the Bangla catalogue and the Bengali web font are
// fetched only once Bangla is on.
let bangla: BanglaCatalogue | null = null;
const state = createStore<TextState>({ language: 'en', isReady: false });

/** A new record whenever the texts change (the language switched, or it became known). */
export const textState: ReadableStore<TextState> = state;

const publish = (language: Language, isReady: boolean) => {
  showDocumentLanguage(language);
  state.set({ language, isReady });
};

export const getLanguage = (): Language => state.get().language;
export const isLanguageReady = (): boolean => state.get().isReady;

async function loadBangla(): Promise<void> {
  if (bangla) return;
  // The font (where the device has no Bengali font of its own) and the catalogue come side by
  // side; the catalogue's chunk is plain tables that need none of the code the lazy chunks share.
  void loadBengaliFont();
  const catalogue = await import('./bangla');
  bangla = catalogue.bn;
}

/** Bangla when the device reads Bangla first, else English. */
export function deviceLanguage(): Language {
  return deviceLanguageCode() === 'bn' ? 'bn' : 'en';
}

let starting: Promise<void> | null = null;

/** Reads the kept language (on the first start: the device's, kept from then on) and applies it. */
export function startLanguage(): Promise<void> {
  starting ??= (async () => {
    const stored = await loadLanguage();
    const chosen = stored ?? deviceLanguage();
    if (stored === null) await saveLanguage(chosen);
    if (chosen === 'bn') await loadBangla().catch(() => undefined);
    publish(bangla ? chosen : 'en', true);
  })();
  return starting;
}

/** The user's choice: kept on the device and applied to every screen at once. */
export async function setLanguage(next: Language): Promise<void> {
  await saveLanguage(next);
  if (next === 'bn') await loadBangla();
  publish(next, true);
}

let banglaNumbers: Intl.NumberFormat | null = null;

/**
 * A number in the reader's digits: Bangla digits in Bangla (no grouping, like the English form),
 * the number as written in English. Engines without Bangla number data get the digits swapped.
 */
export function formatNumber(value: number, inLanguage: Language = getLanguage()): string {
  if (inLanguage !== 'bn') return String(value);
  banglaNumbers ??= new Intl.NumberFormat('bn-BD', { useGrouping: false });
  return toBanglaDigits(banglaNumbers.format(value));
}

const pluralRules: Partial<Record<Language, Intl.PluralRules>> = {};

/** The form of a plural entry for `count` under the language's plural rules. */
export function pluralOf(
  entry: Plural,
  count: number,
  inLanguage: Language = getLanguage(),
): string {
  const rules = (pluralRules[inLanguage] ??= new Intl.PluralRules(inLanguage));
  return rules.select(count) === 'one' ? entry.one : entry.other;
}

/**
 * Fills `{{name}}` places of a text; numbers are written in the reader's digits. A Bangla text
 * marks the case a name takes there (`{{place:of}}`, `{{place:in}}`), and gets it with its ending.
 */
export function fill(text: string, values?: Values, inLanguage: Language = getLanguage()): string {
  if (!values) return text;
  return text.replace(/\{\{(\w+)(?::(of|in))?\}\}/g, (whole, name: string, form?: BanglaCase) => {
    if (!(name in values)) return whole;
    const value = values[name];
    const written = typeof value === 'number' ? formatNumber(value, inLanguage) : value;
    return form ? withBanglaCase(written, form) : written;
  });
}

/** The entry of a key in the current language; Bangla falls back to English while it loads. */
export function lookup(part: Part, english: Table, key: string): Entry {
  const table: Table | undefined = getLanguage() === 'bn' ? bangla?.[part] : undefined;
  return table?.[key] ?? english[key] ?? key;
}

/** An entry with its values filled in: a plural takes its form from `values.count`. */
export function render(entry: Entry, values?: Values): string {
  const text =
    typeof entry === 'string' ? entry : pluralOf(entry, Number(values?.count ?? Number.NaN));
  return fill(text, values);
}

/** For tests: back to a first start. */
export function resetLanguageForTests(): void {
  bangla = null;
  starting = null;
  publish('en', false);
}
