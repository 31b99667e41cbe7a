import { deviceLanguageCode } from './deviceLanguage';
import { showDocumentLanguage } from './documentLanguage';
import { type Language, loadLanguage, saveLanguage } from '../storage/language';
import { createStore, type ReadableStore } from '../utils/createStore';
import { toBanglaDigits } from '../utils/digits';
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
// screen, the rest with the signed-in world). The Bangla ones, and the Bengali web font, are
// fetched only once Bangla is on, in two chunks: what the first screen shows before the reader
// acts, before it draws; the rest on the reader's first act and beside the code of the screens
// that show it. A part's table fills up as its chunks come.
type BanglaTables = Partial<Record<Part, Table>>;
let bangla: BanglaTables = {};
const state = createStore<TextState>({ language: 'en', isReady: false });

/** A new record whenever the texts change (the language switched, or it became known). */
export const textState: ReadableStore<TextState> = state;

const publish = (language: Language, isReady: boolean) => {
  showDocumentLanguage(language);
  state.set({ language, isReady });
};

export const getLanguage = (): Language => state.get().language;
export const isLanguageReady = (): boolean => state.get().isReady;

/** A chunk of Bangla tables, fetched once; a failed fetch (offline, say) is tried again next time. */
function tablesOf(fetch: () => Promise<BanglaTables>, onLoaded = () => {}) {
  let loading: Promise<void> | null = null;
  return {
    load: (): Promise<void> =>
      (loading ??= fetch().then(
        (tables) => {
          const merged: BanglaTables = { ...bangla };
          for (const part of Object.keys(tables) as Part[]) {
            merged[part] = { ...merged[part], ...tables[part] };
          }
          bangla = merged;
          onLoaded();
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    forget: () => {
      loading = null;
    },
  };
}

// The first chunk is plain tables that need none of the code the lazy chunks share.
const startTables = tablesOf(() => import('./bangla').then((chunk) => chunk.bn));
// Anything drawn before the rest came (the page's title, say) is drawn again with it.
const lateTables = tablesOf(
  () => import('./banglaLate').then((chunk) => chunk.bnLate),
  () => {
    if (getLanguage() === 'bn') publish('bn', true);
  },
);

function loadBanglaStart(): Promise<void> {
  // The font (where the device has no Bengali font of its own) comes beside the texts.
  void loadBengaliFont();
  return startTables.load();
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
    if (chosen === 'bn') await loadBanglaStart().catch(() => undefined);
    publish(bangla.start ? chosen : 'en', true);
  })();
  return starting;
}

/**
 * The texts beyond what the first screen draws at once, in the current language: asked for on the
 * reader's first act there, and waited for by the code of every later screen, so that none of
 * them draws in English first. Nothing to fetch in English.
 */
export async function loadLateTexts(): Promise<void> {
  if (starting) await starting;
  if (getLanguage() === 'bn') await lateTables.load();
}

/** The user's choice: kept on the device and applied to every screen at once. */
export async function setLanguage(next: Language): Promise<void> {
  await saveLanguage(next);
  // Every screen may be showing: all of Bangla comes before the switch.
  if (next === 'bn') await Promise.all([loadBanglaStart(), lateTables.load()]);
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
  const table: Table | undefined = getLanguage() === 'bn' ? bangla[part] : undefined;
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
  bangla = {};
  startTables.forget();
  lateTables.forget();
  starting = null;
  publish('en', false);
}
