import swagger from '@fastify/swagger';
import fp from 'fastify-plugin';

/**
 * The API's document, made from the routes' own schemas (demo mode only; `GET
 * /__dev/openapi.json`). Registered before the routes, so that it sees each of them.
 */
export const openApiPlugin = fp(async (app) => {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Blood donor API',
        version: '2.0.0',
        description:
          'Every reply is the envelope success, statusCode, message and data; refusals too.',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
    },
  });
});
