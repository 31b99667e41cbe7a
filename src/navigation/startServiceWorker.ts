import { whenIntentOrQuiet } from '../platform/preloadTiming';
import { registerServiceWorker } from '../platform/registerServiceWorker';

// The service worker (in the browser) only serves the next visit: it starts on the reader's first
// touch or key, or once the page has sat quiet, so the first screen's bytes and time are the
// screen's own. It keeps the files for the next visit even while data is scarce: that saves data.
export function startServiceWorker(): void {
  whenIntentOrQuiet(registerServiceWorker, { evenWhenDataScarce: true });
}
