import { createStore, type ReadableStore } from '../utils/createStore';

// The blood requests this session sent, held in memory only: nothing of the user's own doings is
// written to the device, so the log ends with the session (or with the app).

/** How long a sent request is remembered. */
export const REQUEST_MEMORY_MS = 24 * 60 * 60 * 1000;

/** When each donor was last sent a request this session, by donor id. */
export type RequestLog = Readonly<Record<string, number>>;

const log = createStore<RequestLog>({});

export const requestLog: ReadableStore<RequestLog> = log;

/** When the log says the donor was sent a request within the last day, else null. */
export function requestedWithinDay(entries: RequestLog, donorId: string): number | null {
  const at = Object.prototype.hasOwnProperty.call(entries, donorId) ? entries[donorId] : undefined;
  return at !== undefined && Date.now() - at < REQUEST_MEMORY_MS ? at : null;
}

/** When this session last sent the donor a request within the last day, else null. */
export function requestedAt(donorId: string): number | null {
  return requestedWithinDay(log.get(), donorId);
}

/** Notes a sent request. */
export function markRequested(donorId: string): void {
  log.update((entries) => ({ ...entries, [donorId]: Date.now() }));
}

/** Forgets every noted request (at sign-out: the next person's log starts empty). */
export function clearRequestLog(): void {
  log.set({});
}
