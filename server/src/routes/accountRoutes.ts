import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, send } from '../envelope';
import { hashPoolSize, hashQueueLength, verifyPassword } from '../passwords';
import { deletePersonalData } from '../personalData';
import { deleteAccountBody } from '../schemas/authSchemas';
import { nothing, replies } from '../schemas/replies';
import { checkedBody } from '../schemas/schemaRefusal';

/** Password checks waiting per hash worker before new ones are turned away for now. */
const hashQueuePerWorker = 32;

const wrongPassword = 'The current password is not correct.';

/** Closing an account: the person's own request, proved with the current password. */
export function registerAccountRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, loginGuard } = context;
  const findPasswordHash = db.prepare('SELECT password_hash FROM users WHERE id = ?');

  const schema = { body: deleteAccountBody, response: replies(200, nothing) };
  app.post('/auth/delete-account', { schema, attachValidation: true }, async (request, reply) => {
    const user = await context.requireUser(request);
    const { currentPassword: password } = checkedBody<{ currentPassword: string }>(request);
    if (hashQueueLength() > hashQueuePerWorker * hashPoolSize) {
      throw new ApiError(503, 'The server is busy. Please try again in a moment.', undefined, 1);
    }
    // The budget of sign-in and of a password change: a stolen token must not make this a
    // faster way to guess the password, nor a way to destroy an account without it.
    const attempt = loginGuard.reserve(user.phone, request.ip);
    const stored = findPasswordHash.get(user.id) as { password_hash: string } | undefined;
    const isRight = await verifyPassword(password, stored?.password_hash ?? null);
    if (!isRight) {
      throw new ApiError(422, wrongPassword, { errors: { currentPassword: wrongPassword } });
    }
    attempt.succeeded();
    deletePersonalData(db, user.id);
    context.donorsChanged();
    return send(reply, null, 'Your account has been deleted.');
  });
}
