import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../envelope';

/**
 * The demo outbox: the latest OTP sent to a phone. Registered only in demo mode, and it answers
 * only clients on this machine, even when the server listens on the network.
 */
export function registerDevRoutes(
  app: FastifyInstance,
  context: AppContext,
  isLoopback: (host: string) => boolean,
): void {
  const { outbox } = context;
  if (outbox === null) return;
  app.get('/__dev/otp', async (request, reply) => {
    const address = request.socket.remoteAddress ?? request.ip;
    if (!isLoopback(address.replace(/^::ffff:/, ''))) {
      throw new ApiError(404, 'Route GET /__dev/otp not found.');
    }
    const { phone } = request.query as { phone?: unknown };
    const entry = typeof phone === 'string' ? outbox.latest(phone) : undefined;
    if (entry === undefined) throw new ApiError(404, 'No OTP has been sent to this phone.');
    // The plain fields for scripts, and the usual envelope around them.
    return reply.send({ ...entry, success: true, statusCode: 200, message: 'OK', data: entry });
  });
}
