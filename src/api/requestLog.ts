// The blood requests this session sent, held in memory only: nothing of the user's own doings is
// written to the device, so the log ends with the session (or with the app).

/** How long a sent request is remembered. */
export const REQUEST_MEMORY_MS = 24 * 60 * 60 * 1000;

let log: Record<string, number> = {};
const listeners = new Set<() => void>();

const publish = (next: Record<string, number>) => {
  log = next;
  listeners.forEach((listener) => listener());
};

/** When this session last sent the donor a request within the last day, else null. */
export function requestedAt(donorId: string): number | null {
  const at = log[donorId];
  return at !== undefined && Date.now() - at < REQUEST_MEMORY_MS ? at : null;
}

/** Notes a sent request. */
export function markRequested(donorId: string): void {
  publish({ ...log, [donorId]: Date.now() });
}

export function subscribeRequestLog(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets every noted request (at sign-out: the next person's log starts empty). */
export function clearRequestLog(): void {
  publish({});
}
