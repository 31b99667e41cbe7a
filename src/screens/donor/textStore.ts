export type TextStore = {
  get(): string | undefined;
  set(text: string): void;
  subscribe(listener: () => void): () => void;
};

/**
 * A value typed in one component and read in another, without the screen around both drawing
 * again at every keystroke: only the readers that subscribe do.
 */
export function createTextStore(): TextStore {
  let text: string | undefined;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next) {
      if (next === text) return;
      text = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
