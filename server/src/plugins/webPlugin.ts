import fp from 'fastify-plugin';
import { refusal } from '../envelope';
import { mediaDir, type Settings } from '../settings';
import { looksLikeFile, registerStaticFiles, resolveStaticFile, sendFile } from '../staticFiles';

/**
 * The pictures and the web app, served from what no route answers: a page address the app
 * routes itself gets its index.html, and the API's own paths get the envelope.
 */
export const webPlugin = fp<{ settings: Settings }>(async (app, { settings }) => {
  registerStaticFiles(app);
  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url;
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const isReserved = url.startsWith('/api/') || url === '/api' || url.startsWith('/__dev/');
    if (isPage && url.startsWith('/media/')) {
      const found = await resolveStaticFile(mediaDir, url.slice('/media'.length));
      if ('file' in found) return sendFile(reply, found);
      const status = found.refusal === 'forbidden' ? 403 : 404;
      return reply.code(status).send(refusal(status, 'Picture not found.'));
    }
    if (!isPage || isReserved || settings.webDir === null) {
      return reply
        .code(404)
        .send(refusal(404, `Route ${request.method} ${url.split('?')[0]} not found.`));
    }
    const found = await resolveStaticFile(settings.webDir, url);
    if ('file' in found) return sendFile(reply, found);
    if (found.refusal === 'forbidden') return reply.code(403).send(refusal(403, 'Forbidden path.'));
    if (looksLikeFile(url)) return reply.code(404).send(refusal(404, 'File not found.'));
    // Any other page address belongs to the single-page app, which routes it itself.
    const index = await resolveStaticFile(settings.webDir, '/index.html');
    if ('file' in index) return sendFile(reply, index);
    return reply.code(404).send(refusal(404, 'The web app has not been built.'));
  });
});
