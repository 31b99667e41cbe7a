import type { FastifyReply } from 'fastify';

/** The one reply shape of every API route, success or refusal. */
export type Envelope<T = unknown> = {
  success: boolean;
  statusCode: number;
  message: string;
  data?: T;
  meta?: { page: number; limit: number; total: number; isTotalCapped?: boolean };
};

/** A refusal raised inside a handler; the error handler turns it into an envelope. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly data?: unknown;
  /** Seconds for the Retry-After header (throttles, a busy server). */
  readonly retryAfterSeconds?: number;

  constructor(statusCode: number, message: string, data?: unknown, retryAfterSeconds?: number) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.data = data;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** "5 seconds", "2 minutes", "3 hours": the wait in words, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const [amount, unit] =
    seconds < 120
      ? [seconds, 'second']
      : seconds < 2 * 3600
        ? [Math.ceil(seconds / 60), 'minute']
        : [Math.ceil(seconds / 3600), 'hour'];
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}

/** A 429 refusal whose message ends with the wait, and the same wait in Retry-After. */
export function tooMany(message: string, waitMs: number): ApiError {
  const text = message.replace('{wait}', waitText(waitMs));
  return new ApiError(429, text, undefined, Math.max(1, Math.ceil(waitMs / 1000)));
}

export function refusal(statusCode: number, message: string, data?: unknown): Envelope {
  return data === undefined
    ? { success: false, statusCode, message }
    : { success: false, statusCode, message, data };
}

export function send<T>(
  reply: FastifyReply,
  data: T,
  message = 'OK',
  statusCode = 200,
  meta?: Envelope['meta'],
): FastifyReply {
  const body: Envelope<T> = { success: true, statusCode, message, data };
  if (meta) body.meta = meta;
  return reply.code(statusCode).send(body);
}
