import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, send, tooMany } from '../envelope';
import { checkBloodRequest } from '../validation';

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

export function registerConnectRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, now, settings } = context;
  const { limits } = settings;
  const insertRequest = db.prepare(`INSERT INTO blood_requests
      (id, requester_id, blood_group, place, blood_required_date, problem, receiver, message,
       created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertNotification = db.prepare(`INSERT INTO notifications
      (id, user_id, blood_request_id, is_read, created_at) VALUES (?, ?, ?, 0, ?)`);
  const findDonor = db.prepare(
    "SELECT id FROM users WHERE id = ? AND is_donor = 'true' AND is_verified = 1",
  );
  const requestsSince = db.prepare(`SELECT COUNT(*) AS n, MIN(created_at) AS oldest
    FROM blood_requests WHERE requester_id = ? AND created_at > ?`);
  // Requests of this requester to this donor in the last day: from the requester's few requests
  // of the day (by index), each looked up by request and donor, never the donor's whole inbox.
  const sentToDonorSince = db.prepare(`SELECT COUNT(*) AS n, MIN(r.created_at) AS oldest
    FROM blood_requests r INDEXED BY blood_requests_requester
    JOIN notifications n ON n.blood_request_id = r.id AND n.user_id = ?
    WHERE r.requester_id = ? AND r.created_at > ?`);

  app.post('/connects', async (request, reply) => {
    const requester = await context.requireUser(request);
    const input = checkBloodRequest(request.body, context.now());
    if (input.donorIds.includes(requester.id.toLowerCase())) {
      const message = 'You cannot send a request to yourself.';
      throw new ApiError(422, message, { errors: { donors: message } });
    }
    const missing = input.donorIds.filter((id) => findDonor.get(id) === undefined);
    if (missing.length > 0) {
      throw new ApiError(422, 'Donor not found.', { errors: { donors: 'Donor not found.' } });
    }
    const at = now();
    const stamp = new Date(at).toISOString();
    const sinceText = (ms: number) => new Date(at - ms).toISOString();
    const waitUntil = (oldest: string, windowMs: number) => Date.parse(oldest) + windowMs - at;

    const recent = requestsSince.get(requester.id, sinceText(hourMs)) as {
      n: number;
      oldest: string;
    };
    if (recent.n >= limits.requestsPerHour) {
      throw tooMany(
        'You have sent too many blood requests. Please try again in {wait}.',
        waitUntil(recent.oldest, hourMs),
      );
    }
    for (const donorId of input.donorIds) {
      const sent = sentToDonorSince.get(donorId, requester.id, sinceText(dayMs)) as {
        n: number;
        oldest: string;
      };
      if (sent.n >= limits.requestsPerDonorPerDay) {
        throw tooMany(
          'You have already sent this donor a request today.',
          waitUntil(sent.oldest, dayMs),
        );
      }
    }

    const id = randomUUID();
    const neededOn = input.bloodRequiredDate.slice(0, 10);
    // The text lives once on the request; each notification only points at it.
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
        message,
        stamp,
      );
      for (const donorId of input.donorIds) {
        insertNotification.run(randomUUID(), donorId, id, stamp);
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
