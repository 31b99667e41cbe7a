import { whenIdle } from './whenIdle';

// Phones carry all the code in the app bundle: an early load costs no data, only a moment idle.
export type ScheduleOptions = { evenWhenDataScarce?: boolean };

export function whenIntentOrQuiet(task: () => void, _options?: ScheduleOptions): () => void {
  return whenIdle(task);
}

export function whenQuiet(task: () => void): () => void {
  return whenIdle(task);
}

export function isDataScarce(): boolean {
  return false;
}
