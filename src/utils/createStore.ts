import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A value held outside React that components read and that tells its readers when it changes. */
export type Store<T> = {
  get: () => T;
  /** Replaces the value; the listeners hear of it only when it differs from the one held. */
  set: (next: T) => void;
  /** Sets the value made from the current one (giving the same one back changes nothing). */
  update: (change: (current: T) => T) => void;
  subscribe: (listener: Listener) => () => void;
  /**
   * Runs `steps` with the listeners told once at the end (even when a step throws), so code run
   * in between already reads the new value while no reader has drawn it yet.
   */
  batch: (steps: () => void) => void;
};

/** A read-only view for modules that publish the store's value through their own functions. */
export type ReadableStore<T> = Pick<Store<T>, 'get' | 'subscribe'>;

/**
 * One small store for the app's shared values (the language, alerts, notices, ...). Every method
 * is a closure, so they may be handed on alone (`useSyncExternalStore(store.subscribe, store.get)`).
 */
export function createStore<T>(
  initial: T,
  isEqual: (held: T, next: T) => boolean = Object.is,
): Store<T> {
  let value = initial;
  const listeners = new Set<Listener>();
  let batchDepth = 0;
  let hasPending = false;

  const notify = () => {
    if (batchDepth > 0) {
      hasPending = true;
      return;
    }
    // A copy: a listener that unsubscribes (or subscribes) while we call them changes no one's turn.
    [...listeners].forEach((listener) => listener());
  };

  const set = (next: T) => {
    if (isEqual(value, next)) return;
    value = next;
    notify();
  };

  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    batch(steps) {
      batchDepth += 1;
      try {
        steps();
      } finally {
        batchDepth -= 1;
        if (batchDepth === 0 && hasPending) {
          hasPending = false;
          notify();
        }
      }
    },
  };
}

const whole = <T>(value: T) => value;

/**
 * The store's value, or the part `select` picks from it; the component draws again only when that
 * changes. `select` must give the same value back for the same input (a part of it, a number, a
 * flag), never a new record on each call.
 */
export function useStore<T>(store: ReadableStore<T>): T;
export function useStore<T, S>(store: ReadableStore<T>, select: (value: T) => S): S;
export function useStore<T, S>(
  store: ReadableStore<T>,
  select: (value: T) => S = whole as (value: T) => S,
): S {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
