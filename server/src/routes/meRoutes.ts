/*
 * Serves a signed-in person two paged lists and one write, all built on the tables for blood
 * requests, notifications and answers. A notification row is what ties a donor to a request: it
 * puts the request in the donor's list, puts the donor in the requester's list and permits the
 * donor to answer. The answer is stored once per request and donor, and both lists join it in.
 * Each handler identifies the caller first, and both list handlers then draw on one shared read
 * allowance before they touch the database. A first "yes" also queues a message to the requester.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, send } from '../envelope';
import { answerMessageText } from '../messages/answerMessageText';
import { internationalPhone } from '../messages/internationalPhone';
import { listOf, replies, requestForMe, savedAnswer, sentRequest } from '../schemas/replies';
import { type Answer, answerBody, pagingQuery } from '../schemas/requestSchemas';
import { checkedBody, queryFailure } from '../schemas/schemaRefusal';
import { readBudget } from '../throttles';
import { uuidPattern } from '../validation';

const defaultLimit = 50;
const largestPage = 100;

/**
 * The field names must match the column names and aliases of the query below. The rows are cast to
 * this type, so the compiler does not notice when the two drift apart.
 */
type RequestForMeRow = {
  id: string;
  blood_group: string;
  place: string;
  blood_required_date: string;
  problem: string;
  sent_at: string;
  requester_name: string;
  requester_phone: string;
  requester_phone_code: string;
  /**
   * Null until this donor has answered, because the answer comes from a left join.
   */
  answer: Answer | null;
  answered_at: string | null;
};

type SentRequestRow = {
  id: string;
  blood_group: string;
  place: string;
  blood_required_date: string;
  problem: string;
  created_at: string;
};

type SentDonorRow = {
  blood_request_id: string;
  id: string;
  name: string;
  phone: string;
  phone_code: string;
  blood_group: string | null;
  answer: Answer | null;
  answered_at: string | null;
};

/** page and limit of a person's own lists: 1 and 50 unless asked, at most 100 a page. */
function readPaging(request: FastifyRequest): { page: number; limit: number } {
  // The routes set attachValidation, so Fastify runs the handler even when the query fails its
  // schema. This check has to come before the numbers are read.
  const failure = queryFailure(request);
  if (failure !== null) throw new ApiError(400, failure.message);
  const raw = (request.query ?? {}) as Record<string, string | undefined>;
  // An empty value such as "?limit=" counts as not given; Number('') would otherwise make it 0.
  const read = (key: string, fallback: number) =>
    raw[key] === undefined || raw[key] === '' ? fallback : Number(raw[key]);
  // The capped limit also sets the offset and is echoed in the reply: page 2 with limit 250
  // becomes limit 100, and so starts after 100 rows, not 250.
  return { page: read('page', 1), limit: Math.min(read('limit', defaultLimit), largestPage) };
}

/**
 * A person's own side of blood requests: those sent to them (with their answer) and those they
 * sent (with each donor's answer). Every row read is filtered by the caller's id.
 */
