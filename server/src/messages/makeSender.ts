import type { MessageKind } from './makeMessages';
import type { Db } from '../db';
import { maskedPhone } from './internationalPhone';
import type { Provider, SendOutcome } from './provider';
import type { Sealer } from './sealText';

export type SenderSettings = {
  maxAttempts: number;
  retryBaseMs: number;
  retryMaxMs: number;
  concurrency: number;
  /** Longest sleep between two looks at the outbox when nothing wakes the sender. */
  pollMs?: number;
};

export type Sender = {
  /** Recovers rows a crash left mid-call, then keeps delivering until `stop`. */
  start(): void;
  /** Wakes the sender now (after a queue commits). */
  kick(): void;
  /** Sends the rows due now (again while a retry falls due at once); resolves when the calls end. */
  sendDue(): Promise<number>;
  /** Stops the loop and waits for the calls under way (each has its own time-out). */
  stop(): Promise<void>;
};

/** A provider's answer, or the sender's own decision not to call it. */
type Outcome = SendOutcome | { kind: 'dropped'; reason: string };

type DueRow = {
  id: string;
  recipient: string;
  sealed_text: string | null;
  attempts: number;
  kind: MessageKind;
  ref: string | null;
};

/** What a row is about, for deciding whether it is still worth sending. */
export type OutboxRowCause = Pick<DueRow, 'kind' | 'ref'>;

/**
 * Delivers the outbox through one provider. A row is claimed (state `sending`, attempts + 1)
 * before the call and marked after it, so after a crash the rows still `sending` are exactly
 * the calls whose fate is unknown: they go again only to a provider that drops repeats by the
 * row's id; otherwise they are marked `unknown` rather than risk a donor getting a request twice.
 */
