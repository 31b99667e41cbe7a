import type { NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

// The browser's own online state and Network Information, read directly: the network-status
// library's web layer reads the same two and adds only weight to the page's first download.

type Connection = EventTarget & { type?: string; effectiveType?: string; saveData?: boolean };

const connection = (): Connection | undefined =>
  (navigator as Navigator & { connection?: Connection }).connection;

const TYPES: Record<string, NetInfoStateType> = {
  bluetooth: 'bluetooth' as NetInfoStateType,
  cellular: 'cellular' as NetInfoStateType,
  ethernet: 'ethernet' as NetInfoStateType,
  none: 'none' as NetInfoStateType,
  other: 'other' as NetInfoStateType,
  unknown: 'unknown' as NetInfoStateType,
  wifi: 'wifi' as NetInfoStateType,
  wimax: 'wimax' as NetInfoStateType,
  mixed: 'other' as NetInfoStateType,
};
const GENERATIONS: Record<string, string> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' };

/** The current state in the network-status library's shape (only what a browser can tell). */
export function currentState(): NetInfoState {
  const isConnected = navigator.onLine;
  const info = connection();
  if (!isConnected) {
    return {
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
      details: null,
    } as unknown as NetInfoState;
  }
  const type = TYPES[info?.type ?? ''] ?? ('other' as NetInfoStateType);
  const details: Record<string, unknown> = { isConnectionExpensive: info?.saveData === true };
  if (type === 'cellular')
    details.cellularGeneration = GENERATIONS[info?.effectiveType ?? ''] ?? null;
  // Reachability is never probed (it would cost data): it stays unknown while online.
  return { type, isConnected, isInternetReachable: null, details } as unknown as NetInfoState;
}

// A thin layer over the browser's network status. The boolean questions answer false when the
// status cannot be read; isInternetReachable is null while online (never probed).
export const Connectivity = {
  async type(): Promise<NetInfoState['type']> {
    return currentState().type;
  },

  async details(): Promise<NetInfoState['details']> {
    return currentState().details;
  },

  async isConnected(): Promise<boolean | null> {
    return currentState().isConnected ?? null;
  },

  async isWifiEnabled(): Promise<boolean> {
    // Browsers do not tell.
    return false;
  },

  async isInternetReachable(): Promise<boolean | null> {
    return currentState().isInternetReachable ?? null;
  },

  // Called with the state at once (on the next turn) and on every change; returns the function
  // that removes the listener.
  addEventListener(listener: (state: NetInfoState) => void): () => void {
    let isOn = true;
    const tell = () => {
      if (isOn) listener(currentState());
    };
    const info = connection();
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    info?.addEventListener('change', tell);
    void Promise.resolve().then(tell);
    return () => {
      isOn = false;
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
      info?.removeEventListener('change', tell);
    };
  },
};
