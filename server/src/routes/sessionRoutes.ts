import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { send } from '../envelope';
import { nothing, replies } from '../schemas/replies';
import { readToken } from '../tokens';

export function registerSessionRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, signingKey, now } = context;
  const endSession = db.prepare(
    'INSERT OR IGNORE INTO ended_sessions (sid, expires_at) VALUES (?, ?)',
  );
  const endEveryToken = db.prepare(
    'UPDATE users SET token_version = token_version + 1 WHERE id = ?',
  );

  // Signing out ends this token at once, instead of in a week: a copy taken from the device or
  // on the way stops working. Only this session ends, so the same account signed in on another
  // device stays signed in there. The device cookie stays: it names the device, not a session.
  app.post(
    '/auth/logout',
    { schema: { response: replies(200, nothing) } },
    async (request, reply) => {
      const user = await context.requireUser(request);
      const token = /^Bearer\s+(\S+)/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
      const claims = readToken(token, signingKey, now());
      if (claims?.sessionId != null) endSession.run(claims.sessionId, claims.expiresAt);
      // A token from before sessions had ids can only be ended with all the others.
      else endEveryToken.run(user.id);
      return send(reply, null, 'Signed out.');
    },
  );
}
