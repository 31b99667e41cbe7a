import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, type Envelope, refusal } from '../envelope';
import { localise, localiseData, replyLanguage } from '../languages';
import { unreadValidationRefusal } from '../schemas/schemaRefusal';

export const apiPrefix = '/api/v2/app';

const messagesByCode: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large (the limit is 1 MB).',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
};

/** Refusals Node's HTTP parser sends before a request reaches a route, as envelopes. */
function clientErrorReply(error: Error & { code?: string }): [number, string] {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return [408, 'The request took too long to arrive.'];
  }
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    return [431, 'The request headers are too large.'];
  }
  if (
    error.code === 'HPE_INVALID_CONTENT_LENGTH' ||
    error.code === 'HPE_UNEXPECTED_CONTENT_LENGTH'
  ) {
    return [400, 'The request body does not match its length.'];
  }
  return [400, 'The request could not be read.'];
}

const statusTexts: Record<number, string> = {
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/** Answers what never became a request with the envelope, then hangs up. */
export function clientErrorHandler(error: Error, socket: Socket): void {
  if ((error as { code?: string }).code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = clientErrorReply(error);
  const body = JSON.stringify(refusal(status, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${statusTexts[status] ?? 'Bad Request'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** The envelope of a refusal (headers such as Retry-After go on the reply). */
function refusalFor(
  error: FastifyError | ApiError,
  request: FastifyRequest,
  reply: FastifyReply,
): Envelope {
  const language = replyLanguage(request.headers['accept-language']);
  if (!(error instanceof ApiError) && error.validation !== undefined) {
    const { validation, validationContext } = error;
    return refusalFor(
      unreadValidationRefusal(request, { validation, validationContext }),
      request,
      reply,
    );
  }
  if (error instanceof ApiError) {
    if (error.retryAfterSeconds !== undefined) {
      reply.header('retry-after', String(error.retryAfterSeconds));
    }
    return refusal(
      error.statusCode,
      localise(error.message, language),
      localiseData(error.data, language),
    );
  }
  if (error.code === 'SQLITE_FULL') {
    // The disk is full: nothing was written (each write is one transaction); reads go on.
    request.log.error({ err: error }, 'database full');
    reply.header('retry-after', '60');
    return refusal(
      503,
      localise('The server cannot save anything right now. Please try again later.', language),
    );
  }
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return refusal(500, localise('Something went wrong on the server.', language));
  }
  return refusal(status, messagesByCode[error.code] ?? error.message);
}

/** Every refusal, thrown anywhere, leaves as the envelope, in the reader's language. */
export const errorReplies = fp(async (app) => {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const envelope = refusalFor(error, request, reply);
    // The sign-in screen reads a refusal's text from data.message (a wait, a busy server).
    if (request.routeOptions.url === `${apiPrefix}/auth/login`) {
      const data = envelope.data;
      envelope.data = {
        ...(typeof data === 'object' && data !== null ? data : {}),
        message: envelope.message,
      };
    }
    return reply.code(envelope.statusCode).send(envelope);
  });
});
