/**
 * The privacy policy the API server publishes, in the reader's language. The browser build without
 * an API origin asks its own server, which serves the policy beside the app.
 */
export function privacyPolicyUrl(language: 'en' | 'bn'): string {
  // Written out in full: Expo inlines EXPO_PUBLIC_* values only for literal reads.
  const origin = process.env.EXPO_PUBLIC_API_ORIGIN ?? '';
  return `${origin}/privacy${language === 'bn' ? '?lang=bn' : ''}`;
}
