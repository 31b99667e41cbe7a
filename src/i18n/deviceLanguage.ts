import { getLocales } from 'expo-localization';

/** The language code the device reads first ("bn", "en"), or null when it cannot be told. */
export function deviceLanguageCode(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}
