import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';

/** What every route plugin is registered with: the context the routes share. */
export type ContextOptions = { context: AppContext };

export type ContextPlugin = FastifyPluginAsync<ContextOptions>;

/** A plugin over a module of routes. */
export const routesPlugin =
  (register: (app: FastifyInstance, context: AppContext) => void): ContextPlugin =>
  async (app, { context }) => {
    register(app, context);
  };
