import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, send, tooMany } from '../envelope';
import { dhakaDate } from '../messages/dhakaDate';
import { internationalPhone } from '../messages/internationalPhone';
import { requestMessageText } from '../messages/requestMessageText';
import { bloodRequestBody, bloodRequestInput, bloodRequestRules } from '../schemas/requestSchemas';
import { bloodRequestRecord, replies } from '../schemas/replies';
import { checkedBody } from '../schemas/schemaRefusal';

type Donor = { id: string; phone: string; phone_code: string; language: string | null };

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
    "SELECT id, phone, phone_code, language FROM users WHERE id = ? AND is_donor = 'true' AND is_verified = 1",
  );
  // Request SMS to one number in the last day, from anyone: a donor is not flooded with texts.
  const requestSmsSince = db.prepare(`SELECT COUNT(*) AS n FROM outbox
    WHERE recipient = ? AND kind = 'request' AND created_at > ?`);
  const requestsSince = db.prepare(`SELECT COUNT(*) AS n, MIN(created_at) AS oldest
    FROM blood_requests WHERE requester_id = ? AND created_at > ?`);
  // Requests of this requester to this donor in the last day: from the requester's few requests
  // of the day (by index), each looked up by request and donor, never the donor's whole inbox.
  const sentToDonorSince = db.prepare(`SELECT COUNT(*) AS n, MIN(r.created_at) AS oldest
    FROM blood_requests r INDEXED BY blood_requests_requester
    JOIN notifications n ON n.blood_request_id = r.id AND n.user_id = ?
    WHERE r.requester_id = ? AND r.created_at > ?`);

  const schema = { body: bloodRequestBody, response: replies(201, bloodRequestRecord) };
  app.post('/connects', { schema, attachValidation: true }, async (request, reply) => {
    const requester = await context.requireUser(request);
    const input = bloodRequestInput(
      checkedBody(request, { rules: bloodRequestRules, nowMs: context.now() }),
    );
    if (input.donorIds.includes(requester.id.toLowerCase())) {
      const message = 'You cannot send a request to yourself.';
      throw new ApiError(422, message, { errors: { donors: message } });
    }
    const at = now();
    // The day is judged in Bangladesh, where the chosen day's hour may be the day before in UTC.
    const neededOn = dhakaDate(input.bloodRequiredDate);
    if (neededOn < dhakaDate(at)) {
      const message = 'The date has passed.';
      throw new ApiError(422, message, { errors: { bloodRequiredDate: message } });
    }
    const donors = input.donorIds.map((id) => findDonor.get(id) as Donor | undefined);
    if (donors.some((donor) => donor === undefined)) {
      throw new ApiError(422, 'Donor not found.', { errors: { donors: 'Donor not found.' } });
    }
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
    // The text lives once on the request; each notification only points at it.
    const message = `${requester.name} needs ${input.bloodGroup} blood at ${input.place} on ${neededOn}.`;
    const link =
      settings.publicOrigin === undefined ? null : `${settings.publicOrigin}/requests/${id}`;
    const callBack = internationalPhone(requester.phone, requester.phone_code);
    const dayAgo = at - dayMs;
    // One transaction: the request, its notifications and its SMS are stored together or not at
    // all (a full disk refuses the whole request), so "notified" is never said of a lost text.
    const notified = db.transaction(() => {
      let texted = 0;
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
      for (const donor of donors as Donor[]) {
        insertNotification.run(randomUUID(), donor.id, id, stamp);
        const to = internationalPhone(donor.phone, donor.phone_code);
        // Past the daily cap the request still reaches the donor's list of requests.
        const today = requestSmsSince.get(to, dayAgo) as { n: number };
        if (today.n >= limits.requestSmsPerDonorPerDay) continue;
        const text = requestMessageText({
          requesterName: requester.name,
          requesterPhone: callBack,
          bloodGroup: input.bloodGroup,
          place: input.place,
          date: neededOn,
          link,
          language: donor.language === 'bn' ? 'bn' : 'en',
        });
        context.messages.queue({ to, text, kind: 'request', ref: id });
        texted += 1;
      }
      return texted;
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
        notified,
        createdAt: stamp,
      },
      input.donorIds.length === 1
        ? 'The donor has been notified.'
        : 'The donors have been notified.',
      201,
    );
  });
}
