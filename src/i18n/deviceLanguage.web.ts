// The browser says it itself: expo-localization's web form reads the same navigator.languages,
// but brings Expo's native-module layer into the first download with it.

/** The language code the browser reads first ("bn", "en"), or null when it cannot be told. */
export function deviceLanguageCode(): string | null {
  const first =
    typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return first ? first.split('-')[0].toLowerCase() : null;
}
