import { requestLog, requestedWithinDay, type RequestLog } from '@/api/requestLog';
import { useStore } from '@/utils/createStore';

/** Whether this session sent the donor a blood request within the last day. */
export function useRequestedToday(donorId: string | undefined): boolean {
  return useStore(requestLog, (entries: RequestLog) =>
    donorId ? requestedWithinDay(entries, donorId) !== null : false,
  );
}