export function makeSender(options: {
  db: Db;
  provider: Provider;
  sealer: Sealer;
  now: () => number;
  settings: SenderSettings;
  log: (level: 'warn' | 'error', line: string) => void;
  /** Why a row due now is no longer worth sending (checked before each try), or null. */
  isPointless?: (row: OutboxRowCause) => string | null;
}): Sender {
  const { db, provider, sealer, now, settings, log, isPointless = () => null } = options;
  const pollMs = settings.pollMs ?? 30_000;

  const selectDue = db.prepare(`SELECT id, recipient, sealed_text, attempts, kind, ref FROM outbox
    WHERE state = 'queued' AND next_try_at <= ? ORDER BY next_try_at LIMIT ?`);
  const nextDue = db.prepare("SELECT MIN(next_try_at) AS at FROM outbox WHERE state = 'queued'");
  const claim = db.prepare(`UPDATE outbox SET state = 'sending', attempts = attempts + 1,
    updated_at = ? WHERE id = ? AND state = 'queued'`);
  const markSent = db.prepare(`UPDATE outbox SET state = 'sent', sealed_text = NULL,
    provider_ref = ?, last_error = NULL, updated_at = ? WHERE id = ?`);
  const markRetry = db.prepare(`UPDATE outbox SET state = 'queued', next_try_at = ?,
    last_error = ?, updated_at = ? WHERE id = ?`);
  const markFailed = db.prepare(`UPDATE outbox SET state = 'failed', sealed_text = NULL,
    last_error = ?, updated_at = ? WHERE id = ?`);
  const requeueInterrupted = db.prepare(`UPDATE outbox SET state = 'queued', next_try_at = ?,
    updated_at = ? WHERE state = 'sending'`);
  const giveUpInterrupted = db.prepare(`UPDATE outbox SET state = 'unknown', sealed_text = NULL,
    last_error = 'interrupted during the provider call', updated_at = ? WHERE state = 'sending'`);

  // The rows of one look are claimed together, in one transaction.
  const claimAll = db.transaction((due: DueRow[]) =>
    due.filter((row) => claim.run(now(), row.id).changes === 1),
  );

  const inFlight = new Set<Promise<void>>();
  let timer: NodeJS.Timeout | undefined;
  let isRunning = false;
  let isKicked = false;

  /** The wait after the n-th failed try: base, twice that, four times, ... up to the most. */
  const waitAfter = (attempts: number) =>
    Math.min(settings.retryMaxMs, settings.retryBaseMs * 2 ** Math.max(0, attempts - 1));

  function settle(row: DueRow, attempts: number, outcome: Outcome): void {
    const at = now();
    if (outcome.kind === 'dropped') {
      markFailed.run(outcome.reason, at, row.id);
      log('warn', `SMS ${row.id} to ${maskedPhone(row.recipient)} dropped: ${outcome.reason}`);
      return;
    }
    if (outcome.kind === 'sent') {
      markSent.run(outcome.providerRef ?? null, at, row.id);
      return;
    }
    if (outcome.kind === 'retry' && attempts < settings.maxAttempts) {
      markRetry.run(at + waitAfter(attempts), outcome.reason, at, row.id);
      return;
    }
    markFailed.run(outcome.reason, at, row.id);
    const why = outcome.kind === 'refused' ? 'refused' : `not taken after ${attempts} tries`;
    log(
      'error',
      `SMS ${row.id} to ${maskedPhone(row.recipient)} failed (${why}): ${outcome.reason}`,
    );
  }

  // Outcomes that end at about the same time are written in one transaction: one commit (and
  // one sync of the log) for a batch instead of one per message, which keeps the database free
  // for the requests the server answers meanwhile.
  let settling: { row: DueRow; attempts: number; outcome: Outcome }[] = [];
  let settled: Promise<void> | null = null;
  const settleAll = db.transaction((batch: typeof settling) => {
    for (const item of batch) settle(item.row, item.attempts, item.outcome);
  });
  function record(row: DueRow, attempts: number, outcome: Outcome): Promise<void> {
    settling.push({ row, attempts, outcome });
    settled ??= new Promise<void>((resolve, reject) => {
      setImmediate(() => {
        const batch = settling;
        settling = [];
        settled = null;
        try {
          settleAll(batch);
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
    return settled;
  }

  async function deliver(row: DueRow): Promise<void> {
    const attempts = row.attempts + 1;
    if (row.sealed_text === null) {
      await record(row, attempts, { kind: 'refused', reason: 'no text' });
      return;
    }
    const pointless = isPointless(row);
    if (pointless !== null) {
      await record(row, attempts, { kind: 'dropped', reason: pointless });
      return;
    }
    let outcome: SendOutcome;
    try {
      const text = sealer.open(row.sealed_text);
      outcome = await provider.send({ id: row.id, to: row.recipient, text, kind: row.kind });
    } catch (error) {
      // A provider bug or a text sealed under another key: never crash the loop over one row.
      const reason = error instanceof Error ? error.message : 'send threw';
      outcome = { kind: 'retry', reason };
    }
    await record(row, attempts, outcome);
  }

  async function sendDue(): Promise<number> {
    let sent = 0;
    const started: Promise<void>[] = [];
    // Claim up to the free slots, wait for one to end, claim again, while rows are due.
    for (;;) {
      const free = settings.concurrency - inFlight.size;
      if (free <= 0) {
        await Promise.race(inFlight);
        continue;
      }
      const rows = claimAll(selectDue.all(now(), free) as DueRow[]);
      if (rows.length === 0) break;
      for (const row of rows) {
        const call = deliver(row).finally(() => inFlight.delete(call));
        inFlight.add(call);
        started.push(call);
        sent += 1;
      }
    }
    await Promise.all(started);
    return sent;
  }

  function schedule(delayMs: number): void {
    clearTimeout(timer);
    if (!isRunning) return;
    timer = setTimeout(loop, Math.max(0, delayMs));
    timer.unref();
  }

  let isLooping = false;
  async function loop(): Promise<void> {
    if (isLooping) {
      isKicked = true;
      return;
    }
    isLooping = true;
    try {
      do {
        isKicked = false;
        await sendDue();
      } while (isKicked && isRunning);
    } catch (error) {
      // The database went away (closing) or is full: try again at the next look.
      log('warn', `SMS sender paused: ${error instanceof Error ? error.message : 'error'}`);
    } finally {
      isLooping = false;
    }
    if (!isRunning) return;
    const next = (nextDue.get() as { at: number | null }).at;
    schedule(next === null ? pollMs : Math.min(pollMs, next - now()));
  }

  return {
    start() {
      if (isRunning) return;
      isRunning = true;
      const at = now();
      if (provider.takesIdempotencyKey) {
        requeueInterrupted.run(at, at);
      } else {
        const lost = giveUpInterrupted.run(at).changes;
        if (lost > 0) {
          log(
            'warn',
            `${lost} SMS were being handed to ${provider.name} when the server stopped; it cannot tell a resend from a new message, so they are marked unknown and not sent again`,
          );
        }
      }
      schedule(0);
    },
    kick() {
      if (!isRunning) return;
      if (isLooping) isKicked = true;
      else schedule(0);
    },
    sendDue,
    async stop() {
      isRunning = false;
      clearTimeout(timer);
      await Promise.all(inFlight);
    },
  };
}
