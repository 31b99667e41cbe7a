/* Undo steps that test helpers register while a test runs; jest.afterEnv.ts runs them after
   each test, newest first. Kept free of app imports so every test file can load it cheaply. */
const pending: (() => void)[] = [];

export function cleanupAfterTest(undo: () => void): void {
  pending.push(undo);
}

export function runTestCleanups(): void {
  while (pending.length > 0) {
    pending.pop()?.();
  }
}
