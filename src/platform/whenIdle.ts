// Runs a task once the main thread has nothing more urgent to do (at the latest after `timeoutMs`),
// or on the next turn where the platform cannot tell. Returns the function that cancels it.
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
