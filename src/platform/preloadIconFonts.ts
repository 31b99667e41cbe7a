// Phones read the icon fonts from the app bundle: nothing to fetch ahead of time.
export function preloadIconFonts(): void {}
