/*
 * Answers cross-origin browser calls in one onRequest hook, which fastify-plugin lifts into the
 * surrounding app so that it covers routes registered there.
 */
import fp from 'fastify-plugin';
import { proofHeader } from '../proofOfWork';
import { verificationHashHeader } from '../routes/authRoutes';

/** Lets the named origins call the API from a browser; nobody else is told anything. */
export const corsPlugin = fp<{ origins: string[] }>(async (app, { origins }) => {
  if (origins.length === 0) return;
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // An unlisted origin is not refused: the request runs on, without the header a browser needs
    // before it shows the reply to the page.
    if (origin === undefined || !origins.includes(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, PATCH, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        `Content-Type, Authorization, Accept-Language, ${proofHeader}, ${verificationHashHeader}`,
      );
      reply.header('access-control-max-age', '600');
      await reply.code(204).send();
    }
  });
});
