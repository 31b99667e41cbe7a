import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { internationalPhone } from './internationalPhone';
import type { Sealer } from './sealText';

export type MessageKind = 'code' | 'request' | 'answer' | 'notice';

export type QueuedMessage = {
  /** The recipient: international (+8801711000000) or an account's ten digits (1711000000). */
  to: string;
  text: string;
  kind: MessageKind;
  /** What caused it (a blood request's id, a code's id), for reports and caps. */
  ref?: string | null;
};

export type Messages = {
  /**
   * Writes one message to the outbox and returns its row id. Synchronous, so that callers run it
   * inside their own `db.transaction(...)` together with what causes the message: either both
   * are stored or neither. The sender picks the row up once the transaction commits.
   */
  queue(message: QueuedMessage): string;
};

export function makeMessages(
  db: Db,
  sealer: Sealer,
  now: () => number,
  /** Called after each queue, to wake the sender (it runs after the caller's transaction). */
  onQueued: () => void = () => undefined,
): Messages {
  const insert = db.prepare(`INSERT INTO outbox
    (id, recipient, kind, ref, sealed_text, state, attempts, next_try_at, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, 'queued', 0, ?, ?, ?)`);
  return {
    queue(message) {
      const id = randomUUID();
      const at = now();
      insert.run(
        id,
        internationalPhone(message.to),
        message.kind,
        message.ref ?? null,
        sealer.seal(message.text),
        at,
        at,
        at,
      );
      onQueued();
      return id;
    },
  };
}
