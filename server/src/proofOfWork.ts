import { createHmac } from 'node:crypto';
import { createChallenge, extractParams, verifySolution } from 'altcha-lib/v1';
import type { Db } from './db';
import { ApiError } from './envelope';

export type ProofOfWorkSettings = {
  /** Messages the server sent in the last hour past which registrations must carry a proof. */
  afterSmsPerHour: number;
  /** The largest number of a challenge: a solver tries half of them on average. */
  maxNumber: number;
  /** Past the server-wide budget the proof costs this many times more. */
  overBudgetFactor: number;
  smsPerHour: number;
  smsPerDay: number;
};

/** How long a challenge can be answered. */
const challengeTtlMs = 5 * 60 * 1000;

export const proofHeader = 'x-proof-of-work';

export const proofNeededMessage = 'Please wait a moment while we check this device.';

export type ProofOfWork = ReturnType<typeof makeProofOfWork>;

/**
 * A self-hosted proof of work (the ALTCHA challenge format): while the traffic of new numbers is
 * high, a registration costs its sender a few seconds of a phone's processor, so that making up
 * numbers by the thousand costs an attacker more than it costs a person. Each solution opens
 * one registration.
 */
export function makeProofOfWork(
  db: Db,
  signingKey: Uint8Array,
  settings: ProofOfWorkSettings,
  now: () => number,
  sentLately: () => { hour: number; day: number },
  warn: (line: string) => void,
) {
  const hmacKey = createHmac('sha256', signingKey).update('proof-of-work').digest('hex');
  const spend = db.prepare(
    'INSERT OR IGNORE INTO spent_proofs (challenge, expires_at) VALUES (?, ?)',
  );
  let lastWarnAt = -Infinity;
  // Registrations let through without a proof whose SMS has not gone yet: a burst that arrives
  // all at once is counted before any of it is sent.
  let unprovenInFlight = 0;

  /** The challenge's largest number now, or 0 while no proof is needed. */
  function difficulty(): number {
    const sent = sentLately();
    if (sent.hour + unprovenInFlight < settings.afterSmsPerHour) return 0;
    const isOverBudget = sent.hour >= settings.smsPerHour || sent.day >= settings.smsPerDay;
    if (!isOverBudget) return settings.maxNumber;
    // One line a minute while it lasts, not one per registration.
    const at = now();
    if (at - lastWarnAt >= 60_000) {
      lastWarnAt = at;
      warn(
        `SMS budget reached (${sent.hour} in the last hour of ${settings.smsPerHour}, ${sent.day} in the last day of ${settings.smsPerDay}): registrations need a harder proof of work`,
      );
    }
    return settings.maxNumber * settings.overBudgetFactor;
  }

  async function isValid(payload: string): Promise<boolean> {
    if (payload.length > 2000) return false;
    let until: number;
    let challenge: string;
    try {
      if (!(await verifySolution(payload, hmacKey, false))) return false;
      until = Number(extractParams(payload).until);
      challenge = (
        JSON.parse(Buffer.from(payload, 'base64').toString('utf8')) as { challenge: string }
      ).challenge;
    } catch {
      return false;
    }
    if (!Number.isFinite(until) || until <= now()) return false;
    return spend.run(challenge, until).changes === 1;
  }

  return {
    /**
     * Runs the registration when no proof is needed now or the header carries a fresh solution;
     * otherwise refuses with 428 and a new challenge in `data.challenge`.
     */
    async guard<T>(header: string | string[] | undefined, run: () => Promise<T>): Promise<T> {
      const maxnumber = difficulty();
      if (maxnumber === 0) {
        unprovenInFlight += 1;
        try {
          return await run();
        } finally {
          unprovenInFlight -= 1;
        }
      }
      if (typeof header === 'string' && (await isValid(header))) return run();
      const challenge = await createChallenge({
        hmacKey,
        maxnumber,
        params: { until: String(now() + challengeTtlMs) },
      });
      throw new ApiError(428, proofNeededMessage, { challenge });
    },
    /** Drops the spent challenges that can no longer be answered. */
    sweep: () => void db.prepare('DELETE FROM spent_proofs WHERE expires_at < ?').run(now()),
  };
}
