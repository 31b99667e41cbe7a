import { outcomeOfStatus, postWithTimeout } from './postWithTimeout';
import type { Provider } from './provider';

export type TwilioSettings = {
  accountSid: string;
  authToken: string;
  from?: string;
  messagingServiceSid?: string;
  baseUrl: string;
  timeoutMs: number;
  /** Where Twilio posts delivery reports (needs a public origin), or none. */
  statusCallback?: string;
};

/**
 * Twilio's Messages REST API: a form-encoded POST to the account's Messages resource with basic
 * auth. It has no idempotency key, so a row a crash left mid-call is never sent again.
 */
export function makeTwilioProvider(settings: TwilioSettings): Provider {
  const url = `${settings.baseUrl}/2010-04-01/Accounts/${encodeURIComponent(settings.accountSid)}/Messages.json`;
  const auth = Buffer.from(`${settings.accountSid}:${settings.authToken}`).toString('base64');
  return {
    name: 'twilio',
    takesIdempotencyKey: false,
    async send(message) {
      const form = new URLSearchParams({ To: message.to, Body: message.text });
      if (settings.messagingServiceSid !== undefined) {
        form.set('MessagingServiceSid', settings.messagingServiceSid);
      } else if (settings.from !== undefined) {
        form.set('From', settings.from);
      }
      if (settings.statusCallback !== undefined)
        form.set('StatusCallback', settings.statusCallback);
      const reply = await postWithTimeout({
        url,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Basic ${auth}`,
          accept: 'application/json',
        },
        body: form.toString(),
        timeoutMs: settings.timeoutMs,
      });
      if ('kind' in reply) return reply;
      let parsed: { sid?: unknown; code?: unknown; message?: unknown } = {};
      try {
        parsed = JSON.parse(reply.body) as typeof parsed;
      } catch {
        // an HTML error page from a proxy: the status alone decides
      }
      // Twilio's error code names the reason without repeating the number or the text.
      const detail = typeof parsed.code === 'number' ? `Twilio error ${parsed.code}` : '';
      const outcome = outcomeOfStatus(reply.status, detail);
      if (outcome.kind !== 'sent') return outcome;
      return typeof parsed.sid === 'string'
        ? { kind: 'sent', providerRef: parsed.sid }
        : { kind: 'sent' };
    },
  };
}
