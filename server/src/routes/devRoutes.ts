import '@fastify/swagger';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../envelope';
import type { DemoProvider } from '../messages/makeDemoProvider';

/**
 * The demo outbox: the latest OTP sent to a phone, and every SMS the demo provider was handed;
 * and the API's document.
 * Registered only in demo mode, and it answers only clients on this machine, even when the
 * server listens on the network.
 */
export function registerDevRoutes(
  app: FastifyInstance,
  context: AppContext,
  isLoopback: (host: string) => boolean,
  demoProvider: DemoProvider | null = null,
): void {
  const { outbox } = context;
  if (outbox === null) return;
  const assertLocal = (request: FastifyRequest) => {
    const address = request.socket.remoteAddress ?? request.ip;
    if (!isLoopback(address.replace(/^::ffff:/, ''))) {
      throw new ApiError(404, `Route GET ${request.url.split('?')[0]} not found.`);
    }
  };
  if (app.hasDecorator('swagger')) {
    // The API's document, made from the routes' schemas (the contract the app is tested against).
    app.get('/__dev/openapi.json', { schema: { hide: true } }, async (request, reply) => {
      assertLocal(request);
      return reply.send(app.swagger());
    });
  }
  app.get('/__dev/otp', { schema: { hide: true } }, async (request, reply) => {
    assertLocal(request);
    const { phone } = request.query as { phone?: unknown };
    const entry = typeof phone === 'string' ? outbox.latest(phone) : undefined;
    if (entry === undefined) throw new ApiError(404, 'No OTP has been sent to this phone.');
    // The plain fields for scripts, and the usual envelope around them.
    return reply.send({ ...entry, success: true, statusCode: 200, message: 'OK', data: entry });
  });
  if (demoProvider === null) return;
  app.get('/__dev/messages', { schema: { hide: true } }, async (request, reply) => {
    assertLocal(request);
    const { phone } = request.query as { phone?: unknown };
    if (typeof phone !== 'string' || phone.replace(/\D/g, '').length < 10) {
      throw new ApiError(400, 'Name a phone number: /__dev/messages?phone=1711000000');
    }
    const data = demoProvider.sentTo(phone);
    return reply.send({ success: true, statusCode: 200, message: 'OK', data });
  });
}
