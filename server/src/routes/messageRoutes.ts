import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, send } from '../envelope';
import { twilioStatusPath } from '../messages/chooseProvider';
import { isTwilioSignatureValid, isWebhookSignatureValid } from '../messages/deliverySignatures';
import { nothing, replies } from '../schemas/replies';

/** Report states that end a message's story; the others (queued, sent, ...) are only noted. */
const finalStates: Record<string, 'delivered' | 'failed'> = {
  delivered: 'delivered',
  undelivered: 'failed',
  failed: 'failed',
};

const header = (request: FastifyRequest, name: string) => {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
};

/**
 * Delivery reports from the provider, each checked against the provider's signature before it
 * touches a row. Registered only for the provider in use (Twilio with a public origin, for its
 * signature covers the public URL; the webhook with a report secret).
 */
export function registerMessageRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, settings, now } = context;
  const { sms } = settings;
  const note = db.prepare(`UPDATE outbox SET delivery = ?, updated_at = ?,
      state = CASE WHEN ? IS NOT NULL AND state IN ('sent', 'unknown', 'delivered') THEN ? ELSE state END
    WHERE provider_ref = ?`);

  const record = (providerRef: string, status: string) => {
    const final = finalStates[status] ?? null;
    const { changes } = note.run(status.slice(0, 40), now(), final, final, providerRef);
    if (changes === 0) throw new ApiError(404, 'Message not found.');
  };

  // The body stays the raw text the signature covers; only the reply has a schema.
  const schema = { response: replies(200, nothing) };

  app.register(async (reports) => {
    // The signatures cover the body as sent: keep it as text and parse it here.
    reports.removeAllContentTypeParsers();
    reports.addContentTypeParser(
      ['application/json', 'application/x-www-form-urlencoded'],
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_request, body, done) => done(null, body),
    );

    const { authToken } = sms.twilio;
    if (sms.provider === 'twilio' && authToken !== undefined && settings.publicOrigin) {
      const origin = settings.publicOrigin;
      reports.post('/messages/status/twilio', { schema }, async (request, reply) => {
        const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
        const params = Object.fromEntries(form.entries());
        const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
        const url = `${origin}${twilioStatusPath}${query}`;
        if (
          !isTwilioSignatureValid(authToken, url, params, header(request, 'x-twilio-signature'))
        ) {
          throw new ApiError(403, 'The report is not signed by the provider.');
        }
        const sid = params.MessageSid ?? params.SmsSid;
        const status = params.MessageStatus ?? params.SmsStatus;
        if (!sid || !status) throw new ApiError(400, 'The report names no message or state.');
        record(sid, status);
        return send(reply, null, 'OK');
      });
    }

    const { statusSecret } = sms.webhook;
    if (sms.provider === 'webhook' && statusSecret !== undefined) {
      reports.post('/messages/status/webhook', { schema }, async (request, reply) => {
        const raw = typeof request.body === 'string' ? request.body : '';
        if (!isWebhookSignatureValid(statusSecret, raw, header(request, 'x-signature'))) {
          throw new ApiError(403, 'The report is not signed by the gateway.');
        }
        let report: { id?: unknown; status?: unknown };
        try {
          report = JSON.parse(raw) as typeof report;
        } catch {
          throw new ApiError(400, 'The request body is not valid JSON.');
        }
        if (typeof report.id !== 'string' || typeof report.status !== 'string') {
          throw new ApiError(400, 'The report names no message or state.');
        }
        record(report.id, report.status.toLowerCase());
        return send(reply, null, 'OK');
      });
    }
  });
}
