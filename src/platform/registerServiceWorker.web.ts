// The service worker written by the web build (sw.js): it keeps the app's files, so a second visit
// starts from them and the app opens offline. The development server has none.
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => {
    // No worker (an insecure origin, say): the app works as a plain page.
  });
}
