import { deviceLanguageCode } from '../platform/deviceLanguage';
import { type Language, loadLanguage, saveLanguage } from '../storage/language';
import type { BanglaCatalogue } from './bangla';
import { loadSharedCode } from '../platform/sharedCode';

export type { Language } from '../storage/language';

/** A table of texts by key; `{{name}}` in a text is filled from the values given with the key. */
export type Table = Readonly<Record<string, string>>;
export type Values = Readonly<Record<string, string | number>>;

type Listener = () => void;

// The English tables are imported with the code that uses them (the sign-in texts with the first
// screen, the rest with the signed-in world); the Bangla catalogue and the Bengali web font are
// fetched only once Bangla is on.
let language: Language = 'en';
let bangla: BanglaCatalogue | null = null;
let isReady = false;
let version = 0;
const listeners = new Set<Listener>();

const publish = () => {
  version += 1;
  listeners.forEach((listener) => listener());
};

export const getLanguage = (): Language => language;

/** Changes whenever the texts do (the language switched, or the Bangla catalogue arrived). */
export const getTextVersion = (): number => version;
export const isLanguageReady = (): boolean => isReady;

export function subscribeLanguage(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

async function loadBangla(): Promise<void> {
  if (bangla) return;
  // The web font comes with the catalogue's chunk, and loads beside the screens' drawing.
  await loadSharedCode();
  const catalogue = await import('./bangla');
  void catalogue.loadBengaliFont();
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
    language = bangla ? chosen : 'en';
    isReady = true;
    publish();
  })();
  return starting;
}

/** The user's choice: kept on the device and applied to every screen at once. */
export async function setLanguage(next: Language): Promise<void> {
  await saveLanguage(next);
  if (next === 'bn') await loadBangla();
  language = next;
  isReady = true;
  publish();
}

/** Fills `{{name}}` places of a text. */
export function fill(text: string, values?: Values): string {
  if (!values) return text;
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The text of a key in the current language; Bangla falls back to English while it loads. */
export function lookup(part: 'start' | 'app' | 'signUp', english: Table, key: string): string {
  const table: Table | undefined = language === 'bn' ? bangla?.[part] : undefined;
  return table?.[key] ?? english[key] ?? key;
}

/** A message raised in English (API client, form checks) in the current language. */
export function lookupMessage(message: string): string {
  if (language !== 'bn' || !bangla) return message;
  return (bangla.messages as Readonly<Record<string, string>>)[message] ?? message;
}

/** For tests: back to a first start. */
export function resetLanguageForTests(): void {
  language = 'en';
  bangla = null;
  isReady = false;
  starting = null;
  publish();
}
