import { languageKey } from './keys';
import { Storage } from './Storage';

export type Language = 'en' | 'bn';

const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'bn';

/** The language kept on this device, or null before the first start has chosen one. */
export async function loadLanguage(): Promise<Language | null> {
  const stored = await Storage.getData(languageKey);
  return isLanguage(stored) ? stored : null;
}

export async function saveLanguage(language: Language): Promise<void> {
  await Storage.setData(languageKey, language);
}
