import type { MessageKind } from './makeMessages';

/** One SMS as the sender hands it to a provider. The id is the outbox row's. */
export type OutgoingMessage = {
  id: string;
  to: string;
  text: string;
  /** What caused it; providers send every kind alike. */
  kind?: MessageKind;
};

/**
 * What a provider made of one message: taken (with its own reference, for delivery reports), a
 * failure worth another try (5xx, time-out, no connection), or a refusal that no retry mends.
 */
export type SendOutcome =
  | { kind: 'sent'; providerRef?: string }
  | { kind: 'retry'; reason: string }
  | { kind: 'refused'; reason: string };

export type Provider = {
  name: string;
  /**
   * Whether the provider drops a second message with the same id: only then is a row that a
   * crash left in the middle of its call sent again.
   */
  takesIdempotencyKey: boolean;
  send(message: OutgoingMessage): Promise<SendOutcome>;
};
