import { isFailureMessageKey, type FailureMessage, type FailureMessageKey } from './Failure';

// The body of every server reply, success or refusal.
export type ApiEnvelope<T = unknown> = {
  success?: boolean;
  statusCode?: number;
  message?: string;
  /**
   * Only on the refusal the client writes itself for a reply it could not read: the key of its
   * table message. The server's own replies carry none; their words are shown as sent.
   */
  messageKey?: FailureMessageKey;
  data?: T;
  /** Lists: the page asked for and how many entries there are in all (counted up to a cap). */
  meta?: { page?: number; limit?: number; total?: number; isTotalCapped?: boolean };
};

/** The list a reply carries in `data`, or undefined when the reply holds no list. */
export function listOf<T>(reply: ApiEnvelope<T[]> | undefined): T[] | undefined {
  return Array.isArray(reply?.data) ? reply.data : undefined;
}

/** The reply's message (with its key when the client wrote it), or undefined when it has none. */
export function messageOfReply(reply: ApiEnvelope | undefined): FailureMessage | undefined {
  const text = reply?.message;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  return isFailureMessageKey(reply?.messageKey) ? { text, key: reply.messageKey } : { text };
}

/**
 * The server's message when the reply refuses the request (a spent read budget, a server
 * error), so a screen can say so instead of showing "no data"; undefined otherwise.
 */
export function refusalOf(reply: ApiEnvelope | undefined): FailureMessage | undefined {
  return reply?.success === false ? messageOfReply(reply) : undefined;
}
