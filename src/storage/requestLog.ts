import { requestedDonorsKey } from './keys';
import { Storage } from './Storage';

/** How long a sent request is remembered on the device. */
export const REQUEST_MEMORY_MS = 24 * 60 * 60 * 1000;

type Log = Record<string, number>;

let log: Log | null = null;
let loading: Promise<Log> | null = null;
const listeners = new Set<() => void>();

const fresh = (entries: Log, now: number): Log =>
  Object.fromEntries(Object.entries(entries).filter(([, at]) => now - at < REQUEST_MEMORY_MS));

function readLog(): Promise<Log> {
  if (log) return Promise.resolve(log);
  loading ??= Storage.getData(requestedDonorsKey).then((stored) => {
    const entries: Log = {};
    if (typeof stored === 'object' && stored !== null) {
      for (const [id, at] of Object.entries(stored)) {
        if (typeof at === 'number') entries[id] = at;
      }
    }
    log = fresh(entries, Date.now());
    listeners.forEach((listener) => listener());
    return log;
  });
  return loading;
}

/** When this device last sent the donor a request within the last day, else null. */
export function requestedAt(donorId: string): number | null {
  const at = log?.[donorId];
  return at !== undefined && Date.now() - at < REQUEST_MEMORY_MS ? at : null;
}

/** Notes a sent request (older entries are dropped on the way). */
export async function markRequested(donorId: string): Promise<void> {
  const now = Date.now();
  const next = { ...fresh(await readLog(), now), [donorId]: now };
  log = next;
  listeners.forEach((listener) => listener());
  await Storage.setData(requestedDonorsKey, next);
}

/** Listens for changes; the stored log is read on the first subscription. */
export function subscribeRequestLog(listener: () => void): () => void {
  listeners.add(listener);
  void readLog();
  return () => {
    listeners.delete(listener);
  };
}

/** Drops what was read from the store, so the next read asks the store again. */
export function forgetLoadedRequestLog(): void {
  log = null;
  loading = null;
}

/** Forgets every noted request, here and in the store (at sign-out: the next person's own). */
export async function clearRequestLog(): Promise<void> {
  log = {};
  loading = null;
  listeners.forEach((listener) => listener());
  await Storage.removeData(requestedDonorsKey);
}
