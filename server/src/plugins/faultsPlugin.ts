/*
 * Breaks or delays replies under the API prefix as a request header asks. The hook covers the
 * surrounding app; a reply sent from it ends the request before its route runs, while an unknown
 * fault passes through.
 */
import fp from 'fastify-plugin';
import { apiPrefix } from './errorReplies';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Bad replies on request (the `x-fault` header), so browser tests can see how the app copes. */
export const faultsPlugin = fp(async (app) => {
  app.addHook('onRequest', async (request, reply) => {
    const fault = request.headers['x-fault'];
    if (typeof fault !== 'string' || !request.url.startsWith(`${apiPrefix}/`)) return;
    if (fault === 'html502') {
      await reply
        .code(502)
        .type('text/html; charset=utf-8')
        .send(
          '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        );
    } else if (fault === 'truncated') {
      await reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send('{"success":true,"statusCode":200,"message":"OK","data":[{"id":"');
    } else if (fault === 'empty') {
      await reply.code(200).type('application/json; charset=utf-8').send('');
    } else if (fault.startsWith('slow:')) {
      const ms = Number(fault.slice('slow:'.length));
      // The real route still answers after the wait: slow:5000 holds the request five seconds,
      // slow:abc gives NaN and no wait, slow:999999 is cut to two minutes.
      if (Number.isFinite(ms) && ms > 0) await delay(Math.min(ms, 120_000));
    }
  });
});
