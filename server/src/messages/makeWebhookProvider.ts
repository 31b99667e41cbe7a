import { outcomeOfStatus, postWithTimeout } from './postWithTimeout';
import type { Provider } from './provider';

export type WebhookSettings = { url: string; token: string; timeoutMs: number };

/**
 * A local SMS gateway: a POST of JSON `{ id, to, text }` with a bearer token. The row id goes in
 * the body and in `Idempotency-Key`, so a resend after a crash is dropped by the gateway.
 */
export function makeWebhookProvider(settings: WebhookSettings): Provider {
  return {
    name: 'webhook',
    takesIdempotencyKey: true,
    async send(message) {
      const reply = await postWithTimeout({
        url: settings.url,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${settings.token}`,
          'idempotency-key': message.id,
        },
        body: JSON.stringify({ id: message.id, to: message.to, text: message.text }),
        timeoutMs: settings.timeoutMs,
      });
      if ('kind' in reply) return reply;
      const outcome = outcomeOfStatus(reply.status, '');
      return outcome.kind === 'sent' ? { kind: 'sent', providerRef: message.id } : outcome;
    },
  };
}
