/** Phones read each text in the app's own language: nothing to tell the system. */
export function showDocumentLanguage(_language: 'en' | 'bn'): void {}
