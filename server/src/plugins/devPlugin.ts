import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import type { DemoProvider } from '../messages/makeDemoProvider';
import { registerDevRoutes } from '../routes/devRoutes';
import { isLoopbackHost } from '../settings';

/** The demo outbox and the API's document, for this machine only. */
export const devPlugin: FastifyPluginAsync<{
  context: AppContext;
  demoProvider: DemoProvider | null;
}> = async (app, { context, demoProvider }) => {
  registerDevRoutes(app, context, isLoopbackHost, demoProvider);
};
