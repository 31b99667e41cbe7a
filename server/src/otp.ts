import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { ApiError, tooMany } from './envelope';

export type OtpSettings = {
  ttlMs: number;
  maxTries: number;
  resendIntervalMs: number;
  sendsPerPhone: number;
  guessesPerPhone: number;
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

const hourMs = 60 * 60 * 1000;

export type OtpStore = ReturnType<typeof makeOtpStore>;

/** What a phone may be sent now. */
export type SendState =
  | { kind: 'free' }
  /** Inside the gap after the last code: its hash stands, nothing new is sent. */
  | { kind: 'gap'; waitMs: number; hash: string }
  /** The hourly number of codes is spent. */
  | { kind: 'spent'; waitMs: number };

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

  const sendsSince = db.prepare(`SELECT COUNT(*) AS n, MIN(at) AS oldest FROM otp_events
    WHERE phone = ? AND kind = 'send' AND at > ?`);
  const lastSend = db.prepare(`SELECT at, hash FROM otp_events
    WHERE phone = ? AND kind = 'send' ORDER BY at DESC LIMIT 1`);
  const guessesSince = db.prepare(`SELECT COUNT(*) AS n, MIN(at) AS oldest FROM otp_events
    WHERE phone = ? AND kind = 'guess' AND at > ?`);
  const logEvent = db.prepare('INSERT INTO otp_events (phone, kind, at, hash) VALUES (?, ?, ?, ?)');
  const removeForPhone = db.prepare('DELETE FROM otps WHERE phone = ?');
  const insert = db.prepare(`INSERT INTO otps
    (hash, phone, code_digest, expires_at, tries, created_at) VALUES (?, ?, ?, ?, 0, ?)`);
  const find = db.prepare('SELECT * FROM otps WHERE hash = ? AND phone = ?');
  const countTry = db.prepare('UPDATE otps SET tries = tries + 1 WHERE hash = ?');
  const remove = db.prepare('DELETE FROM otps WHERE hash = ?');

  const newHash = () => randomBytes(24).toString('base64url');

  /**
   * Codes per phone: at most `sendsPerPhone` an hour, and after each one a gap that doubles
   * (the resend interval, then twice that, ...).
   */
  function sendState(phone: string): SendState {
    const at = now();
    const { n, oldest } = sendsSince.get(phone, at - hourMs) as { n: number; oldest: number };
    if (n >= settings.sendsPerPhone) return { kind: 'spent', waitMs: oldest + hourMs - at };
    const last = lastSend.get(phone) as { at: number; hash: string } | undefined;
    if (last === undefined || n === 0) return { kind: 'free' };
    const waitMs = last.at + settings.resendIntervalMs * 2 ** (n - 1) - at;
    return waitMs > 0 ? { kind: 'gap', waitMs, hash: last.hash } : { kind: 'free' };
  }

  function store(phone: string, hash: string, codeDigest: string) {
    const at = now();
    db.transaction(() => {
      removeForPhone.run(phone);
      insert.run(hash, phone, codeDigest, at + settings.ttlMs, at);
      logEvent.run(phone, 'send', at, hash);
    })();
  }

  /** Makes a fresh code for the phone (replacing any earlier one), sends it, returns its hash. */
  function issue(phone: string): string {
    const code = newOtpCode();
    const hash = newHash();
    store(phone, hash, digest(hash, code));
    outbox?.deliver({ phone, otp: code, createdAt: new Date(now()).toISOString() });
    return hash;
  }

  /**
   * The answer for a phone that has nothing to verify: a code row like any other, which no code
   * matches (its digest is empty), so that it follows the same gaps, budgets, tries and replies.
   * No SMS goes out.
   */
  function issueLookAlike(phone: string): string {
    const hash = newHash();
    store(phone, hash, '');
    return hash;
  }

  /** Accepts the code once, or refuses with the reason; wrong codes use up tries. */
  function consume(phone: string, hash: string, code: number): void {
    const at = now();
    const guesses = guessesSince.get(phone, at - hourMs) as { n: number; oldest: number };
    if (guesses.n >= settings.guessesPerPhone) {
      throw tooMany(
        'Too many wrong codes for this number. Please try again in {wait}.',
        guesses.oldest + hourMs - at,
      );
    }
    const row = find.get(hash, phone) as OtpRow | undefined;
    if (row === undefined) {
      throw new ApiError(400, 'This code is not valid any more. Please ask for a new OTP.');
    }
    if (row.expires_at <= at) {
      remove.run(hash);
      throw new ApiError(400, 'The OTP has expired. Please ask for a new one.');
    }
    if (row.tries >= settings.maxTries) {
      throw new ApiError(429, 'Too many wrong codes. Please ask for a new OTP.');
    }
    const expected = Buffer.from(row.code_digest);
    const actual = Buffer.from(digest(hash, code));
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
      db.transaction(() => {
        countTry.run(hash);
        logEvent.run(phone, 'guess', at, null);
      })();
      const left = settings.maxTries - row.tries - 1;
      if (left <= 0) throw new ApiError(429, 'Too many wrong codes. Please ask for a new OTP.');
      throw new ApiError(400, `The OTP is incorrect. ${left} tr${left === 1 ? 'y' : 'ies'} left.`);
    }
    remove.run(hash);
  }

  return { sendState, issue, issueLookAlike, consume };
}
