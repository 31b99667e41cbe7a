/*
 * Turns the route-registering functions into Fastify plugins and registers them under one parent,
 * handing each the same context object. The prefix comes from whoever registers the parent;
 * nothing here sets it. The plugins are not wrapped in fastify-plugin, so hooks a route module
 * adds stay in its own scope.
 */
import { registerAccountRoutes } from '../routes/accountRoutes';
import { registerAuthRoutes } from '../routes/authRoutes';
import { registerConnectRoutes } from '../routes/connectRoutes';
import { registerListRoutes } from '../routes/listRoutes';
import { registerMeRoutes } from '../routes/meRoutes';
import { registerMessageRoutes } from '../routes/messageRoutes';
import { registerSessionRoutes } from '../routes/sessionRoutes';
import { type ContextPlugin, routesPlugin } from './contextPlugin';

export const authPlugin = routesPlugin(registerAuthRoutes);
export const accountPlugin = routesPlugin(registerAccountRoutes);
export const sessionPlugin = routesPlugin(registerSessionRoutes);
export const listsPlugin = routesPlugin(registerListRoutes);
export const requestsPlugin = routesPlugin(registerConnectRoutes);
export const mePlugin = routesPlugin(registerMeRoutes);
export const messagesPlugin = routesPlugin(registerMessageRoutes);

/** The API under its prefix: one plugin per resource, each with the shared context. */
export const apiPlugin: ContextPlugin = async (api, { context }) => {
  for (const plugin of [
    authPlugin,
    accountPlugin,
    sessionPlugin,
    listsPlugin,
    requestsPlugin,
    mePlugin,
    messagesPlugin,
  ]) {
    // Awaited in turn, so a module that fails to load rejects here before the next is registered.
    await api.register(plugin, { context });
  }
};
