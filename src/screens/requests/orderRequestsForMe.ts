import type { RequestForMe } from '@/services/MyRequestService';

/**
 * The request an SMS pointed at first, then those still waiting for an answer, then the
 * answered ones; each group keeps the server's order (newest first).
 */
export function orderRequestsForMe(list: RequestForMe[], linkedId?: string): RequestForMe[] {
  const rank = (entry: RequestForMe) => (entry.id === linkedId ? 0 : entry.answer === null ? 1 : 2);
  return list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => rank(a.entry) - rank(b.entry) || a.index - b.index)
    .map(({ entry }) => entry);
}
