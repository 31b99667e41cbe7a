import { whenIdle } from './whenIdle';

/**
 * Runs the steps in order, one per idle period of the main thread, so that work done ahead of need
 * never makes one long task the reader could feel (a key typed meanwhile waits for one step at most).
 * A step that throws ends nothing but itself. Returns the function that cancels the steps not run.
 */
export function idleSteps(steps: readonly (() => void)[]): () => void {
  let next = 0;
  let cancel: (() => void) | null = null;
  const runNext = () => {
    if (next >= steps.length) {
      cancel = null;
      return;
    }
    cancel = whenIdle(() => {
      const step = steps[next];
      next += 1;
      try {
        step();
      } catch {
        // A warm-up only saves time later; the real use meets the same fault and reports it.
      }
      runNext();
    });
  };
  runNext();
  return () => {
    next = steps.length;
    cancel?.();
    cancel = null;
  };
}
