import type { OutgoingMessage, Provider } from './provider';

export type DemoMessage = OutgoingMessage & { sentAt: string };

export type DemoProvider = Provider & {
  /** Messages to this phone (any written form of it), newest first. */
  sentTo(phone: string): DemoMessage[];
};

/** Keeps at most this many messages per phone, so a long demo run does not grow without end. */
const keptPerPhone = 50;

const phoneKey = (phone: string) => phone.replace(/\D/g, '').slice(-10);

/**
 * The demo outbox: every message goes to a log line and is kept in memory for
 * `GET /__dev/messages`. Demo mode only, where the codes are public anyway.
 */
export function makeDemoProvider(
  writeLine: (line: string) => void,
  now: () => number,
): DemoProvider {
  const byPhone = new Map<string, DemoMessage[]>();
  return {
    name: 'outbox',
    takesIdempotencyKey: true,
    async send(message) {
      const list = byPhone.get(phoneKey(message.to)) ?? [];
      // A resend after a crash carries the same id: keep one copy, as a real gateway would.
      if (!list.some((entry) => entry.id === message.id)) {
        list.unshift({ ...message, sentAt: new Date(now()).toISOString() });
        list.length = Math.min(list.length, keptPerPhone);
        byPhone.set(phoneKey(message.to), list);
        // Codes have their line already, written the moment they are issued.
        if (message.kind !== 'code')
          writeLine(`[demo outbox] SMS to ${message.to}: ${message.text}`);
      }
      return { kind: 'sent', providerRef: message.id };
    },
    sentTo: (phone) => byPhone.get(phoneKey(phone)) ?? [],
  };
}
