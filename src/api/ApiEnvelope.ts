// The body of every server reply, success or refusal.
export type ApiEnvelope<T = unknown> = {
  success?: boolean;
  statusCode?: number;
  message?: string;
  data?: T;
  /** Lists: the page asked for and how many entries there are in all (counted up to a cap). */
  meta?: { page?: number; limit?: number; total?: number; isTotalCapped?: boolean };
};

/** The list a reply carries in `data`, or undefined when the reply holds no list. */
export function listOf<T>(reply: ApiEnvelope<T[]> | undefined): T[] | undefined {
  return Array.isArray(reply?.data) ? reply.data : undefined;
}

/**
 * The server's message when the reply refuses the request (a spent read budget, a server
 * error), so a screen can say so instead of showing "no data"; undefined otherwise.
 */
export function refusalOf(reply: ApiEnvelope | undefined): string | undefined {
  if (reply?.success !== false) return undefined;
  return typeof reply.message === 'string' && reply.message.trim() !== ''
    ? reply.message
    : undefined;
}
