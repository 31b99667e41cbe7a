import { createStore, useStore } from '../utils/createStore';

/**
 * What the status bar shows: the colour of its icons and text, and the band drawn behind it.
 * Android draws edge to edge, so the bar has no background of its own; iOS never had one.
 */
export type StatusBarSetting = { style: 'light' | 'dark'; background?: string };

type Entry = { id: number; setting: StatusBarSetting };

// The app's own setting when no screen asks for one: dark content over the screen itself.
const BASE: StatusBarSetting = { style: 'dark' };

// As with React Native's own StatusBar, the setting mounted last wins, and unmounting it gives
// back the one before: a screen pushed on top brings its own, and the screen below gets its
// setting back when that one closes.
const entries = createStore<readonly Entry[]>([]);
let nextId = 1;

/** Puts a setting in force until the returned function takes it back. */
export function pushStatusBarSetting(setting: StatusBarSetting): () => void {
  const id = nextId;
  nextId += 1;
  entries.update((held) => [...held, { id, setting }]);
  return () => entries.update((held) => held.filter((entry) => entry.id !== id));
}

const current = (held: readonly Entry[]) => held[held.length - 1]?.setting ?? BASE;

export function useStatusBarSetting(): StatusBarSetting {
  return useStore(entries, current);
}
