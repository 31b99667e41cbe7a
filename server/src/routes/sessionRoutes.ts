import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { send } from '../envelope';

export function registerSessionRoutes(app: FastifyInstance, context: AppContext): void {
  const endSessions = context.db.prepare(
    'UPDATE users SET token_version = token_version + 1 WHERE id = ?',
  );

  // Signing out ends every token of the account: tokens carry only the account's version, so
  // this is the one way to make sure a copy of this token (taken from the device or on the way)
  // stops working now instead of in a week. The device cookie stays: it names the device, not a
  // session, and keeps the owner's next sign-in apart from strangers.
  app.post('/auth/logout', async (request, reply) => {
    const user = await context.requireUser(request);
    endSessions.run(user.id);
    return send(reply, null, 'Signed out.');
  });
}
