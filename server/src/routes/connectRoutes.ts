import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, send } from '../envelope';
import { checkBloodRequest } from '../validation';

export function registerConnectRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, now } = context;
  const insertRequest = db.prepare(`INSERT INTO blood_requests
      (id, requester_id, blood_group, place, blood_required_date, problem, receiver, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertNotification = db.prepare(`INSERT INTO notifications
      (id, user_id, blood_request_id, message, is_read, created_at) VALUES (?, ?, ?, ?, 0, ?)`);
  const findDonor = db.prepare(
    "SELECT id FROM users WHERE id = ? AND is_donor = 'true' AND is_verified = 1",
  );

  app.post('/connects', async (request, reply) => {
    const requester = await context.requireUser(request);
    const input = checkBloodRequest(request.body);
    const missing = input.donorIds.filter((id) => findDonor.get(id) === undefined);
    if (missing.length > 0) {
      throw new ApiError(422, 'Donor not found.', { errors: { donors: 'Donor not found.' } });
    }
    const id = randomUUID();
    const stamp = new Date(now()).toISOString();
    const neededOn = input.bloodRequiredDate.slice(0, 10);
    const message = `${requester.name} needs ${input.bloodGroup} blood at ${input.place} on ${neededOn}.`;
    db.transaction(() => {
      insertRequest.run(
        id,
        requester.id,
        input.bloodGroup,
        input.place,
        input.bloodRequiredDate,
        input.problem,
        input.receiver,
        stamp,
      );
      for (const donorId of input.donorIds) {
        insertNotification.run(randomUUID(), donorId, id, message, stamp);
      }
    })();
    return send(
      reply,
      {
        id,
        bloodGroup: input.bloodGroup,
        place: input.place,
        bloodRequiredDate: input.bloodRequiredDate,
        problem: input.problem,
        receiver: input.receiver,
        donors: input.donorIds.map((donor) => ({ donor })),
        notified: input.donorIds.length,
        createdAt: stamp,
      },
      input.donorIds.length === 1
        ? 'The donor has been notified.'
        : 'The donors have been notified.',
      201,
    );
  });
}
