import { ENV } from '../config/ENV';
import { Failure, Failures, isFailure, ResponseCode, ResponseName } from './Failure';

type Reply = { status?: unknown; data?: unknown };

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;

const productionFailures: Partial<Record<number, ResponseName>> = {
  200: 'SUCCESS',
  201: 'NO_CONTENT',
  400: 'BAD_REQUEST',
  403: 'FORBIDDEN',
  401: 'UNAUTHORIZED',
  404: 'NOT_FOUND',
  500: 'INTERNAL_SERVER_ERROR',
};

function fromReply(reply: Reply): Failure {
  const status = typeof reply.status === 'number' ? reply.status : undefined;
  if (ENV.isProduction) {
    // Production never shows the server's own wording.
    const name = status === undefined ? undefined : productionFailures[status];
    return Failures[name ?? 'DEFAULT'].getFailure();
  }
  const message = asRecord(reply.data)?.message;
  return new Failure(status, typeof message === 'string' ? message : undefined);
}

// Turns anything a request can raise into the one failure value screens understand. Never raises.
export function ErrorHandler(error: unknown): Failure {
  if (isFailure(error)) {
    return error;
  }
  const record = asRecord(error);
  const reply = asRecord(record?.response);
  if (reply) {
    return fromReply(reply);
  }
  switch (record?.code) {
    case 'ERR_NETWORK':
      return Failures.NO_INTERNET.getFailure();
    case 'ERR_CANCELED':
      return Failures.CANCEL.getFailure();
    case 'ECONNABORTED':
      return Failures.CONNECT_TIMEOUT.getFailure();
    default:
      return new Failure(ResponseCode.DEFAULT);
  }
}
