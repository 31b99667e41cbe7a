import { loadLateTexts } from '@/i18n/core';
import { idleSteps } from '@/platform/idleSteps';
import { whenIntentOrQuiet } from '@/platform/preloadTiming';
import { whenIdle } from '@/platform/whenIdle';

// The code of everything past the sign-in screen is the navigators' to fetch; the sign-in screen
// only asks for it. The navigators hand in how, once, as they load (navigation/signedInWorld).
type Loader = () => Promise<void>;
/** The module start-ups the signed-in world's first frame would run, one step each. */
type Starter = () => Promise<readonly (() => void)[]>;

let loader: Loader = () => Promise.resolve();
let starter: Starter = () => Promise.resolve([]);

export function setSignedInWorldLoader(next: Loader, start?: Starter): void {
  loader = next;
  if (start) starter = start;
}

/** Fetches the signed-in world's code; resolves once its screens draw without a splash. */
export function preloadSignedInWorld(): Promise<void> {
  return loader();
}

/**
 * What the sign-in screen does while it sits idle, so that the tap on "Sign In" waits only for
 * the reply and the home's own drawing: the date formatter on the first idle moment; and on the
 * reader's first intent or after a quiet while, but never while data is scarce, the signed-in
 * world's code, whose modules are then started one idle step at a time. Returns the function that stops what has not run.
 */
export function warmUpSignedInWorld(): () => void {
  let isStopped = false;
  let stopSteps = () => {};
  // The device's own date-time text, which home's cards write: its first use builds the platform's
  // formatter (tens of milliseconds), at the first idle moment, data or not.
  const stopFormat = whenIdle(() => new Date(0).toLocaleString());
  // In Bangla, the texts of the screen's replies and of the screens after it, at the reader's
  // first act even while data is scarce: the answer to a press is shown in them.
  const stopTexts = whenIntentOrQuiet(() => void loadLateTexts().catch(() => undefined), {
    evenWhenDataScarce: true,
  });
  const stopFetch = whenIntentOrQuiet(() => {
    loader()
      .then(starter)
      .then(
        (steps) => {
          if (!isStopped) stopSteps = idleSteps(steps);
        },
        // Not fetched now (offline, say): the tap on "Sign In" fetches it again.
        () => undefined,
      );
  });
  return () => {
    isStopped = true;
    stopFormat();
    stopTexts();
    stopFetch();
    stopSteps();
  };
}
