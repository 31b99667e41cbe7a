import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { registerPublicPageRoutes } from '../routes/publicPageRoutes';
import { registerSecurityHeaders } from '../securityHeaders';
import type { Settings } from '../settings';

/** The strict headers of every reply: on the root, so that they cover every route and file. */
export const securityPlugin = fp<{ settings: Settings }>(async (app, { settings }) => {
  registerSecurityHeaders(app, settings);
});

/** The privacy policy and the app-link statements, outside the API. */
export const publicPagesPlugin: FastifyPluginAsync<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  registerPublicPageRoutes(app, settings);
};
