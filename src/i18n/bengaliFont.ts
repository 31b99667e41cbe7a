/** Phones draw Bangla with the system's own font: nothing to load. */
export function loadBengaliFont(): Promise<void> {
  return Promise.resolve();
}

/** Phones draw Bangla with the system's own font: nothing to register. */
export function registerBengaliFont(): void {}
