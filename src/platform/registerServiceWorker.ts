// Phones have no service worker; the browser build registers its own.
export function registerServiceWorker(): void {}
