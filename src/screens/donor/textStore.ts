import { createStore, type Store } from '@/utils/createStore';

export type TextStore = Store<string | undefined>;

/**
 * A value typed in one component and read in another, without the screen around both drawing
 * again at every keystroke: only the readers that subscribe do.
 */
export function createTextStore(): TextStore {
  return createStore<string | undefined>(undefined);
}