export function registerMeRoutes(app: FastifyInstance, context: AppContext): void {
  // The statements below are prepared once at registration and shared by all requests.
  const { db, now, settings } = context;
  // The same per-account allowance as the donor lists: a person never meets it, a script does.
  const spendRead = readBudget(
    now,
    settings.limits,
    'Too many reads from this account. Please try again in {wait}.',
  );

  // The left join keeps requests that are still unanswered. Its donor_id condition admits this
  // person's answer alone, so another donor's answer never shows here. The id breaks ties between
  // equal times, which keeps the order fixed from page to page.
  const requestsForMe = db.prepare(`SELECT r.id, r.blood_group, r.place, r.blood_required_date,
      r.problem, n.created_at AS sent_at, q.name AS requester_name, q.phone AS requester_phone,
      q.phone_code AS requester_phone_code, a.answer, a.answered_at
    FROM notifications n
    JOIN blood_requests r ON r.id = n.blood_request_id
    JOIN users q ON q.id = r.requester_id
    LEFT JOIN request_answers a ON a.blood_request_id = r.id AND a.donor_id = n.user_id
    WHERE n.user_id = ?
    ORDER BY n.created_at DESC, r.id DESC
    LIMIT ? OFFSET ?`);
  // Counts notifications without the joins, so the total agrees with the list as long as each
  // notification has its request and requester.
  const countForMe = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?');

  const sentRequests = db.prepare(`SELECT id, blood_group, place, blood_required_date, problem,
      created_at
    FROM blood_requests WHERE requester_id = ?
    ORDER BY created_at DESC, id DESC
    LIMIT ? OFFSET ?`);
  const countSent = db.prepare('SELECT COUNT(*) AS n FROM blood_requests WHERE requester_id = ?');
  // The ids arrive as one JSON array, so a single bound parameter serves a page of any size. There
  // is no filter on the requester here: pass only ids that were already selected for the caller.
  const donorsOf = db.prepare(`SELECT n.blood_request_id, u.id, u.name, u.phone, u.phone_code,
      u.blood_group, a.answer, a.answered_at
    FROM notifications n
    JOIN users u ON u.id = n.user_id
    LEFT JOIN request_answers a ON a.blood_request_id = n.blood_request_id AND a.donor_id = u.id
    WHERE n.blood_request_id IN (SELECT value FROM json_each(?))
    ORDER BY u.name COLLATE NOCASE, u.id`);

  const findRequest = db.prepare(`SELECT r.id, r.place, q.phone AS requester_phone,
      q.phone_code AS requester_phone_code, q.language AS requester_language
    FROM blood_requests r JOIN users q ON q.id = r.requester_id WHERE r.id = ?`);
  const findNotification = db.prepare(
    'SELECT 1 FROM notifications WHERE blood_request_id = ? AND user_id = ? LIMIT 1',
  );
  const findAnswer = db.prepare(
    'SELECT told_requester_at FROM request_answers WHERE blood_request_id = ? AND donor_id = ?',
  );
  // The upsert needs a unique key on the request and donor pair. COALESCE keeps the first told
  // time: "yes" at 10:00 stores 10:00, "no" at 11:00 passes null and leaves it, and a "yes" at
  // 12:00 finds it set and queues nothing.
  const saveAnswer = db.prepare(`INSERT INTO request_answers
      (blood_request_id, donor_id, answer, answered_at, told_requester_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (blood_request_id, donor_id) DO UPDATE SET
      answer = excluded.answer,
      answered_at = excluded.answered_at,
      told_requester_at = COALESCE(request_answers.told_requester_at, excluded.told_requester_at)`);

  const requestsSchema = {
    querystring: pagingQuery,
    response: replies(200, listOf(requestForMe), true),
  };
  app.get(
    '/me/requests',
    { schema: requestsSchema, attachValidation: true },
    async (request, reply) => {
      const me = await context.requireUser(request);
      spendRead(me.id);
      const { page, limit } = readPaging(request);
      // Page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows.
      const rows = requestsForMe.all(me.id, limit, (page - 1) * limit) as RequestForMeRow[];
      const total = (countForMe.get(me.id) as { n: number }).n;
      return send(
        reply,
        rows.map((row) => ({
          id: row.id,
          bloodGroup: row.blood_group,
          place: row.place,
          bloodRequiredDate: row.blood_required_date,
          problem: row.problem,
          sentAt: row.sent_at,
          requester: {
            name: row.requester_name,
            phone: row.requester_phone,
            phoneCode: row.requester_phone_code,
          },
          answer: row.answer,
          answeredAt: row.answered_at,
        })),
        'OK',
        200,
        { page, limit, total },
      );
    },
  );

  // The id is only declared as a string, so its UUID form is tested in the handler, where a
  // malformed id gets the same 404 as an unknown one.
  const answerSchema = {
    params: { type: 'object', properties: { id: { type: 'string' } } },
    body: answerBody,
    response: replies(200, savedAnswer),
  };
  app.post(
    '/me/requests/:id/answer',
    { schema: answerSchema, attachValidation: true },
    async (request, reply) => {
      const me = await context.requireUser(request);
      const { id } = request.params as { id: string };
      const { answer } = checkedBody<{ answer: Answer }>(request);
      // SQLite compares text case-sensitively by default, hence the lower case. From here on the
      // stored found.id is used, not the id as typed.
      const found = uuidPattern.test(id)
        ? (findRequest.get(id.toLowerCase()) as
            | {
                id: string;
                place: string;
                requester_phone: string;
                requester_phone_code: string;
                requester_language: string | null;
              }
            | undefined)
        : undefined;
      if (found === undefined) throw new ApiError(404, 'Blood request not found.');
      if (findNotification.get(found.id, me.id) === undefined) {
        throw new ApiError(403, 'This blood request was not sent to you.');
      }
      // One time serves the saved answer, the told mark and the reply, so they agree exactly.
      const stamp = new Date(now()).toISOString();
      // If queueing throws, the answer and its told mark roll back together, so a later "yes" can
      // still notify the requester.
      db.transaction(() => {
        const earlier = findAnswer.get(found.id, me.id) as
          { told_requester_at: string | null } | undefined;
        // The requester hears a donor's "yes" once; a donor who changes their mind back and forth
        // does not send them a message each time.
        const tellsRequester = answer === 'yes' && !earlier?.told_requester_at;
        saveAnswer.run(found.id, me.id, answer, stamp, tellsRequester ? stamp : null);
        if (tellsRequester) {
          // Any stored language other than 'bn', null included, gets the English text.
          context.messages.queue({
            to: internationalPhone(found.requester_phone, found.requester_phone_code),
            text: answerMessageText({
              donorName: me.name,
              donorPhone: internationalPhone(me.phone, me.phone_code),
              place: found.place,
              language: found.requester_language === 'bn' ? 'bn' : 'en',
            }),
            kind: 'answer',
            ref: found.id,
          });
        }
      })();
      // A repeated "yes" gets the same thanks though no message goes out, since the requester's
      // own list shows the number while the answer is "yes".
      return send(
        reply,
        { id: found.id, answer, answeredAt: stamp },
        answer === 'yes' ? 'Thank you. The requester has your number.' : 'Your answer is saved.',
      );
    },
  );

  const sentSchema = {
    querystring: pagingQuery,
    response: replies(200, listOf(sentRequest), true),
  };
  app.get(
    '/me/sent-requests',
    { schema: sentSchema, attachValidation: true },
    async (request, reply) => {
      const me = await context.requireUser(request);
      spendRead(me.id);
      const { page, limit } = readPaging(request);
      const rows = sentRequests.all(me.id, limit, (page - 1) * limit) as SentRequestRow[];
      const total = (countSent.get(me.id) as { n: number }).n;
      // Groups donors by request id. Rows are appended as they arrive, so each list keeps the
      // query's order by name.
      const donors = new Map<string, SentDonorRow[]>();
      // An empty page has no ids to look up, so the second query is skipped.
      if (rows.length > 0) {
        for (const row of donorsOf.all(JSON.stringify(rows.map((r) => r.id))) as SentDonorRow[]) {
          const list = donors.get(row.blood_request_id) ?? [];
          list.push(row);
          donors.set(row.blood_request_id, list);
        }
      }
      return send(
        reply,
        rows.map((row) => ({
          id: row.id,
          bloodGroup: row.blood_group,
          place: row.place,
          bloodRequiredDate: row.blood_required_date,
          problem: row.problem,
          createdAt: row.created_at,
          donors: (donors.get(row.id) ?? []).map((donor) => ({
            id: donor.id,
            name: donor.name,
            bloodGroup: donor.blood_group,
            // Only a donor who said yes offered to be called.
            ...(donor.answer === 'yes' ? { phone: donor.phone, phoneCode: donor.phone_code } : {}),
            answer: donor.answer,
            answeredAt: donor.answered_at,
          })),
        })),
        'OK',
        200,
        { page, limit, total },
      );
    },
  );
}
