/*
 * Builds the shared auth tools once and hands that one set to all four route groups, so they draw
 * on the same per-address budgets and device cookies; the re-export lets other modules import
 * those three names from here.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { makeAuthTools } from './authTools';
import { registerCodeRoutes } from './codeRoutes';
import { registerLoginRoute } from './loginRoute';
import { registerProfileRoutes } from './profileRoutes';
import { registerRegisterRoute } from './registerRoute';

export { codeRequestMessages, resendMessage, verificationHashHeader } from './authTools';

/** Sign-in, registration, codes and the person's own profile. */
export function registerAuthRoutes(app: FastifyInstance, context: AppContext): void {
  const tools = makeAuthTools(app, context);
  registerLoginRoute(app, context, tools);
  registerRegisterRoute(app, context, tools);
  registerCodeRoutes(app, context, tools);
  registerProfileRoutes(app, context, tools);
}
