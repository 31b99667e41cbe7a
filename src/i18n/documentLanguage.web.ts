/** The page's `lang`, so that a screen reader reads Bangla with a Bangla voice. */
export function showDocumentLanguage(language: 'en' | 'bn'): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
