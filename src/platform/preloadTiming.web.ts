import { whenIdle } from './whenIdle';

// How long the page sits quiet after its load before code is fetched on speculation.
const QUIET_MS = 8000;
const INTENT_EVENTS = ['focusin', 'keydown', 'input', 'pointerdown'] as const;

type NetworkInformation = { saveData?: boolean; effectiveType?: string };

/** The reader asked the browser to save data, or the connection is 2G: fetch nothing ahead. */
export function isDataScarce(): boolean {
  if (typeof navigator === 'undefined') return false;
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  if (!connection) return false;
  return connection.saveData === true || /(^|-)2g$/.test(connection.effectiveType ?? '');
}

export type ScheduleOptions = {
  /** Run even while data is scarce (for work that saves the reader data later on). */
  evenWhenDataScarce?: boolean;
};

/**
 * Runs `task` once: on the first sign of intent (focus, typing or a press on the page), or once the
 * page has been loaded and quiet for a few seconds; never while data is scarce, unless asked.
 * Returns the function that cancels it.
 */
export function whenIntentOrQuiet(
  task: () => void,
  { evenWhenDataScarce = false }: ScheduleOptions = {},
): () => void {
  return schedule(task, true, evenWhenDataScarce);
}

/** Like whenIntentOrQuiet, but only once the page has been loaded and quiet for a few seconds. */
export function whenQuiet(task: () => void): () => void {
  return schedule(task, false, false);
}

function schedule(
  task: () => void,
  isIntentEnough: boolean,
  evenWhenDataScarce: boolean,
): () => void {
  if (typeof document === 'undefined' || (isDataScarce() && !evenWhenDataScarce)) {
    return () => {};
  }
  let isDone = false;
  let cancelIdle: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stop = () => {
    for (const name of INTENT_EVENTS) document.removeEventListener(name, run, true);
    window.removeEventListener('load', startQuiet);
    if (timer !== null) clearTimeout(timer);
    cancelIdle?.();
  };
  function run() {
    if (isDone) return;
    isDone = true;
    stop();
    task();
  }
  function startQuiet() {
    timer = setTimeout(() => {
      cancelIdle = whenIdle(run, QUIET_MS);
    }, QUIET_MS);
  }

  if (isIntentEnough) {
    for (const name of INTENT_EVENTS) document.addEventListener(name, run, true);
  }
  if (document.readyState === 'complete') startQuiet();
  else window.addEventListener('load', startQuiet, { once: true });
  return () => {
    isDone = true;
    stop();
  };
}
