import type { FastifyReply } from 'fastify';

/** The one reply shape of every API route, success or refusal. */
export type Envelope<T = unknown> = {
  success: boolean;
  statusCode: number;
  message: string;
  data?: T;
  meta?: { page: number; limit: number; total: number };
};

/** A refusal raised inside a handler; the error handler turns it into an envelope. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly data?: unknown;

  constructor(statusCode: number, message: string, data?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.data = data;
  }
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
