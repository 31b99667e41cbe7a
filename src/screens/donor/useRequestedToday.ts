import { useCallback, useSyncExternalStore } from 'react';

import { requestedAt, subscribeRequestLog } from '@/api/requestLog';

/** Whether this session sent the donor a blood request within the last day. */
export function useRequestedToday(donorId: string | undefined): boolean {
  const read = useCallback(() => (donorId ? requestedAt(donorId) !== null : false), [donorId]);
  return useSyncExternalStore(subscribeRequestLog, read, read);
}
