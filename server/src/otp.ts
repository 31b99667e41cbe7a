import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { ApiError } from './envelope';

export type OtpSettings = {
  ttlMs: number;
  maxTries: number;
  resendIntervalMs: number;
};

export type OutboxEntry = { phone: string; otp: number; createdAt: string };

/** Where demo codes go instead of an SMS gateway (only in demo mode). */
export type Outbox = {
  deliver(entry: OutboxEntry): void;
  latest(phone: string): OutboxEntry | undefined;
};

export function makeOutbox(writeLine: (line: string) => void): Outbox {
  const entries = new Map<string, OutboxEntry>();
  return {
    deliver(entry) {
      entries.set(entry.phone, entry);
      writeLine(`[demo outbox] OTP for ${entry.phone}: ${entry.otp}`);
    },
    latest: (phone) => entries.get(phone),
  };
}

/** Six digits, never starting with 0: the app sends the code back as a JSON number. */
export function newOtpCode(): number {
  return randomInt(100000, 1000000);
}

type OtpRow = {
  hash: string;
  phone: string;
  code_digest: string;
  expires_at: number;
  tries: number;
};

export type OtpStore = ReturnType<typeof makeOtpStore>;

/**
 * One live code per phone. The code itself is never stored: only an HMAC of it, bound to the
 * hash handed to the client, so a copy of the database does not reveal pending codes.
 */
export function makeOtpStore(
  db: Db,
  key: Uint8Array,
  settings: OtpSettings,
  now: () => number,
  outbox: Outbox | null,
) {
  const digest = (hash: string, code: number) =>
    createHmac('sha256', key).update(`otp:${hash}:${code}`).digest('base64url');

  const latestSent = db.prepare('SELECT MAX(created_at) AS at FROM otps WHERE phone = ?');
  const removeForPhone = db.prepare('DELETE FROM otps WHERE phone = ?');
  const insert = db.prepare(
    'INSERT INTO otps (hash, phone, code_digest, expires_at, tries, created_at) VALUES (?, ?, ?, ?, 0, ?)',
  );
  const find = db.prepare('SELECT * FROM otps WHERE hash = ? AND phone = ?');
  const countTry = db.prepare('UPDATE otps SET tries = tries + 1 WHERE hash = ?');
  const remove = db.prepare('DELETE FROM otps WHERE hash = ?');

  /** Refuses (429) when a code went to this phone less than the resend interval ago. */
  function assertCanSend(phone: string): void {
    const { at } = latestSent.get(phone) as { at: number | null };
    if (at === null) return;
    const waitMs = at + settings.resendIntervalMs - now();
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      throw new ApiError(
        429,
        `Please wait ${seconds} second${seconds === 1 ? '' : 's'} before asking for a new code.`,
      );
    }
  }

  /** Makes a fresh code for the phone (replacing any earlier one) and returns its hash. */
  function issue(phone: string): string {
    const code = newOtpCode();
    const hash = randomBytes(24).toString('base64url');
    const at = now();
    db.transaction(() => {
      removeForPhone.run(phone);
      insert.run(hash, phone, digest(hash, code), at + settings.ttlMs, at);
    })();
    outbox?.deliver({ phone, otp: code, createdAt: new Date(at).toISOString() });
    return hash;
  }

  /** Accepts the code once, or refuses with the reason; wrong codes use up tries. */
  function consume(phone: string, hash: string, code: number): void {
    const row = find.get(hash, phone) as OtpRow | undefined;
    if (row === undefined) {
      throw new ApiError(400, 'This code is not valid any more. Please ask for a new OTP.');
    }
    if (row.expires_at <= now()) {
      remove.run(hash);
      throw new ApiError(400, 'The OTP has expired. Please ask for a new one.');
    }
    if (row.tries >= settings.maxTries) {
      throw new ApiError(429, 'Too many wrong codes. Please ask for a new OTP.');
    }
    const expected = Buffer.from(row.code_digest);
    const actual = Buffer.from(digest(hash, code));
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
      countTry.run(hash);
      const left = settings.maxTries - row.tries - 1;
      if (left <= 0) throw new ApiError(429, 'Too many wrong codes. Please ask for a new OTP.');
      throw new ApiError(400, `The OTP is incorrect. ${left} tr${left === 1 ? 'y' : 'ies'} left.`);
    }
    remove.run(hash);
  }

  return { assertCanSend, issue, consume };
}
